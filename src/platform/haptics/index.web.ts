// Stands in for the haptic engine: the Vibration API gives a short pulse where the browser has one
// (phones); desktop browsers have none, and the last pulse is exposed on the root element for browser tests.
import type { HapticsFacility, HapticType } from './types';

const PULSE_MS: Record<HapticType, number | number[]> = {
  impactHeavy: 30,
  impactMedium: 20,
  impactLight: 10,
  notification: [15, 60, 15],
  selection: 5,
};

export function createWebHaptics(): HapticsFacility {
  return {
    trigger(type) {
      if (typeof document !== 'undefined') document.documentElement.dataset.lastHaptic = type;
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        try {
          navigator.vibrate(PULSE_MS[type] ?? 10);
        } catch {
          // A browser may refuse to vibrate before the first user gesture; a missing pulse is harmless.
        }
      }
    },
  } satisfies HapticsFacility;
}
