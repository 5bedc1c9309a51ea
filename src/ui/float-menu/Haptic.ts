// Haptic pulses by name. The vibration fallback stays off, and the member's system setting for haptic
// feedback is respected, not overridden.
import { platform } from '../../platform';
import type { HapticType } from '../../platform/haptics/types';

export type { HapticType };

export const Haptic = {
  generate(type: HapticType): void {
    platform.haptics.trigger(type, { enableVibrateFallback: false, ignoreAndroidSystemSettings: false });
  },
};
