// Links for tests: records what the app opened and lets a test deliver an incoming URL or set the launch URL.
import type { LinkingFacility } from './types';

export interface FakeLinking extends LinkingFacility {
  initialURL: string | null;
  /** URLs handed to `openURL`, oldest first. */
  readonly opened: string[];
  /** How often the system settings were opened. */
  settingsOpened: number;
  /** `canOpenURL` answers this for every URL (true unless changed). */
  canOpen: (url: string) => boolean;
  /** The next `openURL` calls reject with this error until cleared with null. */
  openFailure: Error | null;
  /** Delivers a URL event, as when the system hands the running app a link. */
  deliverURL(url: string): void;
  /** How often the app said the launch link's subject was closed. */
  launchLinksClosed: number;
  launchLinkClosed(): void;
  readonly listenerCount: number;
}

export function createFakeLinking(initialURL: string | null = null): FakeLinking {
  const listeners = new Set<(url: string) => void>();
  const fake: FakeLinking = {
    initialURL,
    opened: [],
    settingsOpened: 0,
    canOpen: () => true,
    openFailure: null,
    get listenerCount() {
      return listeners.size;
    },
    async getInitialURL() {
      return fake.initialURL;
    },
    addURLListener(listener) {
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    async canOpenURL(url) {
      return fake.canOpen(url);
    },
    async openURL(url) {
      if (fake.openFailure) throw fake.openFailure;
      fake.opened.push(url);
    },
    async openSettings() {
      fake.settingsOpened += 1;
    },
    deliverURL(url) {
      for (const listener of [...listeners]) listener(url);
    },
    launchLinksClosed: 0,
    launchLinkClosed() {
      fake.launchLinksClosed += 1;
    },
  };
  return fake;
}
