// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../core/api/API';
import { clearEarly, hasEarly } from '../core/api/earlyAnswers';
import { Stores } from '../core/stores/Stores';
import { DEVICE_KEY_PREFIX } from '../platform/device-key-value/index.web';
import { fakePlatform } from '../platform/fakes';
import { parseLaunchParams } from '../platform/launch';
import { watchServerHint } from './serverHint';
import { encodeValue } from '../core/storage/storedText';
import {
  type EarlyRead,
  SERVER_HINT_KEY,
  sendSignedInStartRequests,
  sendStartRequests,
  signedInStartRequests,
  startRequests,
} from './startRequests';

// Some tests send early requests that no client call takes over. Without clearing them, a later
// test's call to the same URL could be answered by a leftover.
afterEach(() => {
  clearEarly();
  vi.unstubAllGlobals();
  API.destroy();
});

/** Answers every early request at once, recording what was asked. */
function answeringFetch() {
  // A new Response is made for each call, because a body can be read only once. The version
  // numbers matter to the version check alone; the other calls are judged by their status.
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) =>
    Response.json({ major: 4, minor: 0, patch: 0 }, { status: 200 }),
  );
}

describe("the start-up's first requests from the page's first chunk", () => {
  // A beta build is known by either sign: the launch flag, or an installer named testflight
  // without the flag. The client is set up from the beta column while startRequests works it out
  // from the query, so a disagreement would give other URLs and the early answers would go unused.
  it.each([
    { search: '?os=ios', beta: false },
    { search: '?os=android', beta: false },
    { search: '?os=android&isBetaBuild=1', beta: true },
    { search: '?installer=testflight', beta: true },
  ])('are the very requests the client sends at start ($search)', async ({ search, beta }) => {
    const launch = parseLaunchParams(search);
    // The client token in the headers depends on the phone system, so the client's fake device
    // must report the system that the launch parameters give. With other headers the client would
    // not take the early answers over.
    fakePlatform().device.set({ os: launch.os });
    // As the root component sets the client up for this kind of build.
    Stores.appStore.loadTavinorMasterConfig(false, beta);
    const send = answeringFetch();
    vi.stubGlobal('fetch', send);
    const requests = startRequests(launch);
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/v2/appversion', '/api/v1/ping']);
    sendStartRequests(undefined, launch);
    expect(send).toHaveBeenCalledTimes(2);

    // The version is asked for twice here, by the prefetch and by the call after it, and the ping
    // once; still the count below stays at the two early sends.
    API.prefetchMinimalVersion();
    const [version, ping] = await Promise.all([API.getMinimalVersion(), API.ping()]);
    // Both answers are the early ones: nothing else was sent (the stub is the only way out of this test).
    expect(version.data).toEqual({ major: 4, minor: 0, patch: 0 });
    expect(ping.statusCode).toBe(200);
    expect(send).toHaveBeenCalledTimes(2);
    // An early answer is gone once it is taken over, so this shows that the client used both and
    // did not merely stay silent.
    for (const { url } of requests) expect(hasEarly('GET', url)).toBe(false);
    // The store outlives the test, so the built-in servers loaded above give way to a loopback
    // address for whatever runs next.
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: 'http://127.0.0.1', apiUrlV4: 'http://127.0.0.1' };
    });
  });

  it.each([
    { hint: null, sent: 2 },
    { hint: 'custom', sent: 0 },
  ])('are sent unless the last start ran against a custom server (hint $hint)', ({ hint, sent }) => {
    const send = answeringFetch();
    vi.stubGlobal('fetch', send);
    // Only the prefixed key is answered. A lookup under the bare key would find null, and the
    // custom row would then send 2 requests where 0 are expected.
    const storage = { getItem: (key: string) => (key === DEVICE_KEY_PREFIX + SERVER_HINT_KEY ? hint : null) };
    sendStartRequests(storage);
    // Nothing is awaited before counting: the hint is read and the requests leave within the call
    // itself.
    expect(send).toHaveBeenCalledTimes(sent);
  });

  it('are sent where the page may not even ask for its storage', () => {
    const send = answeringFetch();
    vi.stubGlobal('fetch', send);
    const before = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // The getter throws on the mere mention of localStorage, before any getItem. It must be
    // configurable, or the clean-up below could neither restore nor delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The page may not use its storage', 'SecurityError');
      },
    });
    try {
      sendStartRequests();
    } finally {
      // Where the global object had no such property of its own, there is nothing to put back and
      // the throwing getter is deleted instead.
      if (before) Object.defineProperty(globalThis, 'localStorage', before);
      else Reflect.deleteProperty(globalThis, 'localStorage');
    }
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('learn of a custom server from the hint, which follows the choice made on the debug screen', async () => {
    const { values } = fakePlatform().deviceKeyValue;
    // The watcher has to run before the first choice is made: its reaction does not fire at once,
    // it writes only when the outcome changes.
    const stop = watchServerHint();
    try {
      await Stores.appStore.setApiUrl('http://127.0.0.1:9', undefined);
      expect(values.get(SERVER_HINT_KEY)).toBe('custom');
      // Moves the choice from the first address to the second: either one alone counts as a custom
      // server, so the hint has to stand.
      await Stores.appStore.setApiUrl(undefined, 'http://127.0.0.1:9');
      expect(values.get(SERVER_HINT_KEY)).toBe('custom');
      // With neither address given the built-in servers are back in force, and the hint is
      // removed, not overwritten with another value.
      await Stores.appStore.setApiUrl();
      expect(values.has(SERVER_HINT_KEY)).toBe(false);
    } finally {
      stop();
    }
  });
});

describe("a stored session's first requests from the page's first chunk", () => {
  const TOKEN = 'stored-token-1';
  /** What the secure store gives up ahead: texts at rest, as the app writes them. */
  const readAhead =
    (values: Record<string, string | Error | undefined>): EarlyRead =>
    (key) => {
      // Tells a key that is absent (nothing stored, so a promise of null) from one present with
      // the value undefined (not read ahead, so no promise at all). A plain check of the value
      // would merge the two cases.
      if (!(key in values)) return Promise.resolve(null);
      const value = values[key];
      if (value === undefined) return undefined;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(encodeValue(value));
    };
  // The version has to equal LAYOUT_VERSION, or nothing is sent and the test below fails at its
  // first count.
  const session = { version: '1.0', 'UserStore.token': TOKEN };

  it('are the very requests the client sends while it checks the stored token', async () => {
    const launch = parseLaunchParams('?os=ios');
    fakePlatform().device.set({ os: launch.os });
    Stores.appStore.loadTavinorMasterConfig(false, false);
    const send = answeringFetch();
    vi.stubGlobal('fetch', send);
    // Awaited because the requests leave only after all four stored values have been read.
    await sendSignedInStartRequests(readAhead(session), undefined, launch);
    const requests = signedInStartRequests(TOKEN, launch);
    expect(send).toHaveBeenCalledTimes(requests.length);

    // As start-up sends them: each with the token under check, for that request only.
    const calls = [
      () => API.getMember({ retry401: false }),
      () => API.getFeatures(),
      () => API.getMemberSettings(),
      () => API.getMe(),
      () => API.getTavinors(),
      () => API.getTrending(),
    ];
    // The calls run one after another, since the token is set for a single request and has to be
    // set anew before each.
    for (const call of calls) {
      API.setOneTimeToken(TOKEN);
      expect((await call()).statusCode).toBe(200);
    }
    // Every answer was an early one: nothing else went out.
    expect(send).toHaveBeenCalledTimes(requests.length);
    for (const { url } of requests) expect(hasEarly('GET', url)).toBe(false);
    runInAction(() => {
      Stores.appStore.tavinorConfig = { baseURL: 'http://127.0.0.1', apiUrlV4: 'http://127.0.0.1' };
    });
  });

  // Each row takes a session that would be sent and spoils one condition, so a row fails if its
  // own check is dropped. With the token undefined, for instance, Promise.all passes the undefined
  // through, decoding is skipped and the empty token stops the sending.
  it.each([
    ['no token is stored', { version: '1.0' }, null],
    ['the store holds another layout, which start-up wipes', { ...session, version: '0.9' }, null],
    ['servers were chosen on the debug screen', { ...session, 'info.apiUrl': 'https://test.example' }, null],
    ['a v2 server was chosen on the debug screen', { ...session, 'info.apiUrlV4': 'https://test.example' }, null],
    ['the last start ran against a custom server', session, 'custom'],
    ['a read ahead failed', { ...session, 'UserStore.token': new Error('unreadable') }, null],
    ['the token was not read ahead', { ...session, 'UserStore.token': undefined }, null],
  ])('are not sent when %s', async (_case, values, hint) => {
    const send = answeringFetch();
    vi.stubGlobal('fetch', send);
    const storage = { getItem: (key: string) => (key === DEVICE_KEY_PREFIX + SERVER_HINT_KEY ? hint : null) };
    // The await also checks that the function never rejects: in the row with the failed read, a
    // rejection passed on would fail the test here.
    await sendSignedInStartRequests(readAhead(values), storage);
    expect(send).not.toHaveBeenCalled();
  });
});
