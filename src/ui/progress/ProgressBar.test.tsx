/*
 * Drives the bar with fake timers, so the edges of the throttle window can be hit to the
 * millisecond. Results are read from aria-valuenow, which carries the throttled value and not the
 * raw prop.
 */
import { act, render, screen } from '@testing-library/react';
import { ProgressBar } from './ProgressBar';

const shown = () => Number(screen.getByTestId('ProgressBar').getAttribute('aria-valuenow'));

describe('ProgressBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first value at once and the last at the end of the throttle window', () => {
    const { rerender } = render(<ProgressBar progress={10} />);
    expect(shown()).toBe(10);
    for (const value of [20, 30, 40]) {
      act(() => vi.advanceTimersByTime(15));
      rerender(<ProgressBar progress={value} />);
    }
    // Only 45 ms have passed; 20 and 30 were each overwritten as the pending value, leaving 40.
    // Adding 54 makes 99, still inside the window, and one more reaches 100.
    expect(shown()).toBe(10);
    act(() => vi.advanceTimersByTime(54));
    expect(shown()).toBe(10);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe(40);
    // Nothing further is pending: the value stays put.
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBe(40);
  });

  it('takes a new value at once after a quiet window, and keeps values within 0 to 100', () => {
    const { rerender } = render(<ProgressBar progress={-5} />);
    expect(shown()).toBe(0);
    // Outlasts the 100 ms window opened by the first value; otherwise 150 would wait as pending.
    act(() => vi.advanceTimersByTime(250));
    rerender(<ProgressBar progress={150} />);
    expect(shown()).toBe(100);
  });

  it('an indeterminate bar that becomes determinate is fully opaque', () => {
    const { rerender } = render(<ProgressBar indeterminate />);
    act(() => vi.advanceTimersByTime(400));
    rerender(<ProgressBar indeterminate={false} progress={50} />);
    const bar = screen.getByTestId('ProgressBar.bar');
    expect(getComputedStyle(bar).opacity).toBe('1');
    // The indeterminate bar never called the throttle, so 50 runs at once.
    expect(shown()).toBe(50);
  });
});
