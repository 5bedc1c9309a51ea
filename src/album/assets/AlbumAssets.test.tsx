/*
 * Checks what the asset grid shows while it has nothing to draw: an empty album, a failed load
 * with its retry, and a change of album during a load. The API call is replaced in each test, so
 * no server is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { AlbumAssets } from './AlbumAssets';

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const draw = (album: string) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <FloatMenuProvider>
      <AlbumAssets album={album} onSelect={() => {}} />
    </FloatMenuProvider>
  </SafeAreaProvider>
);

/**
 * The zero timer fires after the promise callbacks already waiting, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => vi.restoreAllMocks());

describe('the grid before it has assets', () => {
  it('says so for an album without assets', async () => {
    vi.spyOn(API, 'getAlbumAssets').mockImplementation((() =>
      Promise.resolve({ data: { assets: [], links: {} } })) as never);
    render(draw('a1'));
    await settle();
    expect(screen.getByTestId('AlbumAssets.empty')).toBeTruthy();
  });

  it('offers a retry after a failed load, and the retry loads again', async () => {
    // The two answers are used up in order: the first load fails and the retry gets an empty
    // album.
    const load = vi
      .spyOn(API, 'getAlbumAssets')
      .mockImplementationOnce((() => Promise.reject(new Error('Network Error'))) as never)
      .mockImplementationOnce((() => Promise.resolve({ data: { assets: [], links: {} } })) as never);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(draw('a1'));
    await settle();
    fireEvent.click(screen.getByTestId('AlbumAssets.failed.retry'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('AlbumAssets.empty')).toBeTruthy();
  });

  it('cancels the load of an album left before it answered', async () => {
    const cancel = vi.fn();
    // The old album's load never settles, so its cancel function is the only sign of what became
    // of it.
    vi.spyOn(API, 'getAlbumAssets').mockImplementation(((key: string) =>
      key === 'old'
        ? Object.assign(new Promise(() => {}), { cancel })
        : Promise.resolve({ data: { assets: [], links: {} } })) as never);
    const view = render(draw('old'));
    // There is no settling before this rerender, so the album changes while the first load is
    // still pending.
    view.rerender(draw('new'));
    await settle();
    expect(cancel).toHaveBeenCalled();
    expect(screen.getByTestId('AlbumAssets.empty')).toBeTruthy();
  });
});
