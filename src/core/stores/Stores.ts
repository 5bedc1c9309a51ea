// The store index. Core's own stores are getters here, so nothing is read when this module loads and a store
// is only touched when used. Stores of the subsystems above core are not imported from here: core must not depend
// on them. They are registered once, where the subsystems meet (src/stores.ts, loaded by the entry before the root
// component), in subsystemStores.ts: the shell's tab bar store into this same object (`Stores.bottomBarStore`), the
// subsystems' stores (notifications, uploads, the album page builders) with loaders, so each is fetched and made
// when first used (`loadStore('notificationStore')`, or `madeStore(...)` where only an existing one matters).
import { translationStore } from '../i18n/TranslationStore';
import { styleStore } from '../theme/StyleStore';
import { appStore } from './AppStore';
import { type SubsystemStores, subsystemStores } from './subsystemStores';
import { userStore } from './UserStore';

export {
  type LazyStoreName,
  type LazyStores,
  loadStore,
  madeStore,
  registerLazyStores,
  registerStores,
  type SubsystemStores,
  storeMade,
} from './subsystemStores';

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

export const Stores = Object.defineProperties(
  subsystemStores,
  Object.getOwnPropertyDescriptors(coreStores),
) as unknown as StoreIndex;
