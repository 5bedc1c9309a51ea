/*
 * Checks that an overlay's loader stays uncalled until its store is announced: the test registers
 * a spy loader, renders, waits, then calls `storeMade` and expects the overlay to appear without a
 * second render call.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { type LazyStores, madeStore, storeMade } from '../../core/stores/subsystemStores';
import { registerOverlays } from './overlayRegistry';
import { RegisteredOverlays } from './RegisteredOverlays';

function Indicator() {
  return <Text testID="Indicator">uploading</Text>;
}

describe('the overlays other subsystems register', () => {
  it('fetches and draws an overlay only once the store it belongs to is made', async () => {
    // Nothing in this file makes the upload store, so it stands for a subsystem the first screen does not use.
    expect(madeStore('uploadStore')).toBeUndefined();
    const load = vi.fn(async () => Indicator);
    registerOverlays({ UploadIndicator: { store: 'uploadStore', load } });
    render(<RegisteredOverlays />);
    // The short wait gives a loader called too early time to show up, so the two absence checks
    // below mean something.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('Indicator')).toBeNull();

    // An empty object is enough: `RegisteredOverlays` only tests the store for being truthy, and
    // `Indicator` reads nothing from it.
    act(() => storeMade('uploadStore', {} as LazyStores['uploadStore']));
    expect(await screen.findByTestId('Indicator')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
