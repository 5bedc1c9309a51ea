// The minimal app version the server demands, compared with this app's version, and the store pages that an
// outdated app sends the member to.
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

/** The first "major[.minor[.patch]]" in a version string ("v4.12", "4.12.0-beta.1" read as 4.12.0), as numbers. */
function versionParts(text: string, whole: boolean): number[] | null {
  const found = (whole ? /^(\d+)\.(\d+)\.(\d+)$/ : /(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?/).exec(text.trim());
  if (!found) return null;
  const parts = found.slice(1, 4).map((part) => Number(part ?? 0));
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/**
 * Whether `current` is strictly older than `minimal`, compared part by part as numbers; null when the app's
 * own version cannot be read as a version.
 */
export function isOutdated(current: string, minimal: string): boolean | null {
  const own = versionParts(current, false);
  const wanted = versionParts(minimal, true);
  if (!own || !wanted) return null;
  for (let index = 0; index < 3; index += 1) {
    const difference = (own[index] ?? 0) - (wanted[index] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

const env = import.meta.env;

/** The app's page in the platform's store; build settings, with the public listing as the default. */
export function storePageUrl(os: DeviceOS): string {
  if (os === 'android') {
    return (env.VITE_STORE_PAGE_ANDROID || 'https://play.google.com/store/apps/details?id=com.tavinor.app').trim();
  }
  return (env.VITE_STORE_PAGE_IOS || 'https://apps.apple.com/app/tavinor/id1000000000').trim();
}
