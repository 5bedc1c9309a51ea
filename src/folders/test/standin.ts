// Points the API client at a fresh stand-in of the service for each test and signs a seeded member in.
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { API, RequestCache } from '../../core/api/API';
import { setMemberToken } from '../../core/api/test/harness';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';

export interface StandIn {
  dev: DevServer;
  signIn(who?: 'demo' | 'second'): Promise<void>;
  /** The requests of one method and path (the API path after "/api/v2") that reached the stand-in. */
  requests(method: string, path: string): { query: unknown; body: unknown; status: number | null }[];
}

export function withStandIn(): StandIn {
  const standIn = {} as StandIn;
  beforeAll(async () => {
    standIn.dev = await startDevServer({ port: 0 });
  });
  afterAll(() => standIn.dev?.close());
  afterEach(() => {
    vi.restoreAllMocks();
  });
  beforeEach(async () => {
    await standIn.dev.control('reset');
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: standIn.dev.url, apiUrlV4: standIn.dev.url };
      Stores.appStore.didShowMaintenanceAlert = false;
    });
    API.destroy();
    RequestCache.clear();
    Stores.userStore.reset();
    setMemberToken(null);
    signalStore.listeners = [];
    // The loads a sign-in starts are not what these tests look at.
    for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
      vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
    }
  });
  standIn.signIn = async (who = 'demo') => {
    const account = standIn.dev[who];
    const { data } = await API.postLogin(account.email, account.password);
    setMemberToken(data.token);
    await standIn.dev.control('journal', undefined, 'DELETE');
  };
  standIn.requests = (method, path) =>
    standIn.dev.journal.entries({ method, path: `/api/v2${path}` }).map((e) => ({
      query: e.query,
      body: e.body,
      status: e.status,
    }));
  return standIn;
}
