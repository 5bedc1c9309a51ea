// For a component that draws with a lazily made store: the store once made, fetching it if nothing has yet.
// Read inside an observer, so the component draws again when the store appears.
import { useEffect } from 'react';
import { Logger } from '../logger/Logger';
import { type LazyStoreName, type LazyStores, loadStore, madeStore } from './subsystemStores';

export function useMadeStore<Name extends LazyStoreName>(name: Name): LazyStores[Name] | undefined {
  const store = madeStore(name);
  useEffect(() => {
    if (store) return;
    loadStore(name).catch((failure: unknown) =>
      Logger.warn('[STORES] a store could not be loaded', {
        name,
        message: failure instanceof Error ? failure.message : String(failure),
      }),
    );
  }, [name, store]);
  return store;
}
