// Stands in for the keychain on a page without WebCrypto (served over plain HTTP from a host other than
// localhost): values are kept in memory for this page only. Nothing is written to the browser's storage in the
// clear, so a session lasts until the page is closed or reloaded, and the member signs in again after that.
import type { SecureStore, SecureStoreItem } from './types';

export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, String(value));
    },
    async deleteItem(key) {
      values.delete(key);
    },
    async getAllItems() {
      return [...values].map(([key, value]): SecureStoreItem => ({ key, value }));
    },
  };
}

/** Whether this page can seal values at rest (WebCrypto and IndexedDB exist only in a secure context). */
export function canSealAtRest(): boolean {
  return Boolean(globalThis.crypto?.subtle && globalThis.indexedDB);
}
