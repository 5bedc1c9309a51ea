// Stands in for the phone's small unencrypted key/value store (shared preferences / user defaults): localStorage.
import type { DeviceKeyValue } from './types';

/** Every key's prefix in localStorage; the page's first chunk reads a hint or two through it at once. */
export const DEVICE_KEY_PREFIX = 'tavinor.device.';
const PREFIX = DEVICE_KEY_PREFIX;

/** A value read at once, for the page's first chunk; null when there is none or the storage is closed to the page. */
export function readDeviceValueNow(key: string, storage?: Pick<Storage, 'getItem'>): string | null {
  try {
    return (storage ?? globalThis.localStorage)?.getItem(PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

export function createWebDeviceKeyValue(storage: Storage = window.localStorage): DeviceKeyValue {
  return {
    async getString(key) {
      return storage.getItem(PREFIX + key);
    },
    async setString(key, value) {
      storage.setItem(PREFIX + key, String(value));
    },
    async delete(key) {
      storage.removeItem(PREFIX + key);
    },
  } satisfies DeviceKeyValue;
}
