// The stores of the subsystems above core. Core must not import them, so they are registered once, where the
// subsystems meet (src/stores.ts), and each one's type is added to `SubsystemStores` or `LazyStores` there.
//
// `SubsystemStores` are the shell's own small stores, made at start and read synchronously through the store
// index (`Stores`; this object is the index itself, Stores.ts adds core's own stores to it).
//
// `LazyStores` belong to subsystems the first screen may not use (notifications, uploads, the album page
// builders): each is registered with a loader that fetches its own module, so its code and its store arrive when
// first needed. `loadStore` fetches it; `madeStore` says whether it exists yet, for the callers that only act on a
// store that was made (stop a poll, drop ready flags). A store's module also reports itself with `storeMade` when a
// screen of its subsystem imports it directly, so "made" is known however the store came to be.
import { observable, runInAction } from 'mobx';

/** The shell's own stores, read synchronously; src/stores.ts declares their types into this interface. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the stores are registered
export interface SubsystemStores {}

/** The stores made on first use; src/stores.ts declares their types into this interface and registers loaders. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the stores are registered
export interface LazyStores {}

export type LazyStoreName = keyof LazyStores;

export type LazyStoreLoaders = { readonly [Name in LazyStoreName]: () => Promise<LazyStores[Name]> };

export const subsystemStores = {} as SubsystemStores;

/** Adds the subsystems' stores to the index, each as a getter like core's own. Registering again replaces one. */
export function registerStores(getters: { [Name in keyof SubsystemStores]: () => SubsystemStores[Name] }): void {
  for (const [name, get] of Object.entries(getters) as [string, () => unknown][]) {
    Object.defineProperty(subsystemStores, name, { get, enumerable: true, configurable: true });
  }
}

let loaders: Partial<LazyStoreLoaders> = {};
/** The stores made so far; observable, so a component drawing `madeStore(...)` draws again once it exists. */
const made = observable.map<LazyStoreName, unknown>({}, { deep: false, name: 'madeStores' });
/** One fetch per store, shared by every caller, so work queued on it runs in the order it was asked for. */
const pending = new Map<LazyStoreName, Promise<unknown>>();

/** Registers how each lazily made store is fetched. Registering again replaces the loaders given. */
export function registerLazyStores(given: LazyStoreLoaders): void {
  loaders = { ...loaders, ...given };
}

/** Called by a store's own module once the store exists. A later call (a reloaded module) replaces it. */
export function storeMade<Name extends LazyStoreName>(name: Name, store: LazyStores[Name]): void {
  if (made.get(name) === store) return;
  runInAction(() => made.set(name, store));
}

/** The store if it was made, else undefined; never fetches it. */
export function madeStore<Name extends LazyStoreName>(name: Name): LazyStores[Name] | undefined {
  return made.get(name) as LazyStores[Name] | undefined;
}

/** The store, fetched and made on the first call; rejects when its code cannot be fetched (a later call tries again). */
export function loadStore<Name extends LazyStoreName>(name: Name): Promise<LazyStores[Name]> {
  const existing = made.get(name);
  if (existing !== undefined) return Promise.resolve(existing as LazyStores[Name]);
  const running = pending.get(name);
  if (running) return running as Promise<LazyStores[Name]>;
  const load = loaders[name] as (() => Promise<LazyStores[Name]>) | undefined;
  if (!load) return Promise.reject(new Error(`no store is registered as ${String(name)}`));
  const fetching = load().then(
    (store) => {
      pending.delete(name);
      storeMade(name, store);
      return store;
    },
    (failure: unknown) => {
      pending.delete(name);
      throw failure;
    },
  );
  pending.set(name, fetching);
  return fetching;
}
