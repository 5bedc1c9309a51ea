// Leading and trailing throttle: the first call runs at once, later calls within the window are folded into
// one run at the end of the window with the last arguments, so the final value is never lost.
export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

export function throttle<A extends unknown[]>(run: (...args: A) => void, waitMs: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: A | null = null;

  const endWindow = () => {
    if (pending) {
      const args = pending;
      pending = null;
      run(...args);
      // The trailing run opens a new window of its own.
      timer = setTimeout(endWindow, waitMs);
    } else {
      timer = null;
    }
  };

  const throttled = (...args: A) => {
    if (timer === null) {
      run(...args);
      timer = setTimeout(endWindow, waitMs);
    } else {
      pending = args;
    }
  };
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending = null;
  };
  return throttled;
}
