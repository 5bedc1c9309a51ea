// @vitest-environment node
// What the start-up sends and reads: the ping and the minimal-version request together, the stored values in
// one batch.
import { afterEach, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { API } from '../api/API';
import { withFixtureServer } from '../api/test/harness';
import { SaveStorage } from '../storage/SaveStorage';
import { loadStore, Stores } from './Stores';

const h = withFixtureServer();

afterEach(() => vi.restoreAllMocks());

it('sends the minimal-version request with the first ping, and the version check takes its answer', async () => {
  h.server.handle((r) => (r.url === '/api/v2/appversion' ? { body: { major: 1, minor: 0, patch: 0 } } : undefined));
  await Stores.appStore.ensureOnline();
  expect(
    h
      .requests()
      .map((r) => r.url)
      .sort(),
  ).toEqual(['/api/v1/ping', '/api/v2/appversion']);

  const answer = await API.getMinimalVersion();
  expect(answer.data).toEqual({ major: 1, minor: 0, patch: 0 });
  expect(h.requests()).toHaveLength(2);
  // Taken once: a later check asks again.
  await API.getMinimalVersion();
  expect(h.requests('/api/v2/appversion')).toHaveLength(2);
});

it('forgets a version request that went out with a failed ping, so the check asks again', async () => {
  // Faking setTimeout alone lets the test step through the pause between two pings, while the
  // requests to the fixture server still run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    // The request is already in the journal when the handler runs, so a count of 1 marks the first
    // ping. That one gets a 502, and the second is answered normally.
    h.server.handle((r) =>
      r.url === '/api/v1/ping' && h.requests('/api/v1/ping').length === 1 ? { status: 502 } : undefined,
    );
    const online = Stores.appStore.ensureOnline();
    await vi.waitFor(() => expect(h.requests('/api/v1/ping')).toHaveLength(1));
    // The pause after a first failed ping is 500 ms, so 600 ms is enough to let the second attempt
    // go out.
    await vi.advanceTimersByTimeAsync(600);
    await online;
  } finally {
    vi.useRealTimers();
  }
  await API.getMinimalVersion();
  expect(h.requests('/api/v2/appversion')).toHaveLength(2);
});

it('reads every stored value of the start-up once, all of them before the first step that needs one', async () => {
  const { appStore, userStore } = Stores;
  await SaveStorage.set('version', '1.0');
  await SaveStorage.set('isBookView', 'isBookView');
  for (const step of ['cleanupActions', 'initFonts', 'ensureOnline'] as const) {
    vi.spyOn(appStore, step).mockResolvedValue(undefined);
  }
  vi.spyOn(await loadStore('embedStore'), 'init').mockImplementation((async () => undefined) as never);
  vi.spyOn(await loadStore('webComponentStore'), 'init').mockImplementation((async () => undefined) as never);
  const store = fakePlatform().secureStore;
  // The log is emptied in place after the seeding writes above, so what it holds later comes from
  // the start-up alone.
  store.calls.length = 0;
  let readsWhenMuteRestored = -1;
  // The original is bound before the spy takes its place. Calling appStore.detectIsMuted from
  // inside the spy would call the spy again without end.
  const detect = appStore.detectIsMuted.bind(appStore);
  vi.spyOn(appStore, 'detectIsMuted').mockImplementation(async () => {
    readsWhenMuteRestored = store.calls.filter((c) => c.method === 'getItem').length;
    await detect();
  });

  await appStore.init();

  const reads = store.calls.filter((c) => c.method === 'getItem').map((c) => c.key);
  // Every key the start-up reads was asked once, before step 4 ran (later reads belong to the writes of the
  // cache reset of a first start).
  const batch = reads.slice(0, readsWhenMuteRestored);
  expect(new Set(batch).size).toBe(batch.length);
  // The first check rules out a key read twice within the batch. This one compares the distinct
  // keys of the whole run with the batch size, so a later read may repeat a key but cannot bring
  // in a new one.
  expect(new Set(reads).size).toBe(batch.length);
  expect(batch).toEqual(expect.arrayContaining(['isMuted', 'info.apiUrl', 'app.build', 'UserStore.token']));
  expect(appStore.isBookView).toBe(true);
  expect(userStore.isReady).toBe(true);
  // No stored token: no member request.
  expect(h.requests('/api/v1/member')).toHaveLength(0);
});
