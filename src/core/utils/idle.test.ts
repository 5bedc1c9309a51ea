import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONTENT_QUIET_MS,
  CONTENT_WAIT_MAX_MS,
  firstContentSettled,
  IDLE_ROOM_MS,
  nextIdleMoment,
  resetFirstContentSettled,
} from './idle';

/** A host whose idle periods come every 100 ms and offer the given time, one after another (the last repeats). */
function idleHost(offers: number[]) {
  let period = 0;
  const requestIdleCallback = vi.fn(
    (callback: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void, options?: { timeout: number }) => {
      const offer = offers[Math.min(period, offers.length - 1)] ?? 0;
      period += 1;
      const timedOut = options !== undefined && options.timeout < 100;
      return Number(
        setTimeout(
          () => callback({ didTimeout: timedOut, timeRemaining: () => offer }),
          timedOut ? options.timeout : 100,
        ),
      );
    },
  );
  return { requestIdleCallback };
}

describe('the next idle moment', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const resolvedAfter = async (moment: Promise<void>, ms: number) => {
    let resolved = false;
    void moment.then(() => {
      resolved = true;
    });
    await vi.advanceTimersByTimeAsync(ms);
    return resolved;
  };

  it('waits for a timer where the host has no idle callbacks', async () => {
    const moment = nextIdleMoment({});
    expect(await resolvedAfter(moment, 49)).toBe(false);
    expect(await resolvedAfter(moment, 1)).toBe(true);
  });

  it('passes over the short idle gaps between the frames of a screen still drawing, then takes a roomy one', async () => {
    const host = idleHost([8, 12, 5, IDLE_ROOM_MS + 5]);
    const moment = nextIdleMoment(host);
    expect(await resolvedAfter(moment, 399)).toBe(false);
    expect(await resolvedAfter(moment, 1)).toBe(true);
    expect(host.requestIdleCallback).toHaveBeenCalledTimes(4);
  });

  it('on a page that is never idle for long still resolves once the longest wait is over', async () => {
    const host = idleHost([3]);
    const moment = nextIdleMoment(host);
    expect(await resolvedAfter(moment, 1_900)).toBe(false);
    expect(await resolvedAfter(moment, 200)).toBe(true);
    expect(host.requestIdleCallback.mock.calls.length).toBeLessThanOrEqual(21);
  });
});

describe("the first screen's content settling", () => {
  /** A host whose largest paints the test reports itself. */
  function paintingHost(types: readonly string[] = ['largest-contentful-paint']) {
    const observers: (() => void)[] = [];
    class Observer {
      static supportedEntryTypes = types;
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    }
    const paint = () => {
      for (const notify of [...observers]) notify();
    };
    return { host: { PerformanceObserver: Observer }, paint, observers };
  }

  async function timeToSettle(run: (paint: () => void) => Promise<void>, types?: readonly string[]) {
    vi.useFakeTimers();
    resetFirstContentSettled();
    try {
      const { host, paint, observers } = paintingHost(types);
      let settledAt = -1;
      const start = Date.now();
      void firstContentSettled(host).then(() => {
        settledAt = Date.now() - start;
      });
      await run(paint);
      await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MAX_MS);
      expect(observers).toHaveLength(0);
      return settledAt;
    } finally {
      resetFirstContentSettled();
      vi.useRealTimers();
    }
  }

  it('waits for a quiet second after the last larger paint', async () => {
    const at = await timeToSettle(async (paint) => {
      await vi.advanceTimersByTimeAsync(600);
      paint();
      await vi.advanceTimersByTimeAsync(900);
      paint();
    });
    expect(at).toBe(1500 + CONTENT_QUIET_MS);
  });

  it('gives up waiting on a screen that keeps painting larger', async () => {
    const at = await timeToSettle(async (paint) => {
      for (let step = 0; step < 20; step += 1) {
        paint();
        await vi.advanceTimersByTimeAsync(400);
      }
    });
    expect(at).toBe(CONTENT_WAIT_MAX_MS);
  });

  it('settles at once where the host reports no largest paints, and stays settled', async () => {
    expect(await timeToSettle(async () => {}, ['paint'])).toBe(0);
    await expect(firstContentSettled({})).resolves.toBeUndefined();
  });
});
