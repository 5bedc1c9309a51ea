// A pressed notification opens its subject as a screen of its own, with a way back: the albums tab keeps its own
// root folder, usable once the subject is closed.
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

test('"… gave you access to <folder>" opens the folder as a screen of its own, and the albums root stays usable', async ({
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

  // Back leads to where the member was; the albums tab's own root stays what it was, and its folders open as
  // always.
  await expect(page.getByTestId('Notification.ntf00000003.press')).toBeVisible();
  await page.getByTestId('BottomTabBar.tab.TavinorsV4').click();
  const root = folders.first();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();
  await root.getByTestId('FolderTile.fholidays01').click();
  await expect(folders.last().getByTestId('FolderScreenV4.title')).toHaveText('Holidays');
});
