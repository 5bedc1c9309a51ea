// Behaviour every SecureStore implementation must show: run against the fake and the IndexedDB store under
// Vitest, and against the IndexedDB store inside Chromium.
import { type ContractCase, checkEqual } from '../testing/check';
import type { SecureStore } from './types';

/**
 * The cases never clear the store, so each uses its own keys and can share one store with the
 * others.
 */
export interface SecureStoreContext {
  store: SecureStore;
}

/** Values whose round trip must be exact: plain, accented, emoji, and a long token-like text. */
export const ROUND_TRIP_VALUES: [string, string][] = [
  ['ascii', 'plain ASCII value 123 !@#'],
  ['accented', 'Crème brûlée à la façon de Zoë'],
  ['emoji', 'albums 📷🏔️👨‍👩‍👧 done'],
  ['long', 'x'.repeat(4096)],
];

/**
 * No case depends on an option; the same empty object goes to every call.
 */
const options = {};

export const secureStoreContract: ContractCase<SecureStoreContext>[] = [
  {
    name: 'round trip of ASCII, accented, emoji and long values',
    // Everything is written before anything is read, so a store that mixes up keys or keeps only
    // the last value fails here.
    async run({ store }) {
      for (const [key, value] of ROUND_TRIP_VALUES) await store.setItem(`rt.${key}`, value, options);
      for (const [key, value] of ROUND_TRIP_VALUES) {
        checkEqual(await store.getItem(`rt.${key}`, options), value, `value of ${key}`);
      }
    },
  },
  {
    name: 'a missing key reads as null; set replaces; delete removes',
    async run({ store }) {
      checkEqual(await store.getItem('absent.key', options), null, 'missing key');
      await store.setItem('UserStore.tokenType', 'google', options);
      // Written over the first value with no delete between, so a store that refuses or ignores an
      // existing key fails.
      await store.setItem('UserStore.tokenType', 'apple', options);
      checkEqual(await store.getItem('UserStore.tokenType', options), 'apple', 'replaced value');
      await store.deleteItem('UserStore.tokenType', options);
      checkEqual(await store.getItem('UserStore.tokenType', options), null, 'deleted key');
      // Deleting a key that was never set must resolve; there is nothing to compare, as a
      // rejection alone fails the case.
      await store.deleteItem('never.set', options);
    },
  },
  {
    name: 'getAllItems lists every key with its value',
    async run({ store }) {
      await store.setItem('all.b', 'two', options);
      await store.setItem('all.a', 'één', options);
      // The filter drops what other cases left behind, such as the `rt.` keys. The sort is needed
      // because the order of the list is not part of the contract: the fake gives insertion order,
      // here `all.b` first, while IndexedDB gives key order.
      const items = (await store.getAllItems(options))
        .filter((item) => item.key.startsWith('all.'))
        .sort((x, y) => (x.key < y.key ? -1 : 1));
      checkEqual(
        items,
        [
          { key: 'all.a', value: 'één' },
          { key: 'all.b', value: 'two' },
        ],
        'items',
      );
    },
  },
];
