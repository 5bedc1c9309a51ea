// The store index. Core's own stores are getters here, so nothing is read when this module loads and a store
// is only touched when used. Stores of the subsystems above core (notifications, the tab bar, the album page
// builders) are not imported from here: core must not depend on them. They are registered once, where the
// subsystems meet (src/stores.ts, loaded by the entry before the root component), and each one's type is
// added to `SubsystemStores` there, so `Stores.notificationStore` reads as before.
import { translationStore } from '../i18n/TranslationStore';
import { styleStore } from '../theme/StyleStore';
import { appStore } from './AppStore';
import { userStore } from './UserStore';

/** The subsystems' stores; src/stores.ts declares their types into this interface and registers them. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the stores are registered
export interface SubsystemStores {}

const coreStores = {
  get appStore() {
    return appStore;
  },
  get userStore() {
    return userStore;
  },
  get translationStore() {
    return translationStore;
  },
  get styleStore() {
    return styleStore;
  },
};

export type StoreIndex = typeof coreStores & SubsystemStores;

export const Stores = coreStores as StoreIndex;

/** Adds the subsystems' stores to the index, each as a getter like core's own. Registering again replaces one. */
export function registerStores(getters: { [Name in keyof SubsystemStores]: () => SubsystemStores[Name] }): void {
  for (const [name, get] of Object.entries(getters) as [string, () => unknown][]) {
    Object.defineProperty(Stores, name, { get, enumerable: true, configurable: true });
  }
}
