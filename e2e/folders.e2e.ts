// A signed-in member opens the albums tab: the root folder lists its folders and albums (a bookmarked folder and
// album among them) with the trending strip above, and a tap on a folder opens it one level deeper.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

// Names in the folder's rows, not in the trending strip above them.
const FOLDER_NAMES = '[data-testid="FolderRow"] [data-testid^="FolderTile."][data-testid$=".name"]';
const ALBUM_NAMES = '[data-testid="FolderRow"] [data-testid^="Album."][data-testid$=".name"]';

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
let distDir = '';
let server: TestServer;

test.beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'tavinor-folders-build-'));
  execSync(`npx vite build --mode development --outDir ${JSON.stringify(distDir)} --emptyOutDir --bypass-lock`, {
    stdio: 'ignore',
    env: { ...process.env, NODE_ENV: 'development' },
  });
});

test.afterAll(() => {
  if (distDir) rmSync(distDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  await server?.close();
});

async function signIn(page: Page): Promise<void> {
  await page.goto(server.url);
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  // The first start clears storage of an unknown layout; write only once start-up is through.
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(async (demo) => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no hooks');
    await core.storageSet('UserStore.tokenType', 'tavinor');
    await core.storageSet('UserStore.tokenAuth', demo.email);
    await core.storageSet('UserStore.tokenString', demo.password);
  }, server.demo);
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isLoggedIn()), { timeout: 15_000 }).toBe(true);
}

test('the root shows its folders, albums and trending strip, and a folder opens with its own contents', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');

  // Folders by date, latest first, with the member's bookmark of somebody else's folder among them.
  const folderNames = root.locator(FOLDER_NAMES);
  await expect(folderNames).toHaveText(["Sam's trips", 'Holidays', 'Family', 'Archive']);
  await expect(root.getByTestId('FolderTile.fsamtrips01.bookmark')).toBeVisible();
  await expect(root.getByTestId('FolderTile.fholidays01.folder')).toBeVisible();

  const albumNames = root.locator(ALBUM_NAMES);
  await expect(albumNames.first()).toBeVisible();
  const names = await albumNames.allTextContents();
  // The unnamed album reads "Untitled"; the bookmarked album carries its badge.
  expect(names).toEqual(expect.arrayContaining(['Untitled', 'Garden', 'Old scrapbook', 'Berlin by night']));
  await expect(root.getByTestId('FolderRow').getByTestId('Album.aberlin0001.bookmark')).toBeVisible();

  // The trending strip above the rows, in the server's order.
  const trending = root.getByTestId('TrendingViewV4');
  await expect(trending.locator('[data-testid^="Album."][data-testid$=".name"]')).toHaveText([
    'Berlin by night',
    'Lisbon weekend',
    'Kyoto & Nara',
    'Birthday Noor',
  ]);

  // Two cells per row on a phone: the cover is a square of the cell width.
  const cover = await root.getByTestId('Album.agarden0001.cover').boundingBox();
  expect(cover?.width).toBeCloseTo(172.5, 0);
  expect(cover?.height).toBeCloseTo(172.5, 0);
  await page.screenshot({ path: testInfo.outputPath('root.png') });

  // The root itself needs no access request.
  expect(await server.journal({ path: '/api/v2/access/folder-root/accessData' })).toHaveLength(0);
  expect((await server.journal({ method: 'GET', path: '/api/v2/tavinors/' })).length).toBeGreaterThan(0);

  await root.getByTestId('FolderTile.fholidays01').click();
  const holidays = page.getByTestId('FolderScreenV4').last();
  await expect(holidays.getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
  await expect(holidays.locator(FOLDER_NAMES)).toHaveText(['2023']);
  // This folder sorts by date: the latest album first.
  await expect(holidays.locator(ALBUM_NAMES)).toHaveText(['Lisbon weekend', 'Porto 10', 'Porto 2']);
  // No search bar or trending strip below the root.
  await expect(holidays.getByTestId('FolderScreenV4.search')).toHaveCount(0);
  await expect(holidays.getByTestId('TrendingViewV4')).toHaveCount(0);
  expect(await server.journal({ path: '/api/v2/access/folder-fholidays01/accessData' })).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('holidays.png') });
  await expect(page.getByTestId('RoundButton.touchable')).toHaveCount(1);

  // Somebody else's folder that the member only reads: no upload button there, and back at the root it returns.
  await page.getByLabel(/back/i).last().click();
  await root.getByTestId('FolderTile.fsamtrips01').click();
  const sams = page.getByTestId('FolderScreenV4').last();
  await expect(sams.getByTestId('FolderScreenV4.title')).toHaveText("Sam's trips");
  await expect(sams.locator(ALBUM_NAMES).first()).toBeVisible();
  await expect(page.getByTestId('RoundButton.touchable')).toHaveCount(0);
  await page.getByLabel(/back/i).last().click();
  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(1);
  await expect(page.getByTestId('RoundButton.touchable')).toHaveCount(1);
});

test('a search at the root lists what it finds and clearing it brings the folder back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();

  const input = root.getByTestId('FolderScreenV4.search.input');
  await input.fill('porto');
  await input.press('Enter');
  await expect(root.locator(ALBUM_NAMES)).toHaveText(['Porto 10', 'Porto 2']);
  await expect(root.getByTestId('FolderTile.fholidays01')).toHaveCount(0);
  await expect(root.getByTestId('TrendingViewV4')).toHaveCount(0);
  const searches = await server.journal({ method: 'GET', path: '/api/v2/tavinors/search' });
  expect(searches.map((entry) => entry.query)).toEqual([{ query: 'porto' }]);

  await root.getByTestId('FolderScreenV4.search.cancel').click();
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();
});
