// In-memory device key/value store for tests, with a call recorder and write-failure injection.
import type { DeviceKeyValue } from './types';

export interface FakeDeviceKeyValue extends DeviceKeyValue {
  readonly values: Map<string, string>;
  readonly calls: { method: 'getString' | 'setString' | 'delete'; key: string }[];
  /** Reads and writes reject until called again with false. */
  fail(on?: boolean, error?: Error): void;
}

export function createFakeDeviceKeyValue(seed: Record<string, string> = {}): FakeDeviceKeyValue {
  const values = new Map(Object.entries(seed));
  const calls: FakeDeviceKeyValue['calls'] = [];
  let failure: Error | null = null;
  // Called inside async methods, so the throw reaches the caller as a rejected promise, not as a
  // synchronous exception.
  const check = () => {
    if (failure) throw failure;
  };
  return {
    values,
    calls,
    async getString(key) {
      // Recorded before the check, so calls that go on to fail are in the list too.
      calls.push({ method: 'getString', key });
      check();
      return values.get(key) ?? null;
    },
    async setString(key, value) {
      calls.push({ method: 'setString', key });
      // Must come before the write: a failed call then leaves `values` as it was.
      check();
      values.set(key, String(value));
    },
    async delete(key) {
      calls.push({ method: 'delete', key });
      check();
      values.delete(key);
    },
    fail(on = true, error) {
      // The same Error instance is thrown by each call until this is switched off; with `on` false
      // a passed error is ignored.
      failure = on ? (error ?? new Error('Simulated device store failure')) : null;
    },
  } satisfies FakeDeviceKeyValue;
}
