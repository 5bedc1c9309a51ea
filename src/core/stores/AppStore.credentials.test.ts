// @vitest-environment node
// The Basic credentials of a protected test server travel with requests to that server only.
import { afterEach, expect, it, vi } from 'vitest';
import { API } from '../api/API';
import { startFixtureServer } from '../api/test/fixtureServer';
import { withFixtureServer } from '../api/test/harness';
import { SaveStorage } from '../storage/SaveStorage';
import { loadStore, Stores } from './Stores';

// The harness server plays the configured (production) origins.
const h = withFixtureServer();

afterEach(() => Stores.appStore.setApiUrl());

it('go to the custom origin only, and never again once it is cleared', async () => {
  const testServer = await startFixtureServer();
  try {
    const { appStore } = Stores;
    await appStore.setApiUrl(testServer.origin);
    await appStore.setApiAuth('tester', 'pw');
    await API.jsonGet('/member');
    // The v4 base stays on the configured origin: the test server's password must not go there.
    await API.jsonGet('/member', { version: 'v4' });
    expect(testServer.journal.map((r) => r.headers.authorization)).toEqual([expect.stringMatching(/^Basic /)]);
    expect(h.requests().map((r) => r.headers.authorization)).toEqual([undefined]);

    await appStore.setApiUrl();
    await API.jsonGet('/ping');
    expect(h.requests().at(-1)?.headers.authorization).toBeUndefined();
    expect([appStore.apiUser, appStore.apiPass]).toEqual(['', '']);
    expect(await SaveStorage.get('info.apiPass')).toBeFalsy();

    // Typed for the configured origins they are kept for the debug screen, but not sent.
    await appStore.setApiAuth('tester', 'pw');
    await API.jsonGet('/ping');
    expect(h.requests().at(-1)?.headers.authorization).toBeUndefined();
  } finally {
    await testServer.close();
  }
});

it('a renewal asked before start-up applied the stored server waits, then goes there with its credentials', async () => {
  const testServer = await startFixtureServer();
  try {
    const { appStore, userStore } = Stores;
    testServer.handle((r) => (r.method === 'POST' ? { body: { token: 'renewed' } } : undefined));
    await Promise.all([
      SaveStorage.set('version', '1.0'),
      SaveStorage.set('info.apiUrl', testServer.origin),
      SaveStorage.set('info.apiUser', 'tester'),
      SaveStorage.set('info.apiPass', 'pw'),
      SaveStorage.set('UserStore.tokenType', 'tavinor'),
      SaveStorage.set('UserStore.tokenAuth', 'ann@example.com'),
      SaveStorage.set('UserStore.tokenString', 'secret'),
    ]);
    for (const step of ['cleanupActions', 'initFonts', 'ensureOnline', 'ensureCachedVersion'] as const) {
      vi.spyOn(appStore, step).mockResolvedValue(undefined);
    }
    vi.spyOn(userStore, 'init').mockResolvedValue(undefined);
    vi.spyOn(await loadStore('embedStore'), 'init').mockImplementation((async () => undefined) as never);
    vi.spyOn(await loadStore('webComponentStore'), 'init').mockImplementation((async () => undefined) as never);
    for (const load of ['getSettings', 'getData', 'getFeatures'] as const) {
      vi.spyOn(userStore, load).mockResolvedValue(undefined as never);
    }

    // The root component holds requests and the activation renews the token at once, as at launch.
    appStore.holdRequestsUntilConfigured();
    const renewal = API.refreshAccessToken();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(h.requests()).toEqual([]);
    expect(testServer.journal).toEqual([]);

    await appStore.init();
    expect(await renewal).toBe('renewed');

    expect(h.requests()).toEqual([]);
    expect(testServer.journal.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/v1/member/authtoken', `Basic ${btoa('tester:pw')}`],
    ]);
    expect(userStore.token).toBe('renewed');
  } finally {
    vi.restoreAllMocks();
    await testServer.close();
  }
});
