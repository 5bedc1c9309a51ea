// The minimal app version the server demands, compared with this app's version, and the store pages that an
// outdated app sends the member to.
// The three functions alone, not the whole library with its ranges.
import semverCoerce from 'semver/functions/coerce';
import semverLt from 'semver/functions/lt';
import semverValid from 'semver/functions/valid';
import type { DeviceOS } from '../../platform/device/types';

export interface MinimalAppVersion {
  major: number;
  minor: number;
  patch: number;
}

function isPart(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The answer's version as "major.minor.patch", or null when the answer is not a version. */
export function minimalVersionText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { major, minor, patch } = data as Partial<MinimalAppVersion>;
  if (!isPart(major) || !isPart(minor) || !isPart(patch)) return null;
  return `${major}.${minor}.${patch}`;
}

/**
 * Whether `current` is strictly older than `minimal`, compared part by part as numbers; null when the app's
 * own version cannot be read as a version.
 */
export function isOutdated(current: string, minimal: string): boolean | null {
  const own = semverCoerce(current);
  const wanted = semverValid(minimal);
  if (!own || !wanted) return null;
  return semverLt(own, wanted);
}

const env = import.meta.env;

/** The app's page in the platform's store; build settings, with the public listing as the default. */
export function storePageUrl(os: DeviceOS): string {
  if (os === 'android') {
    return (env.VITE_STORE_PAGE_ANDROID || 'https://play.google.com/store/apps/details?id=com.tavinor.app').trim();
  }
  return (env.VITE_STORE_PAGE_IOS || 'https://apps.apple.com/app/tavinor/id1000000000').trim();
}
