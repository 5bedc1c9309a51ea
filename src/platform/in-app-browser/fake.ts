// Scripted in-app browser tab for tests: records openings and closes, and can be told to be missing or to fail.
import type { InAppBrowserFacility, InAppBrowserOptions } from './types';

export interface FakeInAppBrowser extends InAppBrowserFacility {
  readonly opened: { url: string; options?: InAppBrowserOptions }[];
  /** Calls of `open`, failed ones included. */
  openAttempts: number;
  closes: number;
  available: boolean;
  /** The next this many `open` calls reject. */
  failNextOpens: number;
  /** `isAvailable` rejects while set. */
  availabilityFailure: Error | null;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const fake: FakeInAppBrowser = {
    opened: [],
    openAttempts: 0,
    closes: 0,
    available: true,
    failNextOpens: 0,
    availabilityFailure: null,
    async isAvailable() {
      if (fake.availabilityFailure) throw fake.availabilityFailure;
      return fake.available;
    },
    async open(url, options) {
      fake.openAttempts += 1;
      if (fake.failNextOpens > 0) {
        fake.failNextOpens -= 1;
        throw new Error('Another browser tab is already showing');
      }
      fake.opened.push({ url, options });
    },
    close() {
      fake.closes += 1;
    },
  };
  return fake;
}
