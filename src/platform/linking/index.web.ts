// Stands in for the phone's link handling. The page's own address is the launch link (an app that a link opened
// is launched with that link), or the `launchUrl` parameter names it. Links open in a new browser tab, except
// the app's own addresses: the system hands those to the app, as a phone hands an app the links it claims, so a
// page in a frame cannot open the app's origin in a tab of its own.
import { launchParams } from '../launch';
import type { LinkingFacility } from './types';

export interface WebLinking extends LinkingFacility {
  /** URLs opened (also recorded in production, where they open in a new tab). */
  readonly opened: string[];
  settingsOpened: number;
  /** Hands the running app a URL, as the system does when a link opens it; the development hook calls this. */
  deliverURL(url: string): void;
}

/** Schemes a browser tab can open; other schemes (other apps' links) have no handler here. */
const OPENABLE = /^(https?|mailto|tel|sms):/i;

/** The web host's own launch parameters: they say how the app runs, not what a link opens. */
const HOST_PARAMS = [
  'os',
  'launchUrl',
  'version',
  'buildNumber',
  'installer',
  'deviceName',
  'systemVersion',
  'apiLevel',
  'tablet',
  'notch',
  'locale',
  'languages',
  'timeZone',
  'isDarkMode',
  'isBetaBuild',
  'isGooglePhotosInstalled',
];

/**
 * The link the page was opened with: the `launchUrl` parameter, else the page's own address when it names more
 * than the app's start (a path, as every link the app hands out has), without the host's launch parameters.
 */
export function launchURLOf(address: string, launchUrl: string | undefined): string | null {
  if (launchUrl) return launchUrl;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname.replace(/\/+/g, '/') === '/') return null;
  for (const name of HOST_PARAMS) url.searchParams.delete(name);
  url.hash = '';
  return url.href;
}

/** Whether `url` is a page address of the given origin (the app's own, in the web host). */
export function isOwnAddress(url: string, ownOrigin: string | null): boolean {
  if (!ownOrigin) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === ownOrigin;
  } catch {
    return false;
  }
}

/** The page's address without a launch link: the app's start, keeping only the host's own launch parameters. */
export function addressWithoutLink(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const kept = new URLSearchParams();
  url.searchParams.forEach((value, name) => {
    if (name !== 'launchUrl' && HOST_PARAMS.includes(name)) kept.append(name, value);
  });
  const query = kept.toString();
  return `${url.origin}/${query ? `?${query}` : ''}`;
}

export function createWebLinking(
  initialURL: string | null = typeof window === 'undefined'
    ? null
    : launchURLOf(window.location.href, launchParams.raw.launchUrl),
  open: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  ownOrigin: string | null = typeof window === 'undefined' ? null : window.location.origin,
): WebLinking {
  const listeners = new Set<(url: string) => void>();
  const deliver = (url: string) => {
    for (const listener of [...listeners]) listener(url);
  };
  const linking: WebLinking = {
    opened: [],
    settingsOpened: 0,
    async getInitialURL() {
      return initialURL;
    },
    addURLListener(listener) {
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    async canOpenURL(url) {
      return OPENABLE.test(url);
    },
    async openURL(url) {
      linking.opened.push(url);
      // Only the schemes a tab can show are handed to the browser (never "javascript:" or "data:").
      if (!OPENABLE.test(url)) throw new Error('Unable to open URL: no handler for its scheme');
      // A tab of the app's own origin would run with the app's storage and keys: the app opens the address itself.
      if (isOwnAddress(url, ownOrigin)) {
        if (listeners.size === 0) console.info('[LINKING] an address of the app was not opened: nothing handles it');
        deliver(url);
        return;
      }
      open(url);
    },
    async openSettings() {
      linking.settingsOpened += 1;
    },
    deliverURL: deliver,
    launchLinkClosed() {
      if (typeof window === 'undefined' || !initialURL) return;
      const start = addressWithoutLink(window.location.href);
      if (!start || start === window.location.href) return;
      try {
        // The entry stays the one it is (the back button's own entry keeps its state); only its address changes.
        window.history.replaceState(window.history.state, '', start);
      } catch {
        // An address that cannot change keeps naming the link; a reload then opens it again.
      }
    },
  };
  return linking;
}
