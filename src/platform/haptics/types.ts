export type HapticType = 'impactHeavy' | 'impactMedium' | 'impactLight' | 'notification' | 'selection';

export interface HapticOptions {
  /** Vibrate where no haptic engine exists; the app keeps it off. */
  enableVibrateFallback?: boolean;
  /** Android: pulse even when the member turned haptic feedback off in the system settings. */
  ignoreAndroidSystemSettings?: boolean;
}

/** Haptic feedback by named type. */
export interface HapticsFacility {
  trigger(type: HapticType, options?: HapticOptions): void;
}
