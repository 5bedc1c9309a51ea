import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_ROOM_MS, nextIdleMoment } from './idle';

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
