import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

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

test('albums of both formats open from the root behind the access check', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();

  await root.getByTestId('FolderRow').getByTestId('Album.SCRAPBOOK001').click();
  // The album page draws the album from the service's scripts.
  await expect(page.frameLocator('iframe[title="LegacyAlbum.page"]').locator('.tavinor .header .title')).toHaveText(
    'Old scrapbook',
    { timeout: 20_000 },
  );
  await page.screenshot({ path: testInfo.outputPath('legacy.png') });
  expect(await server.journal({ path: '/api/v2/access/album-SCRAPBOOK001/accessData' })).toHaveLength(1);
  const legacy = await server.journal({ method: 'GET', path: '/api/v1/album/SCRAPBOOK001' });
  expect(legacy.map((entry) => entry.query)).toEqual([{ noitems: '1' }]);

  await page.getByLabel(/back/i).last().click();
  await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();
  await expect(page.getByTestId('AlbumV5')).toBeVisible();
  expect(await server.journal({ path: '/api/v2/access/album-agarden0001/accessData' })).toHaveLength(1);
  // Once for the screen's own parts and once by the album page, which draws the album.
  await expect
    .poll(async () => (await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001' })).length)
    .toBe(2);
  expect(await server.journal({ method: 'GET', path: '/api/v1/album/agarden0001' })).toHaveLength(0);
});
