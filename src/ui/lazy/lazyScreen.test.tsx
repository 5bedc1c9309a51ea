// Screens loaded on demand: the loading state while the code arrives, the retry state when it fails, a retry
// that fetches again, and a screen whose code is in drawn at once.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { lazyScreen, prefetchInIdleMoments } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text testID="Loaded">{label}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function scriptedLoader() {
  // Each entry settles the promise of one `load` call, so `calls[1]` exists only after a second
  // fetch has begun.
  const calls: { resolve(screen: ComponentType<{ label: string }>): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('shows the loading state, then the screen with its props', async () => {
    const { load, calls } = scriptedLoader();
    const Screen = lazyScreen('Example', load);
    render(<Screen label="hello" />);
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    await act(async () => calls[0]?.resolve(Loaded));
    expect(screen.getByTestId('Loaded').textContent).toBe('hello');
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
  });

  it('shows the retry state when the code cannot be fetched, and the retry fetches it again', async () => {
    const { load, calls } = scriptedLoader();
    const Screen = lazyScreen('Example', load);
    // React logs an error that a boundary catches; the mock keeps this expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Screen label="again" />);
    await act(async () => calls[0]?.reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('LazyScreen.failed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('LazyScreen.failed.retry'));
    // The rejection cleared the pending promise, so the retry calls `load` anew instead of meeting
    // the old failure. The new attempt also gets a fresh lazy component, as React keeps a rejected
    // one rejected.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    await act(async () => calls[1]?.resolve(Loaded));
    expect(screen.getByTestId('Loaded').textContent).toBe('again');
  });

  it('fetches once however often it is preloaded, and then draws without a loading state', async () => {
    const { load, calls } = scriptedLoader();
    const Screen = lazyScreen('Example', load);
    const first = Screen.preload();
    // Comes while the first fetch is unanswered and shares its promise; `void` marks the result as
    // deliberately not awaited.
    void Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0]?.resolve(Loaded);
    await first;
    expect(Screen.ready).toBe(true);
    // Rendered after the code is in, so the component is taken directly on mount and no suspended
    // pass comes first.
    render(<Screen label="ready" />);
    expect(screen.getByTestId('Loaded').textContent).toBe('ready');
  });

  it('draws nothing while a quiet part loads, and nothing when it fails', async () => {
    const { load, calls } = scriptedLoader();
    const Part = lazyScreen('Part', load, { quiet: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<Part label="x" />);
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.queryByTestId('LazyScreen.failed')).toBeNull();
  });
});

describe('prefetching other screens', () => {
  it('fetches each screen only once the main thread is idle', async () => {
    const idles: (() => void)[] = [];
    // Each wait for idleness parks its resolver in `idles`, so the test decides when an idle
    // moment comes.
    const idle = () => new Promise<void>((resolve) => idles.push(resolve));
    const loads = Array.from({ length: 4 }, () => vi.fn(async () => {}));
    const done = prefetchInIdleMoments(loads, idle);
    await Promise.resolve();
    expect(loads.filter((load) => load.mock.calls.length > 0)).toHaveLength(0);
    // Three runners wait at once for the four loads. The first moment released lets one runner
    // load and queue for the fourth, so four passes empty the list; the cap of 10 ends the loop
    // should the list keep refilling.
    for (let moment = 0; moment < 10 && idles.length > 0; moment += 1) {
      idles.shift()?.();
      // A timer turn lets the released runner finish its load and ask for its next idle moment
      // before the list is checked again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await done;
    expect(loads.every((load) => load.mock.calls.length === 1)).toBe(true);
  });

  it('fetches nothing on a constrained connection', async () => {
    fakePlatform().network.setConstrained(true);
    const load = vi.fn(async () => {});
    // The idle function resolves at once, so only the connection check can be what holds the load
    // back.
    await prefetchInIdleMoments([load], async () => {});
    expect(load).not.toHaveBeenCalled();
  });

  it("takes along the icons' glyphs that the first screens do not draw", async () => {
    // A fresh module graph: the test setup's glyphs are not in it.
    vi.resetModules();
    (await import('../../platform/fakes')).fakePlatform();
    const glyphs = await import('../../platform/icons/moreKit');
    // Both modules come from the new graph, so the glyph state read here is the one the prefetch
    // fills, and the once-per-start promise has not been made yet.
    const lazy = await import('./lazyScreen');
    expect(glyphs.loadedMoreGlyphs()).toBeUndefined();
    await lazy.prefetchScreens();
    expect(glyphs.loadedMoreGlyphs()?.SOLID.length).toBeGreaterThan(0);
  });
});
