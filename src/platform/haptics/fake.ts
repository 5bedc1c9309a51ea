// Recorder of haptic pulses for tests.
import type { HapticOptions, HapticsFacility, HapticType } from './types';

export interface FakeHaptics extends HapticsFacility {
  readonly pulses: { type: HapticType; options?: HapticOptions }[];
}

export function createFakeHaptics(): FakeHaptics {
  // Returned by reference, so a test sees later triggers in call order; a call without options
  // records `options` as undefined.
  const pulses: FakeHaptics['pulses'] = [];
  return {
    pulses,
    trigger(type, options) {
      pulses.push({ type, options });
    },
  } satisfies FakeHaptics;
}
