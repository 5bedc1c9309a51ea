// Where the subsystems meet the store index: the stores of the subsystems above core are registered into
// `Stores` here, so core never imports them, and the API client is handed the session it serves. The entry
// loads this module before the root component. Each store comes from its own module, not its subsystem's
// index, so the first frame loads no screen with it.
import { webComponentStore } from './album/webcomponent/WebComponentStore';
import { API } from './core/api/API';
import { storeSession } from './core/stores/apiSession';
import { registerStores } from './core/stores/subsystemStores';
import { embedStore } from './legacy-album';
import { notificationStore } from './sharing/notifications/Notifications';
import { bottomBarStore } from './shell/tabbar/BottomTabBarStore';
// The subsystems' screens join the navigator's registry with their stores.
import './screens';

declare module './core/stores/subsystemStores' {
  interface SubsystemStores {
    bottomBarStore: typeof bottomBarStore;
    notificationStore: typeof notificationStore;
    embedStore: typeof embedStore;
    webComponentStore: typeof webComponentStore;
  }
}

registerStores({
  bottomBarStore: () => bottomBarStore,
  notificationStore: () => notificationStore,
  embedStore: () => embedStore,
  webComponentStore: () => webComponentStore,
});

API.setSession(storeSession);
