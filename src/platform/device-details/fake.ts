// Device details for tests: fixed facts a test may change; `fail` makes the slow reads reject.
import type { DeviceDetailsFacility, RuntimeFacts } from './types';

export interface DeviceDetailsFacts {
  brand: string;
  model: string;
  systemName: string;
  fontScale: number;
  manufacturer: string;
  deviceId: string;
  freeDisk: number;
  totalDisk: number;
  runtime: RuntimeFacts;
}

export interface FakeDeviceDetails extends DeviceDetailsFacility {
  readonly facts: DeviceDetailsFacts;
  /**
   * Merges only at the top level: a changed `runtime` replaces the whole record, so pass all four
   * of its fields.
   */
  set(changes: Partial<DeviceDetailsFacts>): void;
  /** While true the slow reads reject. */
  fail: boolean;
}

/**
 * Each call builds its own facts, so changes made in one test do not reach a fake created in
 * another.
 */
export function createFakeDeviceDetails(): FakeDeviceDetails {
  const facts: DeviceDetailsFacts = {
    brand: 'Apple',
    model: 'iPhone 15',
    systemName: 'iOS',
    fontScale: 1,
    manufacturer: 'Apple',
    deviceId: 'iPhone15,4',
    freeDisk: 1024 ** 3,
    totalDisk: 128 * 1024 ** 3,
    runtime: {
      uiLibrary: { name: 'React', version: '19.0.0' },
      toolkit: { name: 'React Native', version: { major: 0, minor: 80, patch: 0 } },
      engine: 'Hermes',
      newArchitecture: true,
    },
  };
  const fake: FakeDeviceDetails = {
    facts,
    fail: false,
    // Writes into the same object the getters close over, so the next read of any getter sees the
    // change, and so does a test holding `facts`.
    set: (changes) => Object.assign(facts, changes),
    getBrand: () => facts.brand,
    getModel: () => facts.model,
    getSystemName: () => facts.systemName,
    getFontScale: () => facts.fontScale,
    getManufacturer: () => slow(facts.manufacturer),
    getDeviceId: () => slow(facts.deviceId),
    getFreeDiskStorage: () => slow(facts.freeDisk),
    getTotalDiskCapacity: () => slow(facts.totalDisk),
    runtime: () => facts.runtime,
  };
  // Reads `fake.fail` at the moment of the call, so a test can flip it between two reads; a
  // promise already returned keeps its outcome. Getters that return plain values do not pass
  // through here and keep working while `fail` is true.
  function slow<T>(value: T): Promise<T> {
    return fake.fail ? Promise.reject(new Error('device information unavailable')) : Promise.resolve(value);
  }
  return fake;
}
