// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutofillDetector, type AutofillField } from './autofill';

// The detector forgets a field through setTimeout, so a fake clock makes the gaps exact to the
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Each step: wait this many ms, then change that field. */
type Steps = [number, AutofillField][];

/**
 * Returns how often the detector reported an autofill. The wait comes before the change, so the
 * first number of a step is its distance from the step before.
 */
function run(steps: Steps): number {
  const onAutofill = vi.fn();
  const detector = new AutofillDetector(onAutofill);
  for (const [wait, field] of steps) {
    vi.advanceTimersByTime(wait);
    detector.change(field);
  }
  detector.stop();
  return onAutofill.mock.calls.length;
}

/**
 * The gap precedes each key: typing('email', 5, 20) changes the field at 20, 40, 60, 80 and 100
 * ms.
 */
const typing = (field: AutofillField, keys: number, gap: number): Steps =>
  Array.from({ length: keys }, () => [gap, field] as [number, AutofillField]);

describe('AutofillDetector', () => {
  // The window's edge is tested from both sides. A gap of 99 ms still counts as a fill. In the 100
  // ms case the last e-mail change falls at 100, its timer fires at 200, and the password change
  // at 200 finds nothing. In the last case the fill at 10 ms empties the detector, so the password
  // changes at 20 and 30 ms find no e-mail entry and the count stays 1.
  it.each<[string, Steps, number]>([
    [
      'both fields written 40 ms apart',
      [
        [0, 'email'],
        [40, 'password'],
      ],
      1,
    ],
    [
      'password first, then e-mail',
      [
        [0, 'password'],
        [99, 'email'],
      ],
      1,
    ],
    ['fast typing in the e-mail field', typing('email', 30, 10), 0],
    ['fast typing in the password field', typing('password', 30, 5), 0],
    ['the other field a window after the last change', [...typing('email', 5, 20), [100, 'password']], 0],
    [
      'typing on in one field after a fill does not fill again',
      [
        [0, 'email'],
        [10, 'password'],
        [10, 'password'],
        [10, 'password'],
      ],
      1,
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });
});
