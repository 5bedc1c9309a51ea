// Stands in for the phone's small unencrypted key/value store (shared preferences / user defaults): localStorage.
import type { DeviceKeyValue } from './types';

const PREFIX = 'tavinor.device.';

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
