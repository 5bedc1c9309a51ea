// Where the subsystems meet the store index: the stores of the subsystems above core are registered into
// `Stores` here, so core never imports them, and the API client is handed the session it serves. The entry
// loads this module before the root component.
//
// Only the tab bar's small store is made at start. Every other subsystem's store is registered with a loader of
// its own module (not its subsystem's index, so no screen comes with it) and is fetched and made when first used:
// a screen of its subsystem, a notification, the start of an upload, the work after the first screen.
import { API } from './core/api/API';
import { storeSession } from './core/stores/apiSession';
import { registerLazyStores, registerStores } from './core/stores/subsystemStores';
import type { WebComponentStore } from './album/webcomponent/WebComponentStore';
import type { Embed } from './legacy-album/embed/Embed';
import type { Notifications } from './sharing/notifications/Notifications';
import { bottomBarStore } from './shell/tabbar/BottomTabBarStore';
import type { UploadStore } from './uploads/UploadStore';
// The subsystems' screens join the navigator's registry with their stores.
import './screens';

declare module './core/stores/subsystemStores' {
  interface SubsystemStores {
    bottomBarStore: typeof bottomBarStore;
  }
  interface LazyStores {
    notificationStore: Notifications;
    embedStore: Embed;
    webComponentStore: WebComponentStore;
    uploadStore: UploadStore;
  }
}

registerStores({
  bottomBarStore: () => bottomBarStore,
});

registerLazyStores({
  notificationStore: () => import('./sharing/notifications/Notifications').then((m) => m.notificationStore),
  embedStore: () => import('./legacy-album/embed/embedStore').then((m) => m.embedStore),
  webComponentStore: () => import('./album/webcomponent/WebComponentStore').then((m) => m.webComponentStore),
  uploadStore: () => import('./uploads/UploadStore').then((m) => m.uploadStore),
});

API.setSession(storeSession);
