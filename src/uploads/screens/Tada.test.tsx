/*
 * Checks the timing of the fade hook with fake timers and a replaced Animated, so no animation
 * really runs. The spies record each loop and timing as the hook builds them, and the tests move
 * the clock to just before and just after the delay.
 */
import { renderHook } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, expect, it, vi } from 'vitest';
import { useFadeLoop } from './Tada';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each run of the hook's effect adds one loop, so loops[0] belongs to the first arguments and
 * loops[1] to the changed ones.
 */
function spyLoops() {
  const loops: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }[] = [];
  const timings: { toValue: unknown; duration?: number; useNativeDriver: boolean }[] = [];
  vi.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    timings.push(config as never);
    return {} as Animated.CompositeAnimation;
  });
  vi.spyOn(Animated, 'sequence').mockReturnValue({} as Animated.CompositeAnimation);
  vi.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { start: vi.fn(), stop: vi.fn(), reset: vi.fn() };
    loops.push(loop);
    return loop;
  });
  return { loops, timings };
}

it('starts the fade loop after the delay, half the period each way, and stops it when the component goes', () => {
  vi.useFakeTimers();
  const { loops, timings } = spyLoops();
  // Half of 1901 is 950.5, which rounds to 951 each way.
  const { result, unmount } = renderHook(() => useFadeLoop(1, 0.3, 1901, 250));
  expect((result.current as unknown as { __getValue(): number }).__getValue()).toBe(1);
  expect(timings).toMatchObject([
    { toValue: 0.3, duration: 951, useNativeDriver: true },
    { toValue: 1, duration: 951, useNativeDriver: true },
  ]);
  vi.advanceTimersByTime(249);
  expect(loops[0].start).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(loops[0].start).toHaveBeenCalledTimes(1);
  unmount();
  expect(loops[0].stop).toHaveBeenCalled();
});

it('cancels a pending start when an argument changes, and starts anew with the new one', () => {
  vi.useFakeTimers();
  const { loops } = spyLoops();
  const { rerender } = renderHook(({ delay }) => useFadeLoop(1, 0.3, 2000, delay), { initialProps: { delay: 500 } });
  vi.advanceTimersByTime(100);
  rerender({ delay: 750 });
  // 800 ms in all: past the first delay of 500, but 50 short of the new 750.
  vi.advanceTimersByTime(700);
  expect(loops[0].start).not.toHaveBeenCalled();
  expect(loops[1].start).not.toHaveBeenCalled();
  vi.advanceTimersByTime(50);
  expect(loops[1].start).toHaveBeenCalledTimes(1);
});
