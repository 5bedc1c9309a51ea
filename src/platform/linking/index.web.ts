// Stands in for the phone's link handling: the launch URL is a launch parameter, links open in a new browser tab.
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

export function createWebLinking(
  initialURL: string | null = launchParams.raw.launchUrl || null,
  open: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
): WebLinking {
  const listeners = new Set<(url: string) => void>();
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
      open(url);
    },
    async openSettings() {
      linking.settingsOpened += 1;
    },
    deliverURL(url) {
      for (const listener of [...listeners]) listener(url);
    },
  };
  return linking;
}
