// The page's own address is the launch link: every link form the app hands out, pasted into the address bar,
// opens what it names, signed in or out, and again after a reload; an invitation opened signed out is kept
// through signing in or registering, in the invitation's own words. Both os modes.
import type { Page } from '@playwright/test';
import { AUTOFILL_WINDOW_MS } from '../src/shell/signin/autofill';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { demoToken, ownersInvite, serviceApi } from './support/serviceCalls';

const server = serveDevAppEachTest();

const currentRoute = (page: Page) => page.evaluate(() => window.__tavinorShell?.currentRoute());

const api = serviceApi(server);
/** The address bar: the link itself, with the os mode the test runs in. */
function pasted(link: string, os: string): string {
  const url = new URL(link);
  url.searchParams.set('os', os);
  return url.href;
}

const LINKS = [
  ['an album link', '/album/alisbon0001', { name: 'Album', params: { key: 'alisbon0001' } }],
  [
    'a folder link',
    '/folder/fholidays01',
    { name: 'FolderV4', params: { folderKey: 'fholidays01', title: 'Holidays' } },
  ],
  ['a stream link', '/stream/str00000001', { name: 'Stream', params: { streamKey: 'str00000001' } }],
  [
    'a wrapped link',
    `/app?url=${encodeURIComponent('https://share.elsewhere.invalid/album/alisbon0001')}`,
    { name: 'Album', params: { key: 'alisbon0001' } },
  ],
  [
    'the launch parameter',
    `/?launchUrl=${encodeURIComponent('tavinor://open/stream/str00000001')}`,
    { name: 'Stream', params: { streamKey: 'str00000001' } },
  ],
] as const;

for (const os of ['ios', 'android'] as const) {
  test(`${os}: every link form pasted as the address opens its subject, and again after a reload`, async ({ page }) => {
    test.slow();
    await signInWithStoredSession(page, server, os);
    for (const [name, path, route] of LINKS) {
      await test.step(name, async () => {
        const response = await page.goto(pasted(`${server.url}${path}`, os));
        // The stand-in serves the app for the link's path.
        expect(response?.status()).toBe(200);
        await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toMatchObject(route);
        await page.reload();
        await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toMatchObject(route);
      });
    }
    // Once the member has left the linked subject, the address no longer names it: a reload starts where they are.
    await page.goBack();
    await expect(page.getByTestId('FolderScreenV4').first()).toBeInViewport();
    await expect.poll(() => page.url()).toBe(`${server.url}/?os=${os}`);
    await page.reload();
    await expect(page.getByTestId('FolderScreenV4').first()).toBeInViewport({ timeout: 15_000 });
    expect((await currentRoute(page))?.name).not.toBe('Stream');
  });

  test(`${os}: a signed-out visitor's invitation is kept through signing in and opens the album`, async ({ page }) => {
    const link = await ownersInvite(server, 'album-aporto00010');
    await page.goto(pasted(link, os));
    const gate = page.getByTestId('NoAccess');
    await expect(gate.getByTestId('NoAccess.title')).toHaveText('Porto 10', { timeout: 15_000 });
    await gate.getByText('Accept invitation').click();
    // The sheet speaks of the invitation, not of asking for permission.
    await expect(page.getByTestId('NoAccess.logintext')).toHaveText(
      'You have been invited to this album. Accept the invitation to view it.',
    );
    await page.getByTestId('RootScreen.option.email').click();
    await page.getByTestId('LoginScreen.email').fill(server.second.email);
    await page.waitForTimeout(AUTOFILL_WINDOW_MS * 2);
    await page.getByTestId('LoginScreen.password').fill(server.second.password);
    await page.getByTestId('LoginScreen.submit').click();

    await expect(page.getByTestId('AlbumV5')).toBeVisible({ timeout: 15_000 });
    await expect(gate).toHaveCount(0);
    const joins = await server.journal({ method: 'POST', path: '/api/v2/access/album-aporto00010/join' });
    expect(joins.map((entry) => entry.status)).toEqual([200]);
    await page.reload();
    await expect(page.getByTestId('AlbumV5')).toBeVisible({ timeout: 15_000 });
    expect(await currentRoute(page)).toMatchObject({ name: 'Album', params: { key: 'aporto00010' } });
  });

  test(`${os}: a signed-out visitor's invitation is kept through registering`, async ({ page }) => {
    const link = await ownersInvite(server, 'album-aporto00010');
    await page.goto(pasted(link, os));
    await page.getByTestId('NoAccess').getByText('Accept invitation').click({ timeout: 15_000 });
    await page.getByTestId('RootScreen.register').click();
    await page.getByTestId('RegisterScreen.form.firstName').fill('Robin');
    await page.getByTestId('RegisterScreen.form.email').fill(`robin.${os}@example.test`);
    await page.getByTestId('RegisterScreen.form.password').fill('a-long-password-1');
    await page.getByTestId('RegisterScreen.form.submit').click();
    await expect(page.getByTestId('AlbumV5')).toBeVisible({ timeout: 15_000 });
    const joins = await server.journal({ method: 'POST', path: '/api/v2/access/album-aporto00010/join' });
    expect(joins.map((entry) => entry.status)).toEqual([200]);
  });

  test(`${os}: a signed-out visitor's pasted album and stream links open their subjects`, async ({ page }) => {
    await page.goto(pasted(`${server.url}/album/aporto00010`, os));
    await expect(page.getByTestId('NoAccess.title')).toHaveText('Porto 10', { timeout: 15_000 });
    await expect(page.getByTestId('NoAccess.button')).toHaveText('Ask for permission');
    await page.goto(pasted(`${server.url}/stream/str00000001`, os));
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toMatchObject({ name: 'Stream' });
  });

  test(`${os}: an address of the app in a post opens inside the app, never as a tab of its own`, async ({ page }) => {
    await api('/api/v2/stream/str00000001/posts', {
      method: 'POST',
      token: await demoToken(server),
      body: JSON.stringify({ key: 'pstlink00001', body: `Our trip: ${server.url}/album/alisbon0001` }),
    });
    await signInWithStoredSession(page, server, os);
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));
    await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
    await page.getByTestId('StreamPreview.str00000001').click();
    const post = page.getByTestId('Post.pstlink00001');
    await expect(post).toBeVisible({ timeout: 15_000 });
    await post.getByTestId('PostBodyContent.link').click();
    await expect
      .poll(() => currentRoute(page), { timeout: 15_000 })
      .toMatchObject({ name: 'Album', params: { key: 'alisbon0001' } });

    // A page of the service's site, which here shares the app's origin, opens in the app's own browser screen,
    // and Back leaves it as it leaves any screen: its frame took no history entry.
    await page.goBack();
    await expect(page.getByTestId('AlbumV5')).toHaveCount(0);
    await page.getByTestId('BottomTabBar.tab.Account').click();
    await page.getByText('About Tavinor', { exact: true }).click();
    const browser = page.getByTestId('BrowserScreen');
    const site = browser.frameLocator('iframe');
    await expect(site.locator('h1')).toHaveText('About Tavinor', { timeout: 15_000 });
    // The page's links to the app's own origin stay in the app: its start is ignored, another page of the site
    // opens in a browser screen of its own.
    await site.getByText('Tavinor', { exact: true }).click();
    await site.getByText('Legal', { exact: true }).click();
    await expect(browser).toHaveCount(2);
    await expect(browser.last().frameLocator('iframe').locator('h1')).toHaveText('Terms and privacy');
    await page.goBack();
    await expect(browser).toHaveCount(1);
    await page.goBack();
    await expect(browser).toHaveCount(0);
    await expect(page.getByTestId('AccountScreen')).toBeInViewport();
    await page.waitForTimeout(300);
    expect(tabs).toEqual([]);
  });
}
