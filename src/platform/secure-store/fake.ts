// In-memory secure store for tests: records every call and can be told to fail reads, writes, or not be ready yet.
import type { SecureStore, SecureStoreItem, SecureStoreOptions } from './types';

export interface SecureStoreCall {
  method: 'getItem' | 'setItem' | 'deleteItem' | 'getAllItems';
  key?: string;
  options?: SecureStoreOptions;
}

export interface FakeSecureStore extends SecureStore {
  /** The stored values (plain texts; tests may seed or inspect them directly). */
  readonly values: Map<string, string>;
  /** Every call in order. Values written are not recorded here; read `values`. */
  readonly calls: SecureStoreCall[];
  /** The next `count` reads (getItem and getAllItems) reject. */
  failNextReads(count: number, error?: Error): void;
  /** Every write (setItem and deleteItem) rejects until called again with false. */
  failWrites(on?: boolean, error?: Error): void;
  /**
   * Reads reject as a keychain does early in start-up until `setAvailable(true)`, or, with `forMs`, until that
   * much time has passed (a timer, so tests drive it with fake timers).
   */
  setAvailable(available: boolean, forMs?: number): void;
  readonly available: boolean;
}

export const SECURE_STORE_UNAVAILABLE = 'The secure store is not available yet';

export function createFakeSecureStore(seed: Record<string, string> = {}): FakeSecureStore {
  const values = new Map(Object.entries(seed));
  const calls: SecureStoreCall[] = [];
  let readFailures = 0;
  let readError: Error | undefined;
  let writeError: Error | null = null;
  let available = true;
  let availabilityTimer: ReturnType<typeof setTimeout> | undefined;

  const checkRead = () => {
    if (!available) throw new Error(SECURE_STORE_UNAVAILABLE);
    if (readFailures > 0) {
      readFailures -= 1;
      throw readError ?? new Error('Simulated secure-store read failure');
    }
  };
  const checkWrite = () => {
    if (writeError) throw writeError;
  };

  return {
    values,
    calls,
    get available() {
      return available;
    },
    async getItem(key, options) {
      calls.push({ method: 'getItem', key, options });
      checkRead();
      return values.get(key) ?? null;
    },
    async setItem(key, value, options) {
      calls.push({ method: 'setItem', key, options });
      checkWrite();
      values.set(key, String(value));
    },
    async deleteItem(key, options) {
      calls.push({ method: 'deleteItem', key, options });
      checkWrite();
      values.delete(key);
    },
    async getAllItems(options) {
      calls.push({ method: 'getAllItems', options });
      checkRead();
      return [...values].map(([key, value]): SecureStoreItem => ({ key, value }));
    },
    failNextReads(count, error) {
      readFailures = Math.max(0, Math.floor(count));
      readError = error;
    },
    failWrites(on = true, error) {
      writeError = on ? (error ?? new Error('Simulated secure-store write failure')) : null;
    },
    setAvailable(next, forMs) {
      if (availabilityTimer) clearTimeout(availabilityTimer);
      availabilityTimer = undefined;
      available = next;
      if (forMs != null) {
        availabilityTimer = setTimeout(() => {
          available = !next;
          availabilityTimer = undefined;
        }, forMs);
      }
    },
  } satisfies FakeSecureStore;
}
