// The dialogs' views arrive when there is first something to show: the alert is drawn once they are in, and a
// fetch that failed is asked again after a pause, so the alert still appears when the connection is back.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.doUnmock('./OverlayViews');
});

/** A fresh copy of the host, whose views are not fetched yet, with fakes in the fresh platform layer. */
async function freshHost() {
  vi.resetModules();
  (await import('../fakes')).installFakePlatform();
  const [{ OverlayHost, VIEWS_RETRY_MS }, { platform }] = await Promise.all([
    import('./OverlayHost'),
    import('../index'),
  ]);
  render(<OverlayHost />);
  return { platform, VIEWS_RETRY_MS };
}

describe('dialog views on demand', () => {
  it('draws an alert once its views are in, and the next one at once', async () => {
    const { platform } = await freshHost();
    act(() => platform.alert.alert('Delete album?', undefined, [{ text: 'Delete' }]));
    expect(await screen.findByText('Delete album?')).toBeTruthy();
    act(() => screen.getByText('Delete').click());
    act(() => platform.toast.show('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('asks again for views that could not be fetched and then draws the waiting alert', async () => {
    vi.doMock('./OverlayViews', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { platform, VIEWS_RETRY_MS } = await freshHost();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => platform.alert.alert('Offline', undefined, [{ text: 'OK' }]));
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(warn).toHaveBeenCalledWith('Dialog code could not be loaded', expect.any(String));
    expect(screen.queryByText('Offline')).toBeNull();
    vi.doUnmock('./OverlayViews');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(VIEWS_RETRY_MS);
    });
    vi.useRealTimers();
    expect(await screen.findByText('Offline')).toBeTruthy();
  });
});
