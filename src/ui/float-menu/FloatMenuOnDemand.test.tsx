// The float menu's layer arrives when a menu is first shown: nothing is drawn until it is in, and a fetch that
// fails closes the menu again instead of leaving it open unseen.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./FloatMenuLayer');
});

/** A fresh copy of the menu's modules, whose layer is not fetched yet, with fakes in the fresh platform layer. */
async function freshMenu() {
  vi.resetModules();
  (await import('../../platform/fakes')).installFakePlatform();
  const [{ FloatMenu }, { FloatMenuStore }] = await Promise.all([import('./FloatMenu'), import('./FloatMenuStore')]);
  const store = new FloatMenuStore();
  render(<FloatMenu store={store} />);
  return store;
}

describe('float menu layer on demand', () => {
  it('draws the menu once its layer has arrived, and at once the next time', async () => {
    const store = await freshMenu();
    act(() => store.show([{ label: 'Rename', onPress: () => {} }], { pageX: 10, pageY: 10 }));
    expect(await screen.findByText('Rename')).toBeTruthy();
    act(() => store.hide());
    expect(screen.queryByTestId('FloatMenu')).toBeNull();
    act(() => store.show([{ label: 'Move', onPress: () => {} }], { pageX: 10, pageY: 10 }));
    expect(screen.getByText('Move')).toBeTruthy();
  });

  it('closes the menu when the layer cannot be fetched, and fetches again at the next menu', async () => {
    vi.doMock('./FloatMenuLayer', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const store = await freshMenu();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => store.show([{ label: 'Rename', onPress: () => {} }], { pageX: 10, pageY: 10 }));
    await vi.waitFor(() => expect(store.isShown).toBe(false));
    expect(screen.queryByTestId('FloatMenu')).toBeNull();
    vi.doUnmock('./FloatMenuLayer');
    act(() => store.show([{ label: 'Move', onPress: () => {} }], { pageX: 10, pageY: 10 }));
    expect(await screen.findByText('Move')).toBeTruthy();
  });
});
