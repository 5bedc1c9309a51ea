// The main thread's idle moments, for work nobody waits for (fetching other screens' code, preparing copies of
// pages): it runs when the screen being drawn is done, not in its way.

interface IdleDeadlineLike {
  didTimeout: boolean;
  timeRemaining(): number;
}

type IdleHost = {
  requestIdleCallback?: (callback: (deadline?: IdleDeadlineLike) => void, options?: { timeout: number }) => number;
};

/** Longest wait for an idle moment: on a page that is never idle the work still gets done. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * How much idle time a moment must offer to count. While a screen is still being drawn in several frames (a sheet
 * sliding up, a list filling in) the browser offers the few milliseconds left over in each frame; only once it has
 * nothing more to draw does it offer longer stretches (up to 50 ms). Work started in those gaps would land between
 * the frames of that screen and hold them back.
 */
export const IDLE_ROOM_MS = 40;

/** Resolves at the main thread's next roomy idle moment; after a short timer where the host has no idle callbacks. */
export function nextIdleMoment(host: IdleHost = globalThis as IdleHost): Promise<void> {
  return new Promise((resolve) => {
    const request = host.requestIdleCallback;
    if (typeof request !== 'function') {
      setTimeout(resolve, 50);
      return;
    }
    const until = Date.now() + IDLE_TIMEOUT_MS;
    const ask = () =>
      request.call(
        host,
        (deadline) => {
          if (!deadline || deadline.didTimeout || deadline.timeRemaining() >= IDLE_ROOM_MS || Date.now() >= until) {
            resolve();
            return;
          }
          ask();
        },
        { timeout: Math.max(1, until - Date.now()) },
      );
    ask();
  });
}
