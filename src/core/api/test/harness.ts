// Points the API client at a fresh fixture server for each test and resets the client's state between tests.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Stores } from '../../stores/Stores';
import { API } from '../API';
import { RequestCache } from '../RequestCache';
import { type FixtureServer, startFixtureServer } from './fixtureServer';

export interface Harness {
  server: FixtureServer;
  /** The fixture server's journal without the start-up loads a sign-in triggers. */
  requests(path?: string | RegExp): FixtureServer['journal'];
}

export function setMemberToken(token: string | null): void {
  runInAction(() => {
    Stores.userStore.token = token;
  });
}

export function withFixtureServer(): Harness {
  const harness = { server: undefined as unknown as FixtureServer } as Harness;
  beforeAll(async () => {
    harness.server = await startFixtureServer();
  });
  afterAll(() => harness.server.close());
  beforeEach(() => {
    harness.server.reset();
    const origin = harness.server.origin;
    const { appStore } = Stores;
    runInAction(() => {
      appStore.apiBaseIsCustom = false;
      appStore.apiBaseUrl = '';
      appStore._apiUrlV4 = '';
      appStore.didShowMaintenanceAlert = false;
      appStore.tavinorConfig = { baseURL: origin, apiUrlV4: origin };
    });
    API.destroy();
    RequestCache.clear();
    API.setAuthorization('', '');
    API.setOneTimeToken('');
    Stores.userStore.reset();
    setMemberToken(null);
  });
  harness.requests = (path) =>
    harness.server.journal.filter((r) =>
      path === undefined ? true : typeof path === 'string' ? r.url === path : path.test(r.url),
    );
  return harness;
}

/** Settles to what the caller sees: the response, or the rejection. */
// biome-ignore lint/suspicious/noExplicitAny: tests read whatever the call rejected with.
export function outcome<T>(promise: PromiseLike<T>): Promise<{ ok: true; value: T } | { ok: false; error: any }> {
  return Promise.resolve(promise).then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}
