// Points the app at a fresh stand-in of the service for each test and signs the demo member in.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { API, RequestCache } from '../../../core/api/API';
import { Stores } from '../../../core/stores/Stores';

/**
 * Registers vitest hooks that run one dev server for a whole test file and, before each test,
 * reset that server, the stores and the API client. The object is handed back at once, but dev is
 * filled in only when beforeAll has run, so read it inside hooks and tests, not while the file is
 * being set up.
 */
export interface StandIn {
  dev: DevServer;
  /** Requests the stand-in received, by method and path. */
  requests(method: string, path: string): { body: unknown; query: Record<string, unknown> }[];
  signIn(): Promise<void>;
}

export function withStandIn(): StandIn {
  const standIn = { dev: undefined as unknown as DevServer } as StandIn;
  beforeAll(async () => {
    standIn.dev = await startDevServer();
  });
  // If the server failed to start, dev is still undefined and there is nothing to close.
  afterAll(() => standIn.dev?.close());
  beforeEach(async () => {
    await standIn.dev.control('reset');
    standIn.dev.journal.clear();
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: standIn.dev.url, apiUrlV4: standIn.dev.url };
      Stores.appStore.didShowMaintenanceAlert = false;
      Stores.userStore.token = null;
    });
    API.destroy();
    RequestCache.clear();
    for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
      vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
    }
  });
  standIn.requests = (method, path) => standIn.dev.journal.entries({ method, path });
  standIn.signIn = async () => {
    const { data } = await API.postLogin(standIn.dev.demo.email, standIn.dev.demo.password);
    runInAction(() => {
      Stores.userStore.token = data.token;
    });
    // Drops the login request itself, so a test that counts requests after signing in starts from
    // an empty journal.
    standIn.dev.journal.clear();
  };
  return standIn;
}
