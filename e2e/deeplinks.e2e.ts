/*
 * Starts the app with a link as a launch parameter and checks which route it ends on, for
 * signed-out and signed-in visitors. The link travels in the page's query, and the resulting route
 * is read back through window.__tavinorShell, mostly by polling because start-up takes time. Each
 * test has its own server, so the journal holds only that test's requests. A signed-in case must
 * store its session in the same page before it launches the link.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

const distDir = DEV_APP_DIR;
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  await server?.close();
});

/**
 * The link is encoded whole, so its own ? and & stay inside launchUrl. The extra part is appended
 * as it is and must start with &.
 */
function launch(page: Page, link: string, extra = ''): Promise<unknown> {
  return page.goto(`${server.url}/?launchUrl=${encodeURIComponent(link)}${extra}`);
}

/**
 * Gives undefined while the shell's hooks are absent, so a poll can begin right after the page has
 * loaded.
 */
function currentRoute(page: Page) {
  return page.evaluate(() => window.__tavinorShell?.currentRoute());
}

/** Stores a session the way a sign-in leaves it, so that the next start is a signed-in one. */
async function storeSession(page: Page): Promise<void> {
  await page.goto(server.url);
  // Waits for the front screen before writing, so that start-up cannot interfere with the stored
  // values.
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
}

test('an album link on any host opens the album with its invitation above the front screen', async ({ page }) => {
  // The unknown host, the doubled slash and the slash at the end must not matter: the key is still
  // alisbon0001.
  await launch(page, 'https://share.elsewhere.invalid//album/alisbon0001/?invite=inv-1');
  await expect
    .poll(() => currentRoute(page), { timeout: 15_000 })
    .toEqual({
      name: 'Album',
      params: { key: 'alisbon0001', invite: 'inv-1' },
    });
  // Going back leaves the link's screen for a fresh front screen.
  await page.evaluate(() => window.__tavinorShell?.resetToRoot());
  await expect(page.getByTestId('FrontScreen')).toBeVisible();
});

test('a wrapped stream link opens the stream', async ({ page }) => {
  const inner = 'https://tavinor.invalid/stream/s-1?from=mail';
  // The inner link is encoded here and once more by launch(), so it has to be unwrapped twice; its
  // from=mail then arrives beside the stream key.
  await launch(page, `tavinor://open/app?url=${encodeURIComponent(inner)}`);
  await expect
    .poll(() => currentRoute(page), { timeout: 15_000 })
    .toEqual({
      name: 'Stream',
      params: { streamKey: 's-1', from: 'mail' },
    });
});

test('a signed-in member lands in the linked folder, below the root folder of the albums tab', async ({ page }) => {
  await storeSession(page);
  await launch(page, 'https://tavinor.invalid/folder/fholidays01');
  await expect
    .poll(() => currentRoute(page), { timeout: 15_000 })
    .toMatchObject({
      name: 'FolderV4',
      params: { folderKey: 'fholidays01', title: 'Holidays' },
    });
  // The root folder below uses the same screen and test id, so the last title is the linked
  // folder's.
  await expect(page.getByTestId('FolderScreenV4.title').last()).toHaveText('Holidays');
  // The link carries no title; the journal shows that it was asked from the server.
  const titleLookups = await server.journal({ method: 'GET', path: '/api/v2/access/folder-fholidays01/accessData' });
  expect(titleLookups.length).toBeGreaterThanOrEqual(1);
});

test('a folder link opens above the front screen for a signed-out visitor, on its access page', async ({ page }) => {
  await launch(page, 'https://tavinor.invalid/folder/fholidays01?invite=inv-1');
  await expect
    .poll(() => currentRoute(page), { timeout: 15_000 })
    .toEqual({ name: 'FolderV4', params: { folderKey: 'fholidays01', title: 'Holidays', invite: 'inv-1' } });
  // The private folder is not shown; its page offers the way in, and the front screen's sheet waits below.
  await expect(page.getByTestId('NoAccess')).toBeVisible();
  // The sheet must be absent, not merely covered, until the reset brings the front screen back.
  await expect(page.getByTestId('RootScreen')).toHaveCount(0);
  await page.evaluate(() => window.__tavinorShell?.resetToRoot());
  await expect(page.getByTestId('RootScreen')).toBeVisible();
});

test.describe('links that lead nowhere', () => {
  for (const [what, link, extra] of [
    ['a "setzone" link in a store build', 'tavinor://setzone?api=x', ''],
    ['an album link with a malformed key', 'https://tavinor.invalid/album/..%2F..%2Fmember', ''],
  ] as const) {
    test(`${what} leaves the front screen in front`, async ({ page }) => {
      await launch(page, link, extra);
      await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
      // The front screen can be visible before the link is handled; the pause gives a late
      // navigation time to show.
      await page.waitForTimeout(300);
      expect((await currentRoute(page))?.name).not.toMatch(/^(Debug|Album)$/);
    });
  }
});

test('a "setzone" link opens the debug screen in a beta build', async ({ page }) => {
  await launch(page, 'tavinor://setzone?zone=test', '&isBetaBuild=1');
  await expect(page.getByTestId('DebugScreen')).toBeVisible({ timeout: 15_000 });
  // The link's query sits one level deeper than for albums, in a params object inside the route's
  // params.
  expect(await currentRoute(page)).toEqual({ name: 'Debug', params: { params: { zone: 'test' } } });
});
