/*
 * Runs one shared contract against three secure store implementations, then tests what belongs to
 * single ones: encryption at rest and reads made ahead for IndexedDB, scripted failures for the
 * fake. The at-rest tests open the database beside the store to inspect or move raw records. The
 * early-opening tests share the default database, whose values outlive a single test, so they use
 * different keys. In each of them openSecureStoreEarly runs before the store that may take the
 * opening over is created.
 */
import { describe, expect, it, vi } from 'vitest';
import { secureStoreContract } from './contract';
import { createFakeSecureStore, SECURE_STORE_UNAVAILABLE } from './fake';
import { createWebSecureStore, openSecureStoreEarly, readSecureStoreEarly } from './index.web';
import { createMemorySecureStore } from './memory';
import type { SecureStore } from './types';

/**
 * Gives each IndexedDB store its own database (secure-test-1, secure-test-2, ...), so no contract
 * case sees values written by another.
 */
let dbNumber = 0;
const implementations: [string, () => SecureStore][] = [
  ['fake', () => createFakeSecureStore()],
  ['IndexedDB', () => createWebSecureStore({ databaseName: `secure-test-${++dbNumber}` })],
  // What a page without WebCrypto (not a secure context) keeps its values in.
  ['in-memory', () => createMemorySecureStore()],
];

describe.each(implementations)('%s secure store', (_name, make) => {
  // The store is made inside the test, so every contract case starts with a new one.
  it.each(secureStoreContract.map((c) => [c.name, c] as const))('%s', async (_case, contractCase) => {
    await contractCase.run({ store: make() });
  });
});

/**
 * Reads the raw records and keys without going through the store. A store must have written to
 * this database first, because the transaction needs both object stores to exist.
 */
function readRaw(dbName: string): Promise<{ keys: unknown[]; records: unknown[] }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(['items', 'keys'], 'readonly');
      const items = tx.objectStore('items').getAll();
      const keys = tx.objectStore('keys').getAll();
      // Both requests belong to one transaction, so at its completion both results are there and
      // the connection can be closed.
      tx.oncomplete = () => {
        db.close();
        resolve({ keys: keys.result, records: items.result });
      };
    };
  });
}

describe('IndexedDB secure store at rest', () => {
  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const store = createWebSecureStore({ databaseName: 'secure-at-rest' });
    await store.setItem('UserStore.token', 'secret-token-Zoë-📷');
    const { keys, records } = await readRaw('secure-at-rest');
    // IndexedDB stores a CryptoKey as an object, with its extractable flag, so the key can be kept
    // and used without its bytes ever being visible to the page.
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const record = records[0] as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(record.data);
    const asText = new TextDecoder().decode(bytes);
    expect(asText).not.toContain('secret');
    // The data is 16 bytes longer than the UTF-8 text. Here the text takes 22 bytes (ë counts 2,
    // the camera 4), so 38 are expected.
    expect(bytes.byteLength).toBe(new TextEncoder().encode('secret-token-Zoë-📷').byteLength + 16);
  });

  it('a value moved under another key does not decrypt there, and reads as absent', async () => {
    const store = createWebSecureStore({ databaseName: 'secure-swap' });
    await store.setItem('a', 'value of a');
    const { records } = await readRaw('secure-swap');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('secure-swap');
      open.onsuccess = () => {
        const tx = open.result.transaction('items', 'readwrite');
        // Copies the record of "a", iv and data unchanged, to "b"; the original stays in place.
        tx.objectStore('items').put(records[0], 'b');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // An unreadable record gives null instead of an error, and the listing leaves it out while
    // still returning "a".
    expect(await store.getItem('b')).toBeNull();
    expect(await store.getAllItems()).toEqual([{ key: 'a', value: 'value of a' }]);
  });

  it('a second store over the same database reads what the first wrote (one key is kept)', async () => {
    // The second store has to find the key the first one saved; with a new key of its own it could
    // not decrypt "v".
    await createWebSecureStore({ databaseName: 'secure-shared' }).setItem('k', 'v');
    expect(await createWebSecureStore({ databaseName: 'secure-shared' }).getItem('k')).toBe('v');
  });
});

describe('IndexedDB secure store opened early', () => {
  it('serves each first read from the records read ahead, except for a key written since', async () => {
    const writer = createWebSecureStore();
    await writer.setItem('a', 'one');
    await writer.setItem('b', 'two');
    // The list may name a key twice ("a") and a key that was never written ("c").
    openSecureStoreEarly(['a', 'b', 'c', 'a']);
    const store = createWebSecureStore();
    // This write comes after the read ahead was asked for, so a "two" fetched early is out of date
    // and must not be served for "b".
    await store.setItem('b', 'three');
    // Let the reads ahead finish, then count the reads the store still makes itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The spy still calls the real get. It is set after the wait, so reads made ahead are not
    // counted.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    expect(await store.getItem('a')).toBe('one');
    expect(await store.getItem('c')).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(await store.getItem('b')).toBe('three');
    // Read ahead once: the next read asks the database.
    expect(await store.getItem('a')).toBe('one');
    // One get was for "b", the other for the second read of "a"; the first reads of "a" and "c"
    // needed none.
    expect(get).toHaveBeenCalledTimes(2);
    get.mockRestore();
  });

  it("hands the page's first chunk each value read ahead, decrypted, and still serves the store's first read", async () => {
    await createWebSecureStore().setItem('token', 'secret-Zoë');
    openSecureStoreEarly(['token', 'absent']);
    // undefined, returned without a promise, means the key was not read ahead. A promise of null
    // means it was, and nothing is stored there.
    expect(readSecureStoreEarly('other')).toBeUndefined();
    expect(await readSecureStoreEarly('token')).toBe('secret-Zoë');
    expect(await readSecureStoreEarly('absent')).toBeNull();
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    const store = createWebSecureStore();
    // Handing the value to the first chunk did not use it up: the store's own first read still
    // needs no get.
    expect(await store.getItem('token')).toBe('secret-Zoë');
    expect(get).not.toHaveBeenCalled();
    // Once the store has taken the opening over, nothing more is handed out ahead.
    expect(readSecureStoreEarly('token')).toBeUndefined();
    get.mockRestore();
  });

  it('a store over another database never takes the early opening', async () => {
    openSecureStoreEarly(['x']);
    const other = createWebSecureStore({ databaseName: 'secure-other' });
    await other.setItem('x', 'mine');
    expect(await other.getItem('x')).toBe('mine');
    // Shows that "mine" stayed in the other database. It holds only while no test above writes "x"
    // to the default one.
    expect(await createWebSecureStore().getItem('x')).toBeNull();
  });
});

describe('fake secure store failures', () => {
  it('fails the next 3 reads, then reads again', async () => {
    const store = createFakeSecureStore({ k: 'v' });
    store.failNextReads(3);
    for (let i = 0; i < 3; i += 1) await expect(store.getItem('k')).rejects.toThrow();
    await expect(store.getItem('k')).resolves.toBe('v');
    // Failed reads are recorded too: three rejected and one answered make four calls.
    expect(store.calls.map((call) => call.method)).toEqual(['getItem', 'getItem', 'getItem', 'getItem']);
  });

  it('fails every write while told to, keeping the old value', async () => {
    const store = createFakeSecureStore({ k: 'old' });
    // Without an argument the switch turns failures on, for deleteItem as well as setItem.
    store.failWrites();
    await expect(store.setItem('k', 'new')).rejects.toThrow();
    await expect(store.deleteItem('k')).rejects.toThrow();
    store.failWrites(false);
    expect(await store.getItem('k')).toBe('old');
  });

  it('is not available for a while: reads reject until the time has passed', async () => {
    // The fake clock must be in place before setAvailable starts the 2500 ms. After 2499 ms reads
    // still reject; one more millisecond ends the outage.
    vi.useFakeTimers();
    try {
      const store = createFakeSecureStore({ k: 'v' });
      store.setAvailable(false, 2500);
      await expect(store.getItem('k')).rejects.toThrow(SECURE_STORE_UNAVAILABLE);
      await expect(store.getAllItems()).rejects.toThrow(SECURE_STORE_UNAVAILABLE);
      vi.advanceTimersByTime(2499);
      await expect(store.getItem('k')).rejects.toThrow(SECURE_STORE_UNAVAILABLE);
      vi.advanceTimersByTime(1);
      await expect(store.getItem('k')).resolves.toBe('v');
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});
