// Browser-test page: the session store with the browser's platform layer (secure store, scripted sign-in
// services) against the stand-in service on the page's own origin. Built only by the browser tests (into
// test-results/), never into the app's dist. Each hook does what a sign-in screen or the start-up does.
import '../../src/platform/web';
// The store index as the entry composes it, with the session handed to the API client.
import '../../src/stores';
import { API } from '../../src/core/api/API';
import { SaveStorage } from '../../src/core/storage/SaveStorage';
import { Stores } from '../../src/core/stores/Stores';
import { platform } from '../../src/platform';

function state() {
  const { userStore } = Stores;
  return {
    isReady: userStore.isReady,
    isLoggedIn: userStore.isLoggedIn,
    isLoaded: userStore.isLoaded,
    token: userStore.token,
    email: userStore.data.email,
    settingsGroups: Object.keys(userStore.settings).sort(),
    preferences: userStore.settings.preferences ?? null,
    features: userStore.features,
  };
}

const session = {
  state,
  async init() {
    await SaveStorage.init();
    await Stores.userStore.init();
    return state();
  },
  async signInByEmail(email: string, password: string) {
    const { data } = await API.postLogin(email, password);
    // Signed in once the session, with its kind, is stored.
    const signedIn = Stores.userStore.setAuthToken(data.token);
    Stores.userStore.saveToken('tavinor', email, password);
    await signedIn;
    return state();
  },
  async signInSocial(kind: 'google' | 'facebook' | 'apple') {
    const { userStore } = Stores;
    const signIn = platform.signIn;
    if (kind === 'google') {
      const { idToken } = await signIn.google.signIn();
      await userStore.setToken('google', idToken ?? '');
      userStore.saveToken('google', '', idToken ?? '');
    } else if (kind === 'facebook') {
      await signIn.facebook.logInWithPermissions(['public_profile', 'email']);
      const current = await signIn.facebook.getCurrentAccessToken();
      await userStore.setToken('facebook', current?.accessToken ?? '');
      userStore.saveToken('facebook', '', current?.accessToken ?? '');
    } else {
      const credential = await signIn.apple.performRequest({ requestedOperation: 'login', requestedScopes: [] });
      await userStore.setToken('apple', { token: credential.identityToken });
      userStore.saveToken('apple', '', '');
    }
    return state();
  },
  /** Two member requests at once, as two screens would send them; answers whether each was replayed. */
  async loadTwice() {
    const answers = await Promise.all([API.getMember(), API.getMe()]);
    return answers.map((answer) => Boolean(answer._didAuthRefresh_));
  },
  async logout() {
    await Stores.userStore.logout();
    return state();
  },
  async stored(keys: string[]) {
    const values: Record<string, string | null> = {};
    for (const key of keys) values[key] = (await SaveStorage.get(key)) ?? null;
    return values;
  },
};

declare global {
  interface Window {
    __session?: typeof session;
  }
}

window.__session = session;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
