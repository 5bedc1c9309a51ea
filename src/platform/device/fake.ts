// Device facts for tests: fixed defaults (iOS, "4.12.0", en-US, Europe/Amsterdam) that a test may change at any time.
import { type DeviceFacts, deviceFactsFromLaunch, deviceFromFacts } from './facts';
import type { Device } from './types';

export interface FakeDevice extends Device {
  /** The facts behind every read. */
  readonly facts: DeviceFacts;
  /** Changes some facts; switching `os` also gives the API level that system reports (0 on iOS). */
  set(changes: Partial<DeviceFacts>): void;
}

export function createFakeDevice(overrides: Partial<DeviceFacts> = {}): FakeDevice {
  const facts: DeviceFacts = deviceFactsFromLaunch({}, { languages: ['en-US'], timeZone: 'Europe/Amsterdam' });
  const set = (changes: Partial<DeviceFacts>) => {
    if (changes.os && changes.os !== facts.os && changes.apiLevel == null) {
      facts.apiLevel = changes.os === 'android' ? 34 : 0;
    }
    Object.assign(facts, changes);
  };
  set(overrides);
  return Object.assign(
    deviceFromFacts(() => facts),
    { facts, set },
  ) satisfies FakeDevice;
}
