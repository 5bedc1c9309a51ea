// Stands in for the phone's small unencrypted key/value store (shared preferences / user defaults): localStorage.
import type { DeviceKeyValue } from './types';

/** Every key's prefix in localStorage; the page's first chunk reads a hint or two through it at once. */
export const DEVICE_KEY_PREFIX = 'tavinor.device.';
const PREFIX = DEVICE_KEY_PREFIX;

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
