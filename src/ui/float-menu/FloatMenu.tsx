// The layer that a float menu provider draws above its children while its menu is up. Every screen has a provider,
// but few open a menu, so the layer's code (rows, preview, placement) is fetched when a menu is first shown, or
// beforehand with the other screens' code once the first screen is up; a later menu draws at once.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { Logger } from '../../core/logger/Logger';
import { fetchedOnce, settled } from '../../platform/fetchedOnce';
import { prefetchWithScreens } from '../lazy/lazyScreen';
import type { FloatMenuLayer as Layer } from './FloatMenuLayer';
import type { FloatMenuStore } from './FloatMenuStore';

const layer = fetchedOnce<typeof Layer>(() => import('./FloatMenuLayer').then((module) => module.FloatMenuLayer));

/** Fetches the layer's code once; a fetch that failed is tried again by the next call. */
export const loadFloatMenuLayer = layer.load;

prefetchWithScreens(() => settled(loadFloatMenuLayer()));

export const FloatMenu = observer(function FloatMenu({ store }: { store: FloatMenuStore }) {
  const shown = store.isShown;
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!shown || layer.current()) return;
    let live = true;
    const session = store.currentSession;
    loadFloatMenuLayer().then(
      () => {
        if (live) arrived();
      },
      (failure: unknown) => {
        Logger.warn('[FLOATMENU] menu code could not be loaded', {
          message: failure instanceof Error ? failure.message : String(failure),
        });
        // Nothing is drawn, so the menu must not stay open unseen: the next press opens it (and fetches) again.
        store.hideIfCurrent(session);
      },
    );
    return () => {
      live = false;
    };
  }, [shown, store]);
  // The layer lives only while the menu is up, so its measured size starts from nothing each time.
  const Shown = shown ? layer.current() : undefined;
  return Shown ? <Shown store={store} /> : null;
});
