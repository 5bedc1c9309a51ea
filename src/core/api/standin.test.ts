// @vitest-environment node
// The client against the local stand-in of the service: real sign-in, real tokens, faults and the journal.
import { runInAction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { fakePlatform } from '../../platform/fakes';
import { SaveStorage } from '../storage/SaveStorage';
import { Stores } from '../stores/Stores';
import { API, CancelableRequest, RequestCache, TransportError } from './API';
import { outcome, setMemberToken } from './test/harness';

/**
 * One server serves every test in this file, so its faults, tokens and journal are shared state
 * that the reset before each test has to clear.
 */
let dev: DevServer;

beforeAll(async () => {
  dev = await startDevServer();
});
// The optional call covers a start that rejected: `dev` is then still undefined, and the teardown
// adds no second error.
afterAll(() => dev?.close());

beforeEach(async () => {
  // Restoring comes first because the loads are stubbed again at the end of this hook; after them,
  // it would undo the new stubs.
  vi.restoreAllMocks();
  await dev.control('reset');
  runInAction(() => {
    // Both origins are the same server, so a request lands in the one journal whichever of the two
    // it uses.
    Stores.appStore.tavinorConfig = { baseURL: dev.url, apiUrlV4: dev.url };
    Stores.appStore.didShowMaintenanceAlert = false;
  });
  API.destroy();
  RequestCache.clear();
  Stores.userStore.reset();
  setMemberToken(null);
  // The loads a sign-in starts are not what these tests look at.
  for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
    // Their requests would otherwise reach the server and could use up a fault or add to a journal
    // count. The cast lets one value stand for three different return types.
    vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
  }
});

/**
 * Adopts the token only and writes no credential to `SaveStorage`. A test that expects a renewal
 * to succeed must also call `storeEmailSession`.
 */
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
    // Both branches check the same number, so the table does not fix whether a status such as 304
    // resolves or rejects.
    if (result.ok) expect(result.value.statusCode).toBe(status);
    else expect(result.error.status).toBe(status);
    // A single entry proves that the client did not repeat the request for any of these statuses.
    expect(journal('/api/v1/member')).toHaveLength(1);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual(
      alerts.map((key) => Stores.translationStore.translate(key)),
    );
  });

  it('401 with no way to sign in again: signed out, without a replay that could only fail', async () => {
    await signIn();
    // Two faults for one expected request: a replay would also get 401 and show up as a second
    // journal entry.
    await dev.control('fault', { path: '/api/v1/member', status: 401, times: 2 });
    // No sign-in kind is stored, so nothing can renew the session.
    const result = await outcome(API.getMember());
    expect(result).toMatchObject({ ok: false, error: { status: 401 } });
    expect(journal('/api/v1/member')).toHaveLength(1);
    // The rejection can reach the caller before the sign-out has finished, so the token is polled.
    await vi.waitFor(() => expect(Stores.userStore.token).toBeNull());
  });

  it('three calls meeting 503 show one maintenance alert', async () => {
    await dev.control('fault', { path: '/api/v2/member/me', status: 503, times: 3 });
    const results = await Promise.all([1, 2, 3].map(() => outcome(API.getMe())));
    // A call that succeeded would give false here instead of a status and fail the comparison.
    expect(results.map((r) => !r.ok && r.error.status)).toEqual([503, 503, 503]);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual([
      Stores.translationStore.translate('maintenance.title'),
    ]);
  });
});

async function storeEmailSession(): Promise<void> {
  await Promise.all([
    SaveStorage.set('UserStore.tokenType', 'tavinor'),
    SaveStorage.set('UserStore.tokenAuth', dev.demo.email),
    SaveStorage.set('UserStore.tokenString', dev.demo.password),
  ]);
}

const EXCHANGE = { method: 'POST', path: '/api/v1/member/authtoken' };
/**
 * The filter has a fixed marker where the token would stand, so it counts revocations whichever
 * token was revoked.
 */
const REVOKE = { method: 'DELETE', path: '/api/v1/member/authtoken/[redacted]' };

describe('a renewal that fails', () => {
  it.each([
    { name: '500', fault: { status: 500 }, refused: false },
    { name: '503', fault: { status: 503 }, refused: false },
    { name: 'a dropped connection', fault: { drop: true }, refused: false },
    {
      name: 'a refused password',
      fault: { status: 400, body: { errors: ['invalidemailpasswordcombination'] } },
      refused: true,
    },
  ])(
    'on $name: the session and its stored credential stay unless the sign-in is refused',
    async ({ fault, refused }) => {
      const old = await signIn();
      await storeEmailSession();
      await dev.control('tokens/expire', { token: old });
      // Set after `signIn`, which exchanges credentials too and would otherwise use up the single
      // fault meant for the renewal.
      await dev.control('fault', { path: '/api/v1/member/authtoken', method: 'POST', times: 1, ...fault });

      const result = await outcome(API.getMe());

      // The caller gets the 401 of its own request, not the 500, 503 or 400 that the renewal met.
      expect(result).toMatchObject({ ok: false, error: { status: 401 } });
      // The request is not replayed with the old token: that could only meet 401 again.
      expect(journal('/api/v2/member/me')).toHaveLength(1);
      // A fixed wait, because polling would pass at once when the token is expected to stay. It
      // gives a wrong sign-out time to show.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(Stores.userStore.token).toBe(refused ? null : old);
      expect(await SaveStorage.get('UserStore.tokenString')).toBe(refused ? undefined : dev.demo.password);
      // Once the service answers again, the next request renews the kept session.
      if (!refused) {
        // The one fault is spent but the old token is still expired, so this call meets 401,
        // renews and is replayed.
        const next = await API.getMe();
        expect(next._didAuthRefresh_).toBe(true);
        expect(Stores.userStore.token).not.toBe(old);
      }
    },
  );

  it('on a time-out: the session stays', async () => {
    const old = await signIn();
    await storeEmailSession();
    await dev.control('tokens/expire', { token: old });
    // Mocked only after `signIn`, which needs the real `postLogin`. The rejection is immediate, so
    // no 30 seconds pass.
    vi.spyOn(API, 'postLogin').mockImplementation(() =>
      CancelableRequest.reject(new TransportError('timeout of 30000ms exceeded', 'ECONNABORTED')),
    );
    const result = await outcome(API.getMe());
    expect(result).toMatchObject({ ok: false, error: { status: 401 } });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Stores.userStore.token).toBe(old);
    expect(await SaveStorage.get('UserStore.tokenString')).toBe(dev.demo.password);
  });
});

describe('late 401s', () => {
  it('answers delayed past the renewal replay with the new token: one sign-in, one revocation', async () => {
    const old = await signIn();
    await storeEmailSession();
    await dev.control('tokens/expire', { token: old });
    // Two requests answered 1 s and 2 s late, and one at once that starts the renewal.
    await dev.control('fault', { path: '/api/v1/member/settings', delayMs: 1000, times: 1 });
    await dev.control('fault', { path: '/api/v2/member/features', delayMs: 2000, times: 1 });
    // Drops the exchange made by `signIn`, so the counts below cover the renewal alone.
    await dev.control('journal', undefined, 'DELETE');

    const answers = await Promise.all([API.getMe(), API.getMemberSettings(), API.getFeatures()]);

    // All three left with the old token. `getMe` gets its 401 at once and starts the renewal; the
    // others get theirs at about 1 s and 2 s, when the new token is already in place.
    expect(answers.every((answer) => answer._didAuthRefresh_)).toBe(true);
    expect(dev.journal.entries(EXCHANGE)).toHaveLength(1);
    expect(dev.journal.entries(REVOKE)).toHaveLength(1);
    // The token issued by the one renewal is still live.
    expect((await API.getMe()).statusCode).toBe(200);
  });

  it('100 concurrent 401s and 100 more spread over the renewal: one exchange, no failure', async () => {
    const old = await signIn();
    await storeEmailSession();
    await dev.control('tokens/expire', { token: old });
    // The exchange takes a while, so the second wave meets it under way and after it.
    await dev.control('fault', { path: '/api/v1/member/authtoken', method: 'POST', delayMs: 300, times: 1 });
    await dev.control('journal', undefined, 'DELETE');

    // These calls start in the same tick, before any answer can arrive, so all of them carry the
    // expired token.
    const first = Array.from({ length: 100 }, () => outcome(API.getMe()));
    const spread = Array.from(
      { length: 100 },
      (_, i) =>
        new Promise<Awaited<ReturnType<typeof outcome>>>((resolve) =>
          setTimeout(() => resolve(outcome(API.getMe())), i * 6),
        ),
    );
    const results = await Promise.all([...first, ...spread]);

    // Comparing the failures themselves with an empty list makes a broken run print their errors,
    // not just a number.
    expect(results.filter((r) => !r.ok)).toEqual([]);
    expect(dev.journal.entries(EXCHANGE)).toHaveLength(1);
    expect(dev.journal.entries(REVOKE)).toHaveLength(1);
    expect(Stores.userStore.token).not.toBe(old);
  });
});

it('three requests meeting 401 at once: one token exchange, three replays with the new token', async () => {
  const old = await signIn();
  await storeEmailSession();
  await dev.control('journal', undefined, 'DELETE');
  // The token is not expired here: the server refuses by count, so the three first attempts use up
  // the refusals and the replays pass.
  await dev.control('force401', { count: 3 });

  const responses = await Promise.all([API.getMember(), API.getMemberSettings(), API.getMe()]);

  expect(responses.map((r) => r._didAuthRefresh_)).toEqual([true, true, true]);
  expect(dev.journal.entries({ method: 'POST', path: '/api/v1/member/authtoken' })).toHaveLength(1);
  expect(Stores.userStore.token).not.toBe(old);
  for (const path of ['/api/v1/member', '/api/v1/member/settings', '/api/v2/member/me']) {
    // The order matters: each path was refused once, then answered on its single replay.
    expect(journal(path).map((e) => e.status)).toEqual([401, 200]);
  }
});

it('cancelling aborts the request on the wire', async () => {
  await dev.control('fault', { path: '/api/v1/ping', hang: true });
  const request = API.ping(30000);
  // Cancelling before the server has recorded the request could stop it before it was sent, and
  // would prove nothing about the connection.
  await vi.waitFor(() => expect(journal('/api/v1/ping')).toHaveLength(1));
  request.cancel();
  expect(await outcome(request)).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
  // The entry exists but has no status, so the request arrived and was never answered.
  expect(journal('/api/v1/ping')[0].status).toBeNull();
});
