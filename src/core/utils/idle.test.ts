import { describe, expect, it, vi } from 'vitest';
import {
  CONTENT_QUIET_MS,
  CONTENT_WAIT_MAX_MS,
  firstContentSettled,
  nextIdleMoment,
  resetFirstContentSettled,
} from './idle';

describe('the next idle moment', () => {
  it.each([
    ['an idle callback', true],
    ['a timer where the host has none', false],
  ])('waits for the next idle moment through %s', async (_name, hasIdle) => {
    vi.useFakeTimers();
    try {
      const requestIdleCallback = vi.fn((callback: () => void) => Number(setTimeout(callback, 500)));
      let resolved = false;
      void nextIdleMoment(hasIdle ? { requestIdleCallback } : {}).then(() => {
        resolved = true;
      });
      await vi.advanceTimersByTimeAsync(49);
      expect(resolved).toBe(false);
      await vi.advanceTimersByTimeAsync(500);
      expect(resolved).toBe(true);
      expect(requestIdleCallback).toHaveBeenCalledTimes(hasIdle ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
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
