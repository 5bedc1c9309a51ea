// A pressed notification opens its subject as a screen above the tab it belongs to: the albums tab keeps its own
// root folder below it, usable once the subject is closed.
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
});

test.afterEach(async () => {
  await server?.close();
});

test('"… gave you access to <folder>" opens the folder above the albums root, and back leads to the root', async ({
  page,
}, testInfo) => {
  await signInWithStoredSession(page, server);
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await page.getByTestId('Notification.ntf00000003.press').click();

  // The subject is a screen of its own above the albums root, with a way back: the folder, or (for a folder
  // the member cannot open) the not-found page.
  const folders = page.getByTestId('FolderScreenV4');
  const back = page.getByLabel(/back/i).last();
  await expect(back).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('subject.png') });
  await back.click();

  await expect(folders).toHaveCount(1);
  const root = folders.first();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();

  // The tab's root stays what it was: pressing the tab shows it, and its folders open as always.
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await page.getByTestId('BottomTabBar.tab.TavinorsV4').click();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');
  await root.getByTestId('FolderTile.fholidays01').click();
  await expect(folders.last().getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
});
