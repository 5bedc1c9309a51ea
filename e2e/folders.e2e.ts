import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

// Names in the folder's rows, not in the trending strip above them.
const FOLDER_NAMES = '[data-testid="FolderRow"] [data-testid^="FolderTile."][data-testid$=".name"]';
const ALBUM_NAMES = '[data-testid="FolderRow"] [data-testid^="Album."][data-testid$=".name"]';

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
const distDir = DEV_APP_DIR;
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  await server?.close();
});

const signIn = (page: Page) => signInWithStoredSession(page, server);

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

test('an album moved through the picker leaves the root and shows in the chosen folder', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();
  const garden = root.locator('[data-testid="FolderRow"] [data-testid="Album.agarden0001"]');
  await expect(garden).toBeVisible();

  // Held until the menu is up.
  await garden.hover();
  await page.mouse.down();
  await expect(page.getByTestId('FloatMenu.items')).toBeVisible();
  await page.mouse.up();
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await page.getByTestId('FloatMenu.items').getByText('Move...').click();

  // The picker: the root with the confirm button, albums inert; one level down its own confirm button.
  const picker = page.getByTestId('FolderScreenV4').last();
  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(2);
  await picker.getByTestId('FolderTile.fholidays01').click();
  const level = page.getByTestId('FolderScreenV4').last();
  await expect(level.getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
  const confirm = page.getByTestId('FolderHeaderRight.confirm').filter({ visible: true });
  await expect(confirm).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  await confirm.click();

  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(1);
  await expect(garden).toHaveCount(0);
  await expect
    .poll(async () => (await server.journal({ method: 'POST', path: '/api/v2/tavinors/albums/agarden0001' })).length)
    .toBe(1);
  const [move] = await server.journal({ method: 'POST', path: '/api/v2/tavinors/albums/agarden0001' });
  expect(move?.body).toEqual({ parent: { key: 'fholidays01' } });

  await root.getByTestId('FolderTile.fholidays01').click();
  await expect(page.getByTestId('FolderScreenV4').last().locator(ALBUM_NAMES)).toContainText(['Garden']);
});
