// Turns the launch parameters of the web host into the device facts a phone would report.
import { version as packageVersion } from '../../../package.json';
import type { Device, DeviceOS } from './types';

export interface DeviceFacts {
  os: DeviceOS;
  version: string;
  buildNumber: string;
  applicationName: string;
  installerPackageName: string;
  deviceName: string;
  systemVersion: string;
  apiLevel: number;
  tablet: boolean;
  notch: boolean;
  preferredLanguages: string[];
  locale: string;
  timeZone: string;
}

export const APPLICATION_NAME = 'Tavinor';

/** "4.12.0" gives "412000": major, then minor and patch as three digits each. */
export function buildNumberFromVersion(version: string): string {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return String(major * 100000 + minor * 1000 + patch);
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value == null || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

export interface HostEnvironment {
  languages: readonly string[];
  timeZone: string | undefined;
}

function hostTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The browser's languages, and its time zone, which is looked up only when first read (it costs at start-up). */
export function hostEnvironment(): HostEnvironment {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const languages = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return {
    languages,
    get timeZone() {
      return hostTimeZone();
    },
  };
}

/** Launch parameters win; the rest comes from the build and the browser. */
export function deviceFactsFromLaunch(
  raw: Record<string, string>,
  host: HostEnvironment = hostEnvironment(),
): DeviceFacts {
  const os: DeviceOS = raw.os === 'android' ? 'android' : 'ios';
  const version = raw.version || packageVersion;
  const apiLevel = Number.parseInt(raw.apiLevel ?? '', 10);
  const preferredLanguages = raw.languages
    ? raw.languages
        .split(',')
        .map((lang) => lang.trim())
        .filter(Boolean)
    : [...host.languages];
  const locale = raw.locale || preferredLanguages[0] || 'en-US';
  let timeZone: string | undefined;
  if (preferredLanguages.length === 0) preferredLanguages.push(locale);
  return {
    os,
    version,
    buildNumber: raw.buildNumber || buildNumberFromVersion(version),
    applicationName: raw.applicationName || APPLICATION_NAME,
    installerPackageName: raw.installer || (os === 'android' ? 'com.android.vending' : 'AppStore'),
    deviceName: raw.deviceName || (os === 'android' ? 'Android phone' : 'iPhone'),
    systemVersion: raw.systemVersion || (os === 'android' ? '14' : '18.0'),
    apiLevel: os === 'android' ? (Number.isFinite(apiLevel) ? apiLevel : 34) : 0,
    tablet: flag(raw.tablet, false),
    notch: flag(raw.notch, os === 'ios'),
    preferredLanguages,
    locale,
    // Looked up when first read, then kept; a fake may set it.
    get timeZone() {
      timeZone ??= raw.timeZone || host.timeZone || 'UTC';
      return timeZone;
    },
    set timeZone(value: string) {
      timeZone = value;
    },
  };
}

/** A `Device` over a facts record, read at each call so that a fake may change it. */
export function deviceFromFacts(source: DeviceFacts | (() => DeviceFacts)): Device {
  const f = typeof source === 'function' ? source : () => source;
  return {
    get os() {
      return f().os;
    },
    getVersion: () => f().version,
    getBuildNumber: () => f().buildNumber,
    getApplicationName: () => f().applicationName,
    getInstallerPackageName: () => f().installerPackageName,
    getDeviceName: () => f().deviceName,
    getSystemVersion: () => f().systemVersion,
    getApiLevel: () => f().apiLevel,
    isTablet: () => f().tablet,
    hasNotch: () => f().notch,
    getPreferredLanguages: () => [...f().preferredLanguages],
    getLocale: () => f().locale,
    getTimeZone: () => f().timeZone,
  } satisfies Device;
}
