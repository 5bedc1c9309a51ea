// Which navigations of a page the web view keeps and which it hands to the system.

export type OpenLinksExternal = boolean | 'all' | 'externalHost' | 'shouldStartLoadWithRequest';

/**
 * The host of an address as the older URL parsers read it: a scheme without slashes still gives a host, so
 * "about:blank" has the host "blank". Port included, in lower case.
 */
export function legacyHost(url: string): string {
  const match = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/)?([^/?#]*)/i.exec(url.trim());
  const authority = match?.[1] ?? '';
  const host = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
  return host.toLowerCase();
}

/** The full address in its normal form, so that "HTTP://Site.example" and "http://site.example/" compare equal. */
export function normalisedUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url.trim();
  }
}

/** Whether a navigation to `url`, from a web view showing `sourceUrl`, leaves for the system. */
export function leavesForSystem(policy: unknown, sourceUrl: string | undefined, url: string): boolean {
  if (policy === false || policy === 'shouldStartLoadWithRequest') return false;
  if (!sourceUrl) return false;
  if (legacyHost(url) === 'blank') return false;
  if (policy === 'externalHost' && legacyHost(sourceUrl) === legacyHost(url)) return false;
  if ((policy === 'all' || policy === true) && normalisedUrl(url) === normalisedUrl(sourceUrl)) return false;
  return true;
}

/** The scheme of the app's own links ("tavinor://open/album/..."). */
export const APP_LINK_SCHEME = 'tavinor';

/** Schemes the app hands to the system from a page: pages, mail, calls, messages and the app's own links. */
const SYSTEM_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms', APP_LINK_SCHEME]);

/** The scheme of an address in lower case, or '' when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * Whether the app may hand an address from a page to the system. Any other scheme could start another app
 * with what a page chose ("intent:", "file:", "javascript:", ...): it is ignored, with a log of the scheme alone.
 */
export function systemMayOpen(url: string): boolean {
  return SYSTEM_SCHEMES.has(schemeOf(url));
}
