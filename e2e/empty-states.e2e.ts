// Lists that have nothing to show say so, and a folder whose name was emptied reads "Untitled".
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

test('a new folder says it is empty; renamed to nothing it reads "Untitled" in its tile and title', async ({
  page,
}, testInfo) => {
  await signInWithStoredSession(page, server);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();
  // The root holds albums: no empty line there.
  await expect(root.getByTestId('FolderScreenV4.empty')).toHaveCount(0);

  await page.getByTestId('FolderHeaderRight.addFolder').first().click();
  await page.getByTestId('NewFolderDialog.input').fill('Still empty');
  await page.getByTestId('NewFolderDialog.save').click();
  const tile = root.locator('[data-testid^="FolderTile."][data-testid$=".name"]', { hasText: 'Still empty' });
  await expect(tile).toBeVisible();
  // The dialog closes a moment after the folder lists the new one: the press is made on the list as it then stays.
  await expect(page.getByTestId('NewFolderDialog.input')).toHaveCount(0);

  // Renamed to nothing through the tile's menu (a long press, once the new tile has settled in its row).
  const menu = page.getByTestId('FloatMenu.items');
  await tile.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(menu).toBeVisible();
  await menu.getByText('Rename', { exact: true }).click();
  await page.getByTestId('RenameItem.input').fill('');
  await page.getByTestId('RenameItem.save').click();
  const untitled = root.locator('[data-testid^="FolderTile."][data-testid$=".name"]', { hasText: 'Untitled' });
  await expect(untitled).toBeVisible();
  // The empty name reached the service.
  await expect
    .poll(async () =>
      (await server.journal()).some((entry) => (entry.body as { name?: unknown } | undefined)?.name === ''),
    )
    .toBe(true);

  await untitled.click();
  const folder = page.getByTestId('FolderScreenV4').last();
  await expect(folder.getByTestId('FolderScreenV4.title')).toHaveText('Untitled');
  await expect(folder.getByTestId('FolderScreenV4.empty')).toHaveText('This folder is empty');
  await page.screenshot({ path: testInfo.outputPath('empty-folder.png') });
});

test("the second member's contributions tab says it is empty", async ({ page }) => {
  await page.goto(server.url);
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  // Stored the way an e-mail sign-in leaves the session, for the member whom nobody sent photos.
  await page.evaluate(async (second) => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no hooks');
    await core.storageSet('UserStore.tokenType', 'tavinor');
    await core.storageSet('UserStore.tokenAuth', second.email);
    await core.storageSet('UserStore.tokenString', second.password);
  }, server.second);
  await page.reload();
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click({ timeout: 15_000 });

  await page.getByTestId('NotificationsScreen.tabs.access').click();
  await expect(page.getByTestId('AccessRequests.text')).toBeVisible();
  await expect(page.getByTestId('AccessRequests.empty')).toHaveCount(0);
  await page.getByTestId('NotificationsScreen.tabs.contribute').click();
  await expect(page.getByTestId('ContributionRequests.empty')).toHaveText('0 contributions');
});
