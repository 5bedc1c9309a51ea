import { act, render, screen } from '@testing-library/react';
import { FontAwesomeIconSpin } from './FontAwesomeIconSpin';

const angle = () => {
  const match = /rotate\(([-\d.e]+)deg\)/.exec(screen.getByTestId('FontAwesomeIconSpin').style.transform);
  return match ? Number(match[1]) : 0;
};

// The turning itself runs on animation frames and is checked in the browser (the gallery test); here, the
// switching rules.
describe('FontAwesomeIconSpin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('mounted with spin off never turns, and switched off it stands upright at once', () => {
    const { rerender } = render(<FontAwesomeIconSpin icon="spinner" spin={false} />);
    act(() => vi.advanceTimersByTime(1500));
    expect(angle()).toBe(0);
    rerender(<FontAwesomeIconSpin icon="spinner" spin />);
    act(() => vi.advanceTimersByTime(300));
    rerender(<FontAwesomeIconSpin icon="spinner" spin={false} />);
    expect(angle()).toBe(0);
  });
});
