// Points the API client at a fresh stand-in of the service for each test and signs a seeded member in. With
// `holdDelays`, delays asked of the stand-in wait until the test releases them, so the order of answers is the
// test's to choose; without it they are real delays.
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/server';
import { signalStore } from '../../signals/SignalStore';
import { Stores } from '../../stores/Stores';
import { API, RequestCache } from '../API';
import { setMemberToken } from './harness';

export interface StandIn {
  dev: DevServer;
  signIn(who?: 'demo' | 'second'): Promise<void>;
  /** The requests of one method and path (after "/api/v2") that reached the stand-in. */
  requests(method: string, path: string): { query: unknown; body: unknown; status: number | null }[];
  /** Holds the next answer of a path until `release` is called; with `answer`, that body comes back in place. */
  hold(path: string, answer?: unknown): Promise<void>;
  /** Lets every held answer go. */
  release(): void;
  /** Lets the earliest held answer go. */
  releaseOne(): void;
}

export function withStandIn({ holdDelays = false }: { holdDelays?: boolean } = {}): StandIn {
  const standIn = {} as StandIn;
  let held: (() => void)[] = [];
  beforeAll(async () => {
    standIn.dev = await startDevServer({
      ...(holdDelays ? { sleep: () => new Promise<void>((resolve) => held.push(resolve)) } : {}),
    });
  });
  afterAll(() => standIn.dev?.close());
  afterEach(() => {
    // The tree goes first: answers let go now, or still on their way, reach no screen the test has finished with.
    cleanup();
    standIn.release();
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
  standIn.hold = async (path, answer) => {
    const replaced = answer === undefined ? {} : { status: 200, body: answer };
    await standIn.dev.control('fault', { path: `/api/v2${path}`, delayMs: 1, times: 1, ...replaced });
  };
  standIn.releaseOne = () => held.shift()?.();
  standIn.release = () => {
    for (const resolve of held.splice(0)) resolve();
    held = [];
  };
  return standIn;
}
