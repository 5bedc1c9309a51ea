// @vitest-environment node
// The Basic credentials of a protected test server travel with requests to that server only.
import { afterEach, expect, it } from 'vitest';
import { API } from '../api/API';
import { startFixtureServer } from '../api/test/fixtureServer';
import { withFixtureServer } from '../api/test/harness';
import { SaveStorage } from '../storage/SaveStorage';
import { Stores } from './Stores';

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
