// The main thread's idle moments, for work nobody waits for (fetching other screens' code, preparing copies of
// pages): it runs when the frame being drawn is done, not in its way.

type IdleHost = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/** Longest wait for an idle moment: on a page that is never idle the work still gets done. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves at the main thread's next idle moment; after a short timer where the host has no idle callbacks. */
export function nextIdleMoment(host: IdleHost = globalThis as IdleHost): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function')
      host.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

type PaintObserver = { observe(options: { type: string; buffered: boolean }): void; disconnect(): void };
type PaintHost = {
  PerformanceObserver?: { new (callback: () => void): PaintObserver; supportedEntryTypes?: readonly string[] };
};

/** How long the first screen must go without a larger paint before its content counts as in. */
export const CONTENT_QUIET_MS = 1000;
/** Longest wait for that: a screen that keeps growing does not hold the background work back for ever. */
export const CONTENT_WAIT_MAX_MS = 5000;

let settled: Promise<void> | undefined;

/**
 * Resolves once the first screen's content is in: where the host reports its largest paints (a browser), when a
 * second has gone by without a larger one (its covers and pictures have loaded and been drawn), or after five
 * seconds at most; elsewhere at once. Work that would compete with that content for the network (prefetching other
 * screens' code, downloading copies for later) waits for it. Measured once per page: later calls resolve at once.
 */
export function firstContentSettled(host: PaintHost = globalThis as PaintHost): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const Observer = host.PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      resolve();
      return;
    }
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(ceiling);
      observer.disconnect();
      resolve();
    };
    const observer = new Observer(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, CONTENT_QUIET_MS);
    });
    const ceiling = setTimeout(done, CONTENT_WAIT_MAX_MS);
    quiet = setTimeout(done, CONTENT_QUIET_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return settled;
}

/** Forgets the measurement, so a test can measure again. */
export function resetFirstContentSettled(): void {
  settled = undefined;
}
