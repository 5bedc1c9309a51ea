// @vitest-environment node
// The client against the local stand-in of the service: real sign-in, real tokens, faults and the journal.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { fakePlatform } from '../../platform/fakes';
import { SaveStorage } from '../storage/SaveStorage';
import { Stores } from '../stores/Stores';
import { API, RequestCache } from './API';
import { outcome, setMemberToken } from './test/harness';

let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
});
afterAll(() => dev?.close());

beforeEach(async () => {
  await dev.control('reset');
  runInAction(() => {
    Stores.appStore.tavinorConfig = { baseURL: dev.url, apiUrlV4: dev.url };
    Stores.appStore.didShowMaintenanceAlert = false;
  });
  API.destroy();
  RequestCache.clear();
  Stores.userStore.reset();
  setMemberToken(null);
  // The loads a sign-in starts are not what these tests look at.
  for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
    vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
  }
});

async function signIn(): Promise<string> {
  const { data } = await API.postLogin(dev.demo.email, dev.demo.password);
  setMemberToken(data.token);
  return data.token;
}

const journal = (path: string) => dev.journal.entries({ path });

describe('statuses from the stand-in', () => {
  it.each([
    { name: '200', fault: undefined, options: {}, status: 200, alerts: [] as string[] },
    { name: '304', fault: 304, options: {}, status: 304, alerts: [] },
    { name: '404', fault: 404, options: {}, status: 404, alerts: [] },
    { name: '500', fault: 500, options: {}, status: 500, alerts: ['base.error'] },
    { name: '401 with retry401 false', fault: 401, options: { retry401: false }, status: 401, alerts: [] },
  ])('$name', async ({ fault, options, status, alerts }) => {
    await signIn();
    if (fault) await dev.control('fault', { path: '/api/v1/member', status: fault, times: 1 });
    const result = await outcome(API.jsonGet('/member', options));
    if (result.ok) expect(result.value.statusCode).toBe(status);
    else expect(result.error.status).toBe(status);
    expect(journal('/api/v1/member')).toHaveLength(1);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual(
      alerts.map((key) => Stores.translationStore.translate(key)),
    );
  });

  it('401, refresh fails, replay 401: signed out', async () => {
    await signIn();
    await dev.control('fault', { path: '/api/v1/member', status: 401, times: 2 });
    // No sign-in kind is stored, so the refresh cannot help.
    const result = await outcome(API.getMember());
    expect(result).toMatchObject({ ok: false, error: { status: 401 } });
    expect(journal('/api/v1/member')).toHaveLength(2);
    await vi.waitFor(() => expect(Stores.userStore.token).toBeNull());
  });

  it('three calls meeting 503 show one maintenance alert', async () => {
    await dev.control('fault', { path: '/api/v2/member/me', status: 503, times: 3 });
    const results = await Promise.all([1, 2, 3].map(() => outcome(API.getMe())));
    expect(results.map((r) => !r.ok && r.error.status)).toEqual([503, 503, 503]);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual([
      Stores.translationStore.translate('maintenance.title'),
    ]);
  });
});

it('three requests meeting 401 at once: one token exchange, three replays with the new token', async () => {
  const old = await signIn();
  await Promise.all([
    SaveStorage.set('UserStore.tokenType', 'tavinor'),
    SaveStorage.set('UserStore.tokenAuth', dev.demo.email),
    SaveStorage.set('UserStore.tokenString', dev.demo.password),
  ]);
  await dev.control('journal', undefined, 'DELETE');
  await dev.control('force401', { count: 3 });

  const responses = await Promise.all([API.getMember(), API.getMemberSettings(), API.getMe()]);

  expect(responses.map((r) => r._didAuthRefresh_)).toEqual([true, true, true]);
  expect(dev.journal.entries({ method: 'POST', path: '/api/v1/member/authtoken' })).toHaveLength(1);
  expect(Stores.userStore.token).not.toBe(old);
  for (const path of ['/api/v1/member', '/api/v1/member/settings', '/api/v2/member/me']) {
    expect(journal(path).map((e) => e.status)).toEqual([401, 200]);
  }
});

it('cancelling aborts the request on the wire', async () => {
  await dev.control('fault', { path: '/api/v1/ping', hang: true });
  const request = API.ping(30000);
  await vi.waitFor(() => expect(journal('/api/v1/ping')).toHaveLength(1));
  request.cancel();
  expect(await outcome(request)).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
  expect(journal('/api/v1/ping')[0].status).toBeNull();
});
