export type DeviceOS = 'ios' | 'android';

/** Facts about the device and the installed build. All reads are synchronous. */
export interface Device {
  readonly os: DeviceOS;
  /** e.g. "4.12.0" */
  getVersion(): string;
  /** e.g. "412000" */
  getBuildNumber(): string;
  getApplicationName(): string;
  /** The store or channel that installed the app ("com.android.vending", "unknown", "testflight", ...). */
  getInstallerPackageName(): string;
  getDeviceName(): string;
  getSystemVersion(): string;
  /** Android API level; 0 on iOS. */
  getApiLevel(): number;
  isTablet(): boolean;
  hasNotch(): boolean;
  /** Preferred languages, most preferred first ("nl-NL", "en-US"). */
  getPreferredLanguages(): string[];
  /** The device locale ("nl-NL"). */
  getLocale(): string;
  /** IANA time-zone name ("Europe/Amsterdam"). */
  getTimeZone(): string;
}
