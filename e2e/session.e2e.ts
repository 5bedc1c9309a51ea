// The member's session in Chromium against the stand-in: sign-in, restore after a reload, one renewal for
// requests that meet an expired token, renewal per sign-in kind through the browser's scripted services, and a
// sign-out that the server sees.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { servePageEachTest } from './support/testPage';

const AUTHTOKEN = '/api/v1/member/authtoken';
/**
 * The journal is searched with this literal path, so revocations can be counted without knowing
 * which token each one carried.
 */
const REVOKE = '/api/v1/member/authtoken/[redacted]';
/**
 * Read together to compare what is on the device at sign-in and after sign-out. The page answers
 * null for a key that has no value.
 */
const SESSION_KEYS = ['UserStore.token', 'UserStore.tokenType', 'UserStore.tokenAuth', 'UserStore.tokenString'];

test.describe.configure({ mode: 'serial' });

const standIn = servePageEachTest();

/**
 * Each call loads a new document, so the stores start empty in memory and `init` can restore a
 * session only from storage. The result is the state right after that.
 */
async function open(page: Page, query = '') {
  await page.goto(`${standIn.server.url}/e2e/pages/session.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => window.__session?.init());
}

/**
 * Each helper asks the page again when called, which lets `expect.poll` watch a state that is
 * still changing.
 */
function session(page: Page) {
  return {
    state: () => page.evaluate(() => window.__session?.state()),
    stored: () => page.evaluate((keys) => window.__session?.stored(keys), SESSION_KEYS),
    loadTwice: () => page.evaluate(() => window.__session?.loadTwice()),
  };
}

test('an e-mail session is kept, restored, renewed once when it expires, and revoked at sign-out', async ({ page }) => {
  const { email, password } = standIn.server.demo;
  expect(await open(page)).toMatchObject({ isReady: true, isLoggedIn: false });

  await page.evaluate(([e, p]) => window.__session?.signInByEmail(e, p), [email, password]);
  // Signing in returns before the member's data has landed, so the settings and features are
  // compared only after this.
  await expect.poll(async () => (await session(page).state())?.isLoaded).toBe(true);
  const signedIn = await session(page).state();
  expect(signedIn).toMatchObject({ isLoggedIn: true, email, preferences: { folderSortBy: expect.any(String) } });
  expect(signedIn?.settingsGroups).toEqual(expect.arrayContaining(['notifications', 'preferences', 'profile']));
  expect(signedIn?.features).toHaveProperty('streamBeta');
  expect(await session(page).stored()).toMatchObject({
    'UserStore.token': signedIn?.token,
    'UserStore.tokenType': 'tavinor',
    'UserStore.tokenAuth': email,
  });

  // A new start restores the stored session.
  expect(await open(page)).toMatchObject({ isLoggedIn: true, token: signedIn?.token });
  // The restored session's own loads finish first. Otherwise they could meet the expired token as
  // well and blur the counts below.
  await expect.poll(async () => (await session(page).state())?.isLoaded).toBe(true);

  await standIn.server.control('tokens/expire', { token: signedIn?.token });
  // From here the journal holds just what the expired token causes.
  await standIn.server.control('journal', undefined, 'DELETE');
  // Both requests were refused and replayed, yet the next check finds a single token exchange: the
  // second request shared the renewal of the first instead of starting its own.
  expect(await session(page).loadTwice()).toEqual([true, true]);
  expect(await standIn.server.journal({ method: 'POST', path: AUTHTOKEN })).toHaveLength(1);
  expect(await standIn.server.journal({ method: 'DELETE', path: REVOKE })).toHaveLength(1);
  const renewed = await session(page).state();
  expect(renewed?.token).not.toBe(signedIn?.token);

  // The renewal has already left one DELETE on the same path. Without clearing it, the list of
  // statuses below would hold two entries instead of `[200]`.
  await standIn.server.control('journal', undefined, 'DELETE');
  expect(await page.evaluate(() => window.__session?.logout())).toMatchObject({ isLoggedIn: false, token: null });
  // Polled because the revocation may reach the server after `logout` has answered.
  await expect
    .poll(async () => (await standIn.server.journal({ method: 'DELETE', path: REVOKE })).map((e) => e.status))
    .toEqual([200]);
  expect(await session(page).stored()).toMatchObject({
    'UserStore.token': null,
    'UserStore.tokenType': null,
    'UserStore.tokenString': null,
    // Nothing of the identity stays on the device, the e-mail address included.
    'UserStore.tokenAuth': null,
  });
});

for (const kind of ['google', 'facebook', 'apple'] as const) {
  test(`a ${kind} session is renewed through the browser's sign-in service`, async ({ page }) => {
    await open(page);
    const signedIn = await page.evaluate((k) => window.__session?.signInSocial(k), kind);
    expect(signedIn?.isLoggedIn).toBe(true);
    // The loads that the sign-in starts land before the token expires, so only the two requests below meet it.
    await expect.poll(async () => (await session(page).state())?.isLoaded).toBe(true);
    expect(await session(page).stored()).toMatchObject({ 'UserStore.tokenType': kind });

    // The page still holds this token and is not told of the change; it finds out from the refusal
    // of its next requests.
    await standIn.server.control('tokens/expire', { token: signedIn?.token });
    await standIn.server.control('journal', undefined, 'DELETE');
    expect(await session(page).loadTwice()).toEqual([true, true]);

    const exchanges = await standIn.server.journal({ method: 'POST', path: AUTHTOKEN });
    // One pair in the list proves three things at once: a single exchange took place, it named the
    // kind used at sign-in, and it succeeded. A second exchange or a wrong kind would change the
    // list.
    expect(exchanges.map((e) => [(e.body as { type?: string }).type, e.status])).toEqual([[kind, 200]]);
    expect(await standIn.server.journal({ method: 'DELETE', path: REVOKE })).toHaveLength(1);
    expect((await session(page).state())?.token).not.toBe(signedIn?.token);
  });
}
