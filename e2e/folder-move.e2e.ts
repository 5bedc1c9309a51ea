/*
 * Moves one album into a folder through the app's picker on a phone-sized page, then checks the
 * outcome on screen and in the server's journal. A new server is started before the test and
 * closed after it, so the move leaves nothing behind for another run. The session is stored
 * against that same server, which is why signing in has to happen inside a test.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

/**
 * Matching both ends of the test id picks out name elements such as Album.agarden0001.name
 * whatever the album's key.
 */
const ALBUM_NAMES = '[data-testid="FolderRow"] [data-testid^="Album."][data-testid$=".name"]';

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
const distDir = DEV_APP_DIR;
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  // The server is still unset if the very first start failed; the optional call keeps this hook
  // from adding a second error.
  await server?.close();
});

const signIn = (page: Page) => signInWithStoredSession(page, server);

test('an album moved through the picker leaves the root and shows in the chosen folder', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();
  // A locator is looked up afresh at each use, so this one can later prove that the album has gone
  // from the root.
  const garden = root.locator('[data-testid="FolderRow"] [data-testid="Album.agarden0001"]');
  await expect(garden).toBeVisible();

  // Held until the menu is up.
  await garden.hover();
  await page.mouse.down();
  await expect(page.getByTestId('FloatMenu.items')).toBeVisible();
  await page.mouse.up();
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await page.getByTestId('FloatMenu.items').getByText('Move...').click();

  // The picker opens on the root; one level down the confirm button is that level's own.
  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(2);
  await page.getByTestId('FolderScreenV4').last().getByTestId('FolderTile.fholidays01').click();
  await expect(page.getByTestId('FolderScreenV4').last().getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
  // Several picker levels may be mounted together; the visibility filter and the count of one make
  // the click unambiguous.
  const confirm = page.getByTestId('FolderHeaderRight.confirm').filter({ visible: true });
  await expect(confirm).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('picker.png') });
  await confirm.click();

  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(1);
  await expect(garden).toHaveCount(0);
  const moves = () => server.journal({ method: 'POST', path: '/api/v2/tavinors/albums/agarden0001' });
  // The screen can change before the request is journalled, so the count is polled; the body is
  // read only once an entry exists.
  await expect.poll(async () => (await moves()).length).toBe(1);
  expect((await moves())[0]?.body).toEqual({ parent: { key: 'fholidays01' } });

  await root.getByTestId('FolderTile.fholidays01').click();
  await expect(page.getByTestId('FolderScreenV4').last().locator(ALBUM_NAMES)).toContainText(['Garden']);
});
