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
