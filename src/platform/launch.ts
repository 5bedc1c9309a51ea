// Launch parameters: on a phone the native host hands these over; on the web host they come from the page's URL.

export interface LaunchParams {
  isDarkMode: boolean;
  isBetaBuild: boolean;
  isGooglePhotosInstalled: boolean;
  /** Which phone system the platform layer acts as. */
  os: 'ios' | 'android';
  /** Every raw parameter, for the device facts (build number, installer, tablet, ...). */
  raw: Record<string, string>;
}

const TRUE_VALUES = new Set(['1', 'true', 'yes', 'on']);

export function parseBoolean(value: string | undefined | null, fallback = false): boolean {
  if (value == null || value === '') return fallback;
  return TRUE_VALUES.has(value.toLowerCase());
}

export function parseLaunchParams(search: string): LaunchParams {
  const params = new URLSearchParams(search);
  const raw: Record<string, string> = {};
  params.forEach((value, key) => {
    raw[key] = value;
  });
  return {
    isDarkMode: parseBoolean(raw.isDarkMode, true),
    isBetaBuild: parseBoolean(raw.isBetaBuild),
    isGooglePhotosInstalled: parseBoolean(raw.isGooglePhotosInstalled),
    os: raw.os === 'android' ? 'android' : 'ios',
    raw,
  };
}

export const launchParams: LaunchParams = parseLaunchParams(
  typeof window !== 'undefined' && window.location ? window.location.search : '',
);
