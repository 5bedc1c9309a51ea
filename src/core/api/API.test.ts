// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { SaveStorage } from '../storage/SaveStorage';
import { Stores } from '../stores/Stores';
import { API, type ApiResponse, CancelableRequest, RequestCache, type RequestOptions } from './API';
import { MAX_ENTRIES } from './RequestCache';
import { startFixtureServer } from './test/fixtureServer';
import { outcome, setMemberToken, withFixtureServer } from './test/harness';

/**
 * Shared by the tests below: `server` decides the answers and `requests` reads what arrived, for
 * one path when given. The exact counts hold only if each test begins with an empty journal.
 */
const h = withFixtureServer();

// Runs after a failed test too, so a faked clock or a spy left behind cannot disturb the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The token the fixture server accepts; any other member token is answered with 401. */
function acceptOnly(token: string) {
  // The order matters: the exchange and the removal of a token are answered before the header
  // check, because they carry the client token and the old token and would otherwise get 401
  // themselves. Returning undefined leaves the request to the fixture server's default answer.
  h.server.handle((r) => {
    if (r.url === '/api/v1/member/authtoken' && r.method === 'POST') return { body: { token } };
    if (r.url.startsWith('/api/v1/member/authtoken/')) return { body: {} };
    return r.headers.tvauthorization === `AccessToken ${token}` ? undefined : { status: 401, body: { errors: ['x'] } };
  });
}

describe('settling by status', () => {
  // A 304 settles as a success, and a 404 rejects without an alert, leaving the message to the
  // caller. `requests` is 1 in every row, so no status here leads to a second try.
  it.each([
    { status: 200, ok: true, requests: 1, alerts: [] as string[] },
    { status: 304, ok: true, requests: 1, alerts: [] },
    { status: 404, ok: false, requests: 1, alerts: [] },
    { status: 500, ok: false, requests: 1, alerts: ['base.error'] },
    { status: 503, ok: false, requests: 1, alerts: ['maintenance.title'] },
  ])('HTTP $status', async ({ status, ok, requests, alerts }) => {
    h.server.handle(() => ({ status, body: { errors: ['code'] } }));
    const result = await outcome(API.jsonGet('/member'));
    expect(result.ok).toBe(ok);
    // A rejection carries the status twice, on the error and on its request, with the parsed body
    // in `data`.
    if (result.ok) expect(result.value.statusCode).toBe(status);
    else expect(result.error).toMatchObject({ status, data: { errors: ['code'] }, request: { status } });
    expect(h.requests()).toHaveLength(requests);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual(
      alerts.map((key) => Stores.translationStore.translate(key)),
    );
  });

  it('answers headers in lower case', async () => {
    h.server.handle(() => ({ headers: { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' } }));
    const response = await API.jsonGet('/member');
    expect(response.responseHeaders['last-modified']).toBe('Tue, 01 Dec 2026 10:00:00 GMT');
  });

  it('401 with retry401 false rejects at once: no refresh, no sign-out', async () => {
    const refresh = vi.spyOn(Stores.userStore, 'refreshAccessToken');
    const logout = vi.spyOn(Stores.userStore, 'logout');
    setMemberToken('old');
    h.server.handle(() => ({ status: 401 }));
    const result = await outcome(API.jsonGet('/member', { retry401: false }));
    expect(result).toMatchObject({ ok: false, error: { status: 401 } });
    expect(h.requests()).toHaveLength(1);
    // With the retry switched off, the 401 is left to the caller: the session is not touched and
    // the old token stays in place.
    expect(refresh).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(Stores.userStore.token).toBe('old');
  });

  it('401 whose renewal is refused (nothing can sign the session in again): signed out without a replay', async () => {
    // No sign-in kind is stored, so the session store's refresh is refused and the token stays as it was.
    setMemberToken('old');
    // The body numbers the requests received so far, so `n1` in the result shows that the caller
    // got the first answer and not that of a replay.
    h.server.handle((r) =>
      r.url === '/api/v1/member' ? { status: 401, body: { errors: [`n${h.requests().length}`] } } : undefined,
    );
    const result = await outcome(API.jsonGet('/member'));
    expect(result).toMatchObject({ ok: false, error: { status: 401, data: { errors: ['n1'] } } });
    expect(h.requests('/api/v1/member').map((r) => r.headers.tvauthorization)).toEqual(['AccessToken old']);
    // The rejection does not promise that the sign-out has finished, so the cleared token is
    // polled for instead of read once.
    await vi.waitFor(() => expect(Stores.userStore.token).toBeNull());
  });

  it('a refused client token signs nobody out', async () => {
    const logout = vi.spyOn(Stores.userStore, 'logout');
    // No member token is set here, so the request goes out with the client token, and its 401 says
    // nothing about a member's session.
    h.server.handle(() => ({ status: 401 }));
    const result = await outcome(API.jsonGet('/member'));
    expect(result).toMatchObject({ ok: false, error: { status: 401 } });
    expect(h.requests('/api/v1/member')).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a 401 for a token replaced while the request was on its way replays at once with the current token', async () => {
    const refresh = vi.spyOn(Stores.userStore, 'refreshAccessToken');
    const logout = vi.spyOn(Stores.userStore, 'logout');
    setMemberToken('old');
    h.server.handle((r) => {
      // Lets the replay through. Without this line the replay would be refused as well and the
      // call could not succeed.
      if (r.headers.tvauthorization === 'AccessToken newer') return undefined;
      // A renewal elsewhere adopts a newer token before this answer is back.
      setMemberToken('newer');
      return { status: 401 };
    });
    const response = await API.jsonGet('/member');
    // The flag is true although no refresh ran: a replay under a token that changed in the
    // meantime sets it too.
    expect(response._didAuthRefresh_).toBe(true);
    expect(h.requests('/api/v1/member').map((r) => r.headers.tvauthorization)).toEqual([
      'AccessToken old',
      'AccessToken newer',
    ]);
    expect(refresh).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('three calls meeting 503 at once show one maintenance alert and all reject', async () => {
    h.server.handle(() => ({ status: 503 }));
    // `outcome` turns each rejection into a value, so `Promise.all` waits for all three calls and
    // does not stop at the first failure.
    const results = await Promise.all([1, 2, 3].map(() => outcome(API.jsonGet('/member'))));
    expect(results.map((r) => r.ok)).toEqual([false, false, false]);
    expect(fakePlatform().alert.shown.map((a) => a.title)).toEqual([
      Stores.translationStore.translate('maintenance.title'),
    ]);
  });
});

describe('token refresh on 401', () => {
  it('three requests meeting 401 at once share one refresh and replay with the new token', async () => {
    // The stored sign-in is what the session store renews with. Without it the refresh would be
    // refused and the three requests would reject instead of being replayed.
    await Promise.all([
      SaveStorage.set('UserStore.tokenType', 'tavinor'),
      SaveStorage.set('UserStore.tokenAuth', 'ann@example.com'),
      SaveStorage.set('UserStore.tokenString', 'pw'),
    ]);
    // Keep the loads that a sign-in starts out of this journal.
    for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
      // `never` fits whatever type each load resolves with, so one line can stub all three.
      vi.spyOn(Stores.userStore, load).mockResolvedValue(undefined as never);
    }
    setMemberToken('old');
    // The paths refuse `old`, and `new` can be had only from the exchange, so a replay succeeds
    // only after the renewal has stored its token.
    acceptOnly('new');
    const paths = ['/album/a', '/album/b', '/album/c'];
    const responses = await Promise.all(paths.map((path) => API.jsonGet(path)));

    expect(responses.map((r) => r._didAuthRefresh_)).toEqual([true, true, true]);
    // The filter takes the exact path: the removal at `/authtoken/old` is not counted among the
    // exchanges.
    const exchanges = h.requests('/api/v1/member/authtoken');
    expect(exchanges).toHaveLength(1);
    // The exchange itself never carries the member token, and the old token authorises its own removal.
    expect(exchanges[0].headers.tvauthorization).toBe('ClientToken dev-client-token-ios');
    expect(h.requests('/api/v1/member/authtoken/old')[0].headers.tvauthorization).toBe('AccessToken old');
    // Each path must appear twice, the refused try before the replay. A replay that kept its first
    // headers would show `old` both times.
    for (const path of paths) {
      expect(h.requests(`/api/v1${path}`).map((r) => r.headers.tvauthorization)).toEqual([
        'AccessToken old',
        'AccessToken new',
      ]);
    }
    expect(Stores.userStore.token).toBe('new');
  });

  it('a token exchange that meets 401 rejects instead of waiting on the refresh it belongs to', async () => {
    setMemberToken('old');
    // The exchange is refused as well. If it waited for the shared refresh, and that refresh for
    // an exchange, neither would settle and the test would hang.
    h.server.handle(() => ({ status: 401 }));
    const refresh = vi.spyOn(Stores.userStore, 'refreshAccessToken');
    const results = await Promise.all([
      outcome(API.getAuthToken('facebook', 'fb')),
      outcome(API.postLogin('ann@example.com', 'pw')),
    ]);
    // A call that wrongly succeeded would show up as `false` here instead of a status.
    expect(results.map((r) => !r.ok && r.error.status)).toEqual([401, 401]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refreshAccessToken is single-flight and never rejects', async () => {
    // Assigned inside the mocked promise, so it can be called only after the refresh has really
    // started.
    let finish!: () => void;
    const refresh = vi
      .spyOn(Stores.userStore, 'refreshAccessToken')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('no')))));
    const first = API.refreshAccessToken();
    const second = API.refreshAccessToken();
    // The second call finds the promise field already filled and returns that very object, so both
    // callers wait on one renewal.
    expect(second).toBe(first);
    // The client starts the renewal in a `then` callback, after `refreshAccessToken` has returned.
    // Without this wait `finish` would still be undefined.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The error has no `refused` flag, so the outcome is `unavailable`, not `refused`.
    finish();
    // A failure other than a refused sign-in: the waiting requests keep the session.
    await expect(first).resolves.toBe('unavailable');
    // The field is cleared before the returned promise settles, so a later 401 can start a fresh
    // renewal.
    expect(API.refeshAccessTokenPromise).toBeUndefined();
  });
});

describe('GET cache', () => {
  // Within one step the clock moves first, then the token changes, then the GET is sent. A step
  // without `get` sends nothing.
  type Step = { get?: RequestOptions; advance?: number; token?: string; fail?: boolean };
  const SEC = 1000;
  // `shared` holds two indexes into the calls made, not into the steps. In the first row three
  // steps make two calls, so [0, 1] means the first and the last step. In the row with a plain GET
  // in the middle, [1, 2] says that its answer took over the existing entry and served the third
  // call.
  it.each<{ name: string; steps: Step[]; requests: number; shared?: [number, number] }>([
    {
      name: 'two cache GETs 1 s apart share one request',
      steps: [{ get: { cache: true } }, { advance: SEC }, { get: { cache: true } }],
      requests: 1,
      shared: [0, 1],
    },
    {
      name: 'two cache GETs 361 s apart send two',
      steps: [{ get: { cache: true } }, { advance: 361 * SEC }, { get: { cache: true } }],
      requests: 2,
    },
    {
      name: 'a GET without cache replaces the entry',
      steps: [{ get: { cache: true } }, { get: {} }, { get: { cache: true } }],
      requests: 2,
      shared: [1, 2],
    },
    {
      name: 'a GET without cache keeps nothing for a later cache GET',
      steps: [{ get: {} }, { get: { cache: true } }],
      requests: 2,
    },
    {
      name: 'a failed GET is not shared',
      steps: [{ fail: true, get: { cache: true } }, { get: { cache: true } }],
      requests: 2,
    },
    {
      name: 'v1 and v4 of one path are two entries',
      steps: [{ get: { cache: true } }, { get: { cache: true, version: 'v4' } }],
      requests: 2,
    },
    {
      name: 'a token change empties the cache',
      steps: [{ get: { cache: true } }, { token: 'other' }, { get: { cache: true } }],
      requests: 2,
    },
  ])('$name', async ({ steps, requests, shared }) => {
    // Only `Date` is faked, so the age of an entry can jump by 361000 ms while real timers and
    // sockets go on serving the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const calls: PromiseLike<ApiResponse>[] = [];
    for (const step of steps) {
      if (step.advance) vi.advanceTimersByTime(step.advance);
      if (step.token) setMemberToken(step.token);
      if (!step.get) continue;
      // Set anew before each call, so a 404 asked for by one step does not carry over to the next.
      h.server.handle(() => (step.fail ? { status: 404 } : undefined));
      const call = API.jsonGet('/album/k/settings', step.get);
      calls.push(call);
      // The calls run one after another. A failed one has then dropped its cache entry before the
      // next step looks for it.
      await outcome(call);
    }
    expect(h.requests()).toHaveLength(requests);
    // Identity is the proof of sharing: a cache hit returns the stored request object itself, not
    // a new request with an equal answer.
    if (shared) expect(calls[shared[0]]).toBe(calls[shared[1]]);
  });

  it('keeps only the answers that were asked to be shared, and a bounded number of them', async () => {
    // With an empty cache a plain GET returns before anything is stored, so twenty of them leave
    // the size at 0.
    for (let i = 0; i < 20; i += 1) await API.jsonGet(`/album/a${i}`);
    expect(RequestCache.size).toBe(0);
    // Adds numbers 0 to MAX_ENTRIES + 4, five more than fit, so the size must stop at the limit.
    for (let i = 0; i < MAX_ENTRIES + 5; i += 1) RequestCache.set(`GET /x${i}`, CancelableRequest.resolve(i));
    expect(RequestCache.size).toBe(MAX_ENTRIES);
    // The oldest went first.
    expect(RequestCache.get('GET /x0')).toBeUndefined();
    expect(RequestCache.get(`GET /x${MAX_ENTRIES + 4}`)).toBeDefined();
  });

  it('a new member token reaches the server after the cache was emptied', async () => {
    setMemberToken('ann');
    await API.jsonGet('/member', { cache: true });
    setMemberToken('bob');
    await API.jsonGet('/member', { cache: true });
    // The cache key is built from method and URL and holds no token. Without the clearing on a
    // token change, the second call would be served ann's answer and `bob` would never reach the
    // server.
    expect(h.requests().map((r) => r.headers.tvauthorization)).toEqual(['AccessToken ann', 'AccessToken bob']);
    expect(RequestCache.size).toBe(1);
  });
});

describe('cancellation and transport failures', () => {
  it.each([
    { name: 'the request', chain: false },
    { name: 'a continuation of it', chain: true },
  ])('cancelling $name aborts on the wire and fails with CancelationError', async ({ chain }) => {
    // `hang` leaves the request unanswered, so the cancellation meets it while it is still open.
    h.server.handle(() => 'hang');
    const request = API.jsonGet('/album/slow');
    const onAnswer = vi.fn();
    // `then` gives back a cancelable request as well, and cancelling that one has to reach the
    // request it came from.
    const target = chain ? request.then(onAnswer) : request;
    // Cancelling before the request arrived could leave the server with no connection to see
    // aborted, and the wait further down would not end.
    await vi.waitFor(() => expect(h.requests()).toHaveLength(1));
    target.cancel();
    const result = await outcome(target);
    expect(result).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
    await h.server.aborted((r) => r.url === '/api/v1/album/slow');
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('a time-out fails with "timeout of ..." and closes the connection', async () => {
    h.server.handle(() => 'hang');
    // Faking just these two lets the time limit pass at once, while the network traffic runs on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `outcome` is attached before the clock moves, so the rejection already has a handler when
    // the limit strikes.
    const request = outcome(API.jsonGet('/album/slow', { timeout: 5000 }));
    await vi.waitFor(() => expect(h.requests()).toHaveLength(1));
    // `vi.waitFor` also moves a faked clock at each poll, so part of the limit may be used up
    // already. A further 5000 ms reaches it in any case.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await request).toMatchObject({ ok: false, error: { message: 'timeout of 5000ms exceeded' } });
    await h.server.aborted(() => true);
  });

  it('an unreachable server fails with "Network Error"', async () => {
    // A server that was started and closed again leaves an address where nothing listens, so the
    // connection fails at once.
    const gone = await startFixtureServer();
    await gone.close();
    const result = await outcome(API.fetch('GET', `${gone.origin}/ping`));
    expect(result).toMatchObject({ ok: false, error: { message: 'Network Error' } });
  });
});

describe('headers and credentials', () => {
  // The rows follow the order in `getAccessToken`: one-time token, then member token, then client
  // token. `useToken: false` rules out the first two.
  it.each([
    {
      name: 'before sign-in: the client token',
      member: null,
      oneTime: '',
      options: {},
      os: 'ios',
      sent: 'ClientToken dev-client-token-ios',
    },
    {
      name: 'android client token',
      member: null,
      oneTime: '',
      options: {},
      os: 'android',
      sent: 'ClientToken dev-client-token-android',
    },
    { name: 'signed in: the member token', member: 'm', oneTime: '', options: {}, os: 'ios', sent: 'AccessToken m' },
    {
      name: 'useToken false: the client token',
      member: 'm',
      oneTime: '',
      options: { useToken: false },
      os: 'ios',
      sent: 'ClientToken dev-client-token-ios',
    },
    { name: 'a one-time token wins', member: 'm', oneTime: 'once', options: {}, os: 'ios', sent: 'AccessToken once' },
    {
      name: 'a one-time token is never sent with useToken false',
      member: 'm',
      oneTime: 'once',
      options: { useToken: false },
      os: 'ios',
      sent: 'ClientToken dev-client-token-ios',
    },
  ] as const)('$name', async ({ member, oneTime, options, os, sent }) => {
    fakePlatform().device.set({ os });
    setMemberToken(member);
    API.setOneTimeToken(oneTime);
    await API.jsonGet('/member', options);
    // The second request uses default options and shows what is left of the one-time token. For
    // member `m` and one-time token `once`, the first header is `AccessToken once` and the second
    // `AccessToken m`.
    await API.jsonGet('/member');
    const [first, second] = h.requests().map((r) => r.headers.tvauthorization);
    expect(first).toBe(sent);
    // The one-time token is consumed by the first request either way.
    expect(second).toBe(member ? `AccessToken ${member}` : sent);
    expect(h.requests()[0].headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache', expires: '0' });
  });

  it('sends Basic credentials only while both parts are set', async () => {
    // The `ö` takes two bytes in UTF-8 but one in Latin-1, so decoding as UTF-8 returns the same
    // text only if the header was built from UTF-8 bytes.
    API.setAuthorization('dev', 'p@ss:wörd');
    await API.jsonGet('/member');
    // An empty password makes `getBasicAuthorization` return undefined, so no header goes out, not
    // even one with the user name alone.
    API.setAuthorization('dev', '');
    await API.jsonGet('/member');
    const [withBoth, withOne] = h.requests().map((r) => r.headers.authorization);
    expect(Buffer.from(withBoth.replace('Basic ', ''), 'base64').toString('utf8')).toBe('dev:p@ss:wörd');
    expect(withOne).toBeUndefined();
  });

  it('credentials go only to the service origins, not to other absolute URLs', async () => {
    // Its origin is not among the session's servers, so `isServiceUrl` is false for it, although
    // the path and query are the same as on the service.
    const foreign = await startFixtureServer();
    try {
      setMemberToken('m');
      API.setAuthorization('dev', 'pw');
      await API.jsonGet(`${h.server.origin}/api/v2/next?page=2`);
      await API.jsonGet(`${foreign.origin}/api/v2/next?page=2`);
      expect(h.requests()[0].headers).toMatchObject({
        tvauthorization: 'AccessToken m',
        authorization: expect.any(String),
      });
      expect(foreign.journal[0].headers.tvauthorization).toBeUndefined();
      expect(foreign.journal[0].headers.authorization).toBeUndefined();
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive the test.
      await foreign.close();
    }
  });

  it('reads the base at every call, so a changed origin applies to the next request', async () => {
    const other = await startFixtureServer();
    try {
      await API.jsonGet('/ping');
      // Only the configuration changes, without a new `init`. That is enough because
      // `getVersionBaseUrl` reads the session's servers at each call.
      Stores.appStore.tavinorConfig = { baseURL: other.origin, apiUrlV4: other.origin };
      await API.jsonGet('/ping', { version: 'v4' });
      await API.jsonGet('/x', { version: 'site' });
      expect(h.requests().map((r) => r.url)).toEqual(['/api/v1/ping']);
      // `v4` adds `/api/v2` to the origin, while `site` adds nothing, so `/x` arrives as it was
      // written.
      expect(other.journal.map((r) => r.url)).toEqual(['/api/v2/ping', '/x']);
    } finally {
      await other.close();
    }
  });
});

describe('calls refused before sending', () => {
  // The calls with and without a base share the same check, made before a request object is built.
  // An empty GET path is turned away before a cache key is computed.
  it.each([
    { name: 'no path', call: () => API.jsonPost('', {}), message: /without a URL/ },
    { name: 'no path on a GET', call: () => API.jsonGet(''), message: /without a URL/ },
    {
      name: 'an unknown method',
      call: () => API.jsonFetch('FETCH', '/member'),
      message: /Invalid request method 'FETCH'/,
    },
    { name: 'no URL for an absolute request', call: () => API.fetch('GET', ''), message: /without a URL/ },
  ])('$name', async ({ call, message }) => {
    // A missing URL is reported through `console.error`, which the stub keeps out of the test
    // output. The local name hides the global, hence `globalThis`.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    // A refusal arrives as a rejected request and not as a throw, so callers handle it like any
    // other failure.
    const result = await outcome(call());
    expect(result.ok).toBe(false);
    expect((result as { error: Error }).error.message).toMatch(message);
    expect(h.requests()).toHaveLength(0);
    console.mockRestore();
  });

  it('a method in lower case is sent in upper case, with its body', async () => {
    await API.jsonFetch('patch', '/member/password', { a: 1 });
    expect(h.requests()[0]).toMatchObject({ method: 'PATCH', url: '/api/v1/member/password', body: { a: 1 } });
  });

  it('an absolute URL is sent unchanged whatever the version', async () => {
    // `default` would put `/api/v1` in front of a plain path. A path that starts with `http` skips
    // the base, and its query stays as it is.
    await API.jsonGet(`${h.server.origin}/api/v2/folder/x?page=3`, { version: 'default' });
    expect(h.requests()[0].url).toBe('/api/v2/folder/x?page=3');
  });
});
