// Stands in for the system's in-app browser tab with a new browser tab. An address of the app's own origin never
// gets a tab (it would run with the app's storage and keys): it goes to the app's link handling instead.
import { isOwnAddress } from '../linking/index.web';
import type { InAppBrowserFacility, InAppBrowserOptions } from './types';

export interface WebInAppBrowser extends InAppBrowserFacility {
  /** Addresses opened, oldest first. */
  readonly opened: { url: string; options?: InAppBrowserOptions }[];
}

/** Only pages go to a tab, never script or data addresses. */
const PAGE = /^https?:/i;

export function createWebInAppBrowser(
  open: (url: string) => Window | null = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
  openOwn: (url: string) => void = () => {},
  ownOrigin: string | null = typeof window === 'undefined' ? null : window.location.origin,
): WebInAppBrowser {
  const opened: WebInAppBrowser['opened'] = [];
  return {
    opened,
    async isAvailable() {
      return typeof window !== 'undefined' && typeof window.open === 'function';
    },
    async open(url, options) {
      if (!PAGE.test(url)) throw new Error('Only http and https pages open in the browser tab');
      opened.push({ url, options });
      if (isOwnAddress(url, ownOrigin)) openOwn(url);
      else open(url);
    },
    close() {
      // A tab opened without an opener link cannot be closed from here; the member closes it.
    },
  } satisfies WebInAppBrowser;
}
