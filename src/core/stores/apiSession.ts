// The session as the API client sees it, made of the stores: the member's token and its renewal from the
// session store; the start-up's hold, the servers in force and the server alerts from the app store. Each
// member reads its store when used, so a test's spy on a store's method is what the client calls.
import type { ApiSession } from '../api/session';
import { appStore } from './AppStore';
import { userStore } from './UserStore';

export const storeSession: ApiSession = {
  get token() {
    return userStore.token;
  },
  renew: () => userStore.refreshAccessToken(),
  onRefused: () => userStore.logout(),
  get requestsReleased() {
    return appStore.requestsReleased;
  },
  get servers() {
    return appStore;
  },
  showServerError: (answer) => appStore.showServerError(answer),
  showMaintenance: () => appStore.showMaintenance(),
};
