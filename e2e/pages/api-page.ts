// Browser-test and bench page: the app's API client with the browser's platform layer against the stand-in
// service on the page's own origin. Built only by the browser tests and the benches (into their own folders),
// never into the app's dist. It runs the 401 storm and times GETs through the client and through bare axios.
import '../../src/platform/web';
// The store index as the entry composes it, with the session handed to the API client.
import '../../src/stores';
import axios from 'axios';
import { runInAction } from 'mobx';
import { API } from '../../src/core/api/API';
import { HTTP_OPTIONS } from '../../src/core/api/NetworkRequest';
import { SaveStorage } from '../../src/core/storage/SaveStorage';
import { Stores } from '../../src/core/stores/Stores';
import { runStorm, type StormOptions } from './storm';

function pointAtThisOrigin(): void {
  const origin = window.location.origin;
  runInAction(() => {
    Stores.appStore.tavinorConfig = { baseURL: origin, apiUrlV4: origin };
  });
  API.destroy();
}

const page = {
  /** Signs the demo member in by e-mail, as the sign-in screen leaves the session (without the member loads). */
  async signIn(email: string, password: string): Promise<string> {
    await SaveStorage.init();
    const { data } = await API.postLogin(email, password);
    runInAction(() => {
      Stores.userStore.token = data.token;
    });
    await Promise.all([
      SaveStorage.set('UserStore.token', data.token),
      SaveStorage.set('UserStore.tokenType', 'tavinor'),
      SaveStorage.set('UserStore.tokenAuth', email),
      SaveStorage.set('UserStore.tokenString', password),
    ]);
    return data.token;
  },
  token: () => Stores.userStore.token,
  storm: (options: StormOptions) => runStorm(options),
  /**
   * Milliseconds for `count` sequential GETs of "/ping", through the client or through one axios instance with the
   * client's own options (every status an answer, no cookie read), so the difference is the client's own work.
   */
  async timeGets(which: 'client' | 'axios', count: number): Promise<number> {
    const url = `${window.location.origin}/api/v1/ping`;
    const headers = {
      'Cache-Control': 'no-cache',
      Pragma: 'no-cache',
      Expires: '0',
      'content-type': 'application/json',
      TVAUTHORIZATION: `ClientToken ${API.getClientToken()}`,
    };
    const bare = axios.create(HTTP_OPTIONS);
    const run = which === 'client' ? () => API.jsonGet('/ping') : () => bare.get(url, { headers });
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await run();
    return performance.now() - start;
  },
};

declare global {
  interface Window {
    __api?: typeof page;
  }
}

pointAtThisOrigin();
window.__api = page;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
