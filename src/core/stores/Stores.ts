// The store index. Each entry is a getter, so nothing is read when this module loads: stores, the API
// client and this index may import one another in any order, and a store is only touched when used.
import { notificationStore } from '../../sharing';
import { webComponentStore } from '../../album';
import { embedStore } from '../../legacy-album';
import { bottomBarStore } from '../../shell/tabbar/BottomTabBarStore';
import { translationStore } from '../i18n/TranslationStore';
import { styleStore } from '../theme/StyleStore';
import { appStore } from './AppStore';
import { userStore } from './UserStore';

export const Stores = {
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
  get bottomBarStore() {
    return bottomBarStore;
  },
  get notificationStore() {
    return notificationStore;
  },
  get embedStore() {
    return embedStore;
  },
  get webComponentStore() {
    return webComponentStore;
  },
};

export type StoreIndex = typeof Stores;
