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

/**
 * The text a record holds. A record that does not decrypt (damaged, or sealed under a lost key) reads as absent
 * rather than failing every start-up read.
 */
async function unsealRecord(
  subtle: SubtleCrypto,
  key: CryptoKey,
  itemKey: string,
  record: unknown,
): Promise<string | null> {
  if (!isSealed(record)) return null;
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(itemKey) },
      key,
      record.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

interface OpenStore {
  db: IDBDatabase;
  /** Made or read once the database is open; reads that find nothing never wait for it. */
  key: Promise<CryptoKey>;
}

/**
 * Opens the database, and starts reading (or making) its key. The key is made while the database opens (a
 * first start creates the database, which takes a while) and only kept when none exists yet, so two first
 * calls at once still agree on one key; it is made before the transaction, which may not wait on WebCrypto.
 * Keeping it is a write of its own, which a read of an absent value (every read of a first start) need not
 * wait for: that read runs in a transaction of the other object store, beside it.
 */
async function openStore(
  factory: IDBFactory | undefined,
  subtle: SubtleCrypto | undefined,
  name: string,
): Promise<OpenStore> {
  if (!factory || !subtle) throw new Error('The secure store needs IndexedDB and WebCrypto');
  const fresh = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  fresh.catch(() => undefined);
  const db = await openDatabase(factory, name);
  const key = fresh.then((made) => masterKey(db, made));
  key.catch(() => undefined);
  return { db, key };
}

async function masterKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction(KEYS, 'readwrite');
  const keys = tx.objectStore(KEYS);
  let key: CryptoKey = fresh;
  const existing = keys.get(MASTER_KEY_ID);
  existing.onsuccess = () => {
    if (existing.result) key = existing.result as CryptoKey;
    else keys.put(fresh, MASTER_KEY_ID);
  };
  await done(tx);
  return key;
}

/** An opening of the app's own store begun before its first use, taken over by the store's first call. */
interface EarlyOpening {
  opening: Promise<OpenStore>;
  /** The values read ahead, decrypted, by key; each serves the first read of its key. */
  values: Map<string, Promise<string | null>>;
}

let early: EarlyOpening | null = null;

/**
 * Starts opening the app's secure store now, ahead of its first use, and reads the records of `keys` in one
 * transaction and decrypts them: the web host calls this as its first chunk runs, so the opening (slow on a first
 * start), the reads start-up begins with and their decryption all run while the app's code is still arriving. Each
 * value read ahead serves the first read of its key, unless the key is written or deleted before.
 */
export function openSecureStoreEarly(keys: readonly string[] = []): void {
  if (early) return;
  const subtle = globalThis.crypto?.subtle;
  const opening = openStore(globalThis.indexedDB, subtle, SECURE_DB_NAME);
  // A failure is seen, and the opening tried again, by the store's first call.
  opening.catch(() => undefined);
  const values = new Map<string, Promise<string | null>>();
  const batch = opening.then(({ db }) => db.transaction(ITEMS, 'readonly').objectStore(ITEMS));
  for (const key of new Set(keys)) {
    const value = batch
      .then((items) => request(items.get(key)))
      .then(async (record) => {
        if (record === undefined) return null;
        const { key: master } = await opening;
        // The opening has failed without WebCrypto, so there is one here.
        return unsealRecord(subtle as SubtleCrypto, await master, key, record);
      });
    // A failed read ahead is read again by its reader.
    value.catch(() => undefined);
    values.set(key, value);
  }
  early = { opening, values };
}

/**
 * The value of a key read ahead by `openSecureStoreEarly`, for the web host's first chunk, which acts on the stored
 * session before the app's code is in; null when the key holds nothing (or nothing that decrypts). Undefined when
 * the key was not read ahead, or the store was opened meanwhile. The value stays for the store's first read of it.
 */
export function readSecureStoreEarly(itemKey: string): Promise<string | null> | undefined {
  return early?.values.get(itemKey);
}

function takeEarlyOpening(factory: IDBFactory | undefined, name: string): EarlyOpening | null {
  if (!early || factory !== globalThis.indexedDB || name !== SECURE_DB_NAME) return null;
  const taken = early;
  early = null;
  return taken;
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
  let ready: Promise<OpenStore> | null = null;
  // Taken over at once, so that a write made before the first read already makes its key's record read ahead
  // stale.
  const taken = takeEarlyOpening(factory, name);
  let earlyOpening = taken?.opening;
  const readAhead = taken?.values ?? new Map<string, Promise<string | null>>();

  // Opened on first use (or taken over from an early opening); a failed open is retried by the next call
  // rather than remembered.
  const open = () => {
    if (ready) return ready;
    const started = earlyOpening ?? openStore(factory, subtle, name);
    earlyOpening = undefined;
    const opening: Promise<OpenStore> = started.then(
      (opened) => {
        // A key that could not be read or kept is tried again, with the database, by the next call.
        opened.key.catch(() => {
          if (ready === opening) ready = null;
        });
        return opened;
      },
      (error: unknown) => {
        if (ready === opening) ready = null;
        throw error;
      },
    );
    ready = opening;
    return opening;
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

  const readNow = async (itemKey: string): Promise<string | null> => {
    const { db, key } = await open();
    const record = await request(db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(itemKey));
    return record === undefined ? null : unsealRecord(subtle, await key, itemKey, record);
  };

  return {
    getItem(itemKey) {
      // The value read ahead, once; a failed one is read again.
      const ahead = readAhead.get(itemKey);
      readAhead.delete(itemKey);
      return ahead ? ahead.catch(() => readNow(itemKey)) : readNow(itemKey);
    },
    async setItem(itemKey, value) {
      readAhead.delete(itemKey);
      const { db, key } = await open();
      const sealed = await seal(await key, itemKey, String(value));
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).put(sealed, itemKey);
      await done(tx);
    },
    async deleteItem(itemKey) {
      readAhead.delete(itemKey);
      const { db } = await open();
      const tx = db.transaction(ITEMS, 'readwrite');
      tx.objectStore(ITEMS).delete(itemKey);
      await done(tx);
    },
    async getAllItems() {
      const { db, key: opening } = await open();
      const store = db.transaction(ITEMS, 'readonly').objectStore(ITEMS);
      const [keys, records] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const items: SecureStoreItem[] = [];
      if (keys.length === 0) return items;
      const key = await opening;
      for (let i = 0; i < keys.length; i += 1) {
        const itemKey = String(keys[i]);
        const value = await unsealRecord(subtle, key, itemKey, records[i]);
        if (value !== null) items.push({ key: itemKey, value });
      }
      return items;
    },
  } satisfies SecureStore;
}
