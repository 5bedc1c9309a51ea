// Stands in for the phone's keychain/keystore: IndexedDB, every value sealed with AES-GCM under a
// non-extractable WebCrypto key kept in the same database, so no value lies readable at rest.
// A browser profile is still not a keychain: anything running in this origin can ask the key to decrypt.
import type { SecureStore, SecureStoreItem } from './types';

export const SECURE_DB_NAME = 'tavinor-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER_KEY_ID = 'master';

/** A value at rest: the nonce and the AES-GCM ciphertext (with its tag); the key name is bound in as extra data. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const open = factory.open(name, DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
  };
  return request(open);
}

function isSealed(value: unknown): value is SealedRecord {
  const record = value as SealedRecord | null;
  // Checked by tag, not `instanceof`: stored buffers may come back from another realm.
  return (
    !!record && ArrayBuffer.isView(record.iv) && Object.prototype.toString.call(record.data) === '[object ArrayBuffer]'
  );
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  const name = options.databaseName ?? SECURE_DB_NAME;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  // Opened on first use; a failed open is retried by the next call rather than remembered.
  const open = () => {
    ready ??= (async () => {
      if (!factory || !subtle) throw new Error('The secure store needs IndexedDB and WebCrypto');
      const db = await openDatabase(factory, name);
      // Generated before the transaction (which may not wait on WebCrypto) and only kept when none exists yet,
      // so two first calls at once still agree on one key.
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      const keys = tx.objectStore(KEYS);
      let key: CryptoKey = fresh;
      const existing = keys.get(MASTER_KEY_ID);
      existing.onsuccess = () => {
        if (existing.result) key = existing.result as CryptoKey;
        else keys.put(fresh, MASTER_KEY_ID);
      };
      await done(tx);
      return { db, key };
    })().catch((error) => {
      ready = null;
      throw error;
    });
    return ready;
  };

  const seal = async (key: CryptoKey, itemKey: string, value: string): Promise<SealedRecord> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(itemKey) },
      key,
      encoder.encode(value),
    );
    return { iv, data };
  };

  // A record that does not decrypt (damaged, or sealed under a lost key) reads as absent rather than failing
  // every start-up read.
  const unseal = async (key: CryptoKey, itemKey: string, record: unknown): Promise<string | null> => {
    if (!isSealed(record)) return null;
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(itemKey) },
        key,
        record.data,
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  };

  return {
    async getItem(itemKey) {
      const { db, key } = await open();
      const record = await request(db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(itemKey));
      return record === undefined ? null : unseal(key, itemKey, record);
    },
    async setItem(itemKey, value) {
      const { db, key } = await open();
      const sealed = await seal(key, itemKey, String(value));
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).put(sealed, itemKey);
      await done(tx);
    },
    async deleteItem(itemKey) {
      const { db } = await open();
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).delete(itemKey);
      await done(tx);
    },
    async getAllItems() {
      const { db, key } = await open();
      const store = db.transaction(ITEMS, 'readonly').objectStore(ITEMS);
      const [keys, records] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const items: SecureStoreItem[] = [];
      for (let i = 0; i < keys.length; i += 1) {
        const itemKey = String(keys[i]);
        const value = await unseal(key, itemKey, records[i]);
        if (value !== null) items.push({ key: itemKey, value });
      }
      return items;
    },
  } satisfies SecureStore;
}
