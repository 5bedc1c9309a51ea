// The main thread's idle moments, for work nobody waits for (fetching other screens' code, preparing copies of
// pages): it runs when the screen being drawn is done, not in its way.

interface IdleDeadlineLike {
  didTimeout: boolean;
  timeRemaining(): number;
}

export type IdleHost = {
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

/**
 * Resolves at the next idle callback, however short, or after `within` ms at the latest; in a task of its own where
 * the host has no idle callbacks. For one small piece of work that should not land inside a frame being drawn.
 */
export function idleWithin(within: number, host: IdleHost = globalThis as IdleHost): Promise<void> {
  const request = host.requestIdleCallback;
  if (typeof request !== 'function') return nextTask();
  return new Promise((resolve) => {
    request.call(host, () => resolve(), { timeout: within });
  });
}

/**
 * Resolves once the frame that shows what is committed now has been painted: a frame's callbacks run before it is
 * drawn, and a timer queued from one runs after. For work that the first frame of a screen need not wait for.
 */
export function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/**
 * Resolves after the next frame has been painted: two frames on, so that a render the current work has caused
 * is in the frame that has gone out; the timer runs after that frame.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function') {
      later();
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(later));
  });
}

/**
 * Resolves in a task of its own, after what the browser has queued so far (a message to itself: no timer, so no
 * timer's minimum delay and nothing a test's fake clock holds back). Work that follows a long task then starts
 * a task of its own instead of making that one longer.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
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
