import { describe, expect, it, vi } from 'vitest';
import { nextIdleMoment } from './idle';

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
