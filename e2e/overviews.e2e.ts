// The More sheets of folders, the root and albums, opened from the header buttons as a member does, in both
// systems: the folder's pages, the root's preferences, the album overview and its refused delete.
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async () => {
  await server.control('reset');
});

async function signIn(page: Page, os: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/?os=${os}`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

const back = (page: Page) => page.locator('[aria-label*="back" i]:visible').last().click();

for (const os of ['ios', 'android'] as const) {
  test(`${os}: folder, more, access, participants, back, followers`, async ({ page }, testInfo) => {
    await signIn(page, os);
    await page.getByTestId('FolderTile.fholidays01').first().click();
    await expect(page.getByTestId('FolderScreenV4.title').last()).toHaveText('Holidays');
    await page.locator('[data-testid="FolderHeaderRight.more"]:visible').last().click();

    const overview = page.getByTestId('FolderMoreScreen');
    await expect(overview.getByTestId('FolderMoreScreen.title')).toHaveText('Holidays', { timeout: 10_000 });
    // The owner's rows, with the open request counted on its row.
    for (const row of ['followers', 'requests', 'access', 'settings', 'delete']) {
      await expect(overview.getByTestId(`FolderMoreScreen.${row}`)).toBeVisible();
    }
    await expect(overview.getByTestId('FolderMoreScreen.requests')).toContainText('1');
    await expect(overview.getByTestId('FolderMoreScreen.report')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`folder-more-${os}.png`) });

    await overview.getByTestId('FolderMoreScreen.access').click();
    await expect(page.getByTestId('ParticipantShortlist.viewAll')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('ParticipantShortlist.viewAll').click();
    await expect(page.getByTestId('ParticipantsScreen')).toBeVisible({ timeout: 10_000 });
    await back(page);
    await back(page);
    await expect(overview.getByTestId('FolderMoreScreen.followers')).toBeVisible();
    await overview.getByTestId('FolderMoreScreen.followers').click();
    await expect(page.getByTestId('FollowersScreen')).toBeVisible({ timeout: 10_000 });
    expect(await server.journal({ method: 'GET', path: '/api/v2/folder-fholidays01/followers' })).not.toHaveLength(0);
  });

  test(`${os}: a refused album delete leaves the overview open and the album listed`, async ({ page }) => {
    await signIn(page, os);
    await server.control('fault', { path: '/api/v2/album/alisbon0001', method: 'DELETE', status: 403, times: 1 });
    await page.getByTestId('FolderTile.fholidays01').first().click();
    const tile = page.getByTestId('FolderRow').getByTestId('Album.alisbon0001').last();
    await expect(tile).toBeVisible({ timeout: 10_000 });
    await tile.click();
    await page.locator('[data-testid="AlbumV5HeaderRight.showMore"]:visible').last().click({ timeout: 15_000 });

    const overview = page.getByTestId('AlbumMoreScreen');
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toHaveText('Lisbon weekend', { timeout: 10_000 });
    for (const row of ['addMedia', 'followers', 'contributions', 'settings', 'statistics', 'delete']) {
      await expect(overview.getByTestId(`AlbumMoreScreen.${row}`)).toBeVisible();
    }
    await overview.getByTestId('AlbumMoreScreen.delete').click();
    const dialog = page.getByTestId('Overlay.alert');
    await dialog.getByText(/^delete$/i).click();
    await expect(page.getByTestId('Overlay.toast')).toBeVisible({ timeout: 10_000 });
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toBeVisible();
    expect(
      (await server.journal({ method: 'DELETE', path: '/api/v2/album/alisbon0001' })).map((e) => e.status),
    ).toEqual([403]);

    // Statistics and settings open from their rows.
    await overview.getByTestId('AlbumMoreScreen.statistics').click();
    await expect(page.getByTestId('AlbumStats.views')).toBeVisible({ timeout: 10_000 });

    // Back through the sheet and the album: the album is still in its folder.
    await back(page);
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('AlbumMoreScreen')).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('FolderRow').getByTestId('Album.alisbon0001').last()).toBeVisible();
  });

  test(`${os}: the owner changes a folder's level, a non-empty folder is not deleted, the root re-sorts`, async ({
    page,
  }) => {
    await signIn(page, os);
    const rootFolders = page.locator('[data-testid="FolderRow"] [data-testid^="FolderTile."][data-testid$=".name"]');
    await expect(rootFolders).toHaveText(["Sam's trips", 'Holidays', 'Family', 'Archive'], { timeout: 10_000 });

    // The root's preferences: the order read as applied, and a new one re-sorts the root at once.
    await page.locator('[data-testid="FolderHeaderRight.more"]:visible').last().click();
    const rootMore = page.getByTestId('RootMoreScreen');
    await expect(rootMore.getByTestId('RootMoreScreen.order')).toContainText('By date', { timeout: 10_000 });
    await rootMore.getByTestId('RootMoreScreen.order').click();
    await page.getByText('By name', { exact: true }).last().click();
    await expect(rootMore.getByTestId('RootMoreScreen.order')).toContainText('By name');
    await rootMore.getByRole('switch').click();
    await expect
      .poll(async () => (await server.journal({ method: 'POST', path: '/api/v2/member/me/preferences' })).length)
      .toBeGreaterThan(1);
    await back(page);
    await expect(rootFolders).toHaveText(['Archive', 'Family', 'Holidays', "Sam's trips"]);

    await page.getByTestId('FolderTile.fholidays01').first().click();
    await page.locator('[data-testid="FolderHeaderRight.more"]:visible').last().click();
    const overview = page.getByTestId('FolderMoreScreen');
    await expect(overview.getByTestId('FolderMoreScreen.title')).toHaveText('Holidays', { timeout: 10_000 });
    await overview.getByTestId('AccessLevel').click();
    await page.getByTestId('AccessLevelEdit.public').click();
    await page.getByTestId('AccessLevelEdit.continue').click();
    await expect(page.getByTestId('AccessLevelEdit')).toHaveCount(0);
    await expect(overview.getByTestId('AccessLevel')).toContainText('Public');
    expect(
      (await server.journal({ method: 'POST', path: '/api/v2/access/folder-fholidays01' })).map((e) => e.body),
    ).toEqual([{ accessLevel: 'public' }]);

    await overview.getByTestId('FolderMoreScreen.delete').click();
    await page.getByTestId('Overlay.alert.button.1').click();
    const refusal = page.getByTestId('Overlay.alert');
    await expect(refusal).toContainText('Only empty folders can be deleted');
    await page.getByTestId('Overlay.alert.button.0').click();
    await expect(overview.getByTestId('FolderMoreScreen.title')).toBeVisible();
  });

  test(`${os}: the older album's overview and its notification settings open from the album's more button`, async ({
    page,
  }, testInfo) => {
    await signIn(page, os);
    await page.getByTestId('FolderRow').getByTestId('Album.SCRAPBOOK001').first().click();
    await page.locator('[data-testid="LegacyAlbumHeaderRight.showMoreMenu"]:visible').last().click({ timeout: 15_000 });
    const overview = page.getByTestId('AlbumMoreScreen');
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toHaveText('Old scrapbook', { timeout: 10_000 });
    const rows = ['followers', 'requests', 'contributions', 'access', 'settings', 'notifications', 'statistics'];
    for (const row of rows) await expect(overview.getByTestId(`AlbumMoreScreen.${row}`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`legacy-album-more-${os}.png`) });
    await overview.getByTestId('AlbumMoreScreen.notifications').click();
    const settings = page.getByTestId('AlbumSettingsScreen');
    await expect(settings.getByRole('switch')).toHaveCount(4, { timeout: 10_000 });
    await settings.getByRole('switch').first().click();
    await expect
      .poll(
        async () =>
          (await server.journal({ method: 'POST', path: '/api/v1/member/album/SCRAPBOOK001/settings' })).length,
      )
      .toBe(1);
  });

  test(`${os}: an overview opened with a page to show pushes that page over it once`, async ({ page }) => {
    await signIn(page, os);
    const opened = await page.evaluate(() =>
      window.__tavinorShell?.open(['AlbumMore', 'AlbumMoreOverview'], {
        album: 'alisbon0001',
        screen: 'AlbumStats',
        params: { album: 'alisbon0001' },
      }),
    );
    expect(opened).toBe(true);
    await expect(page.getByTestId('AlbumStats.views')).toBeVisible({ timeout: 10_000 });
    await back(page);
    const overview = page.getByTestId('AlbumMoreScreen');
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toHaveText('Lisbon weekend');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('AlbumStatsScreen')).toHaveCount(0);
  });

  test(`${os}: a reader contributes, reports and leaves a shared album`, async ({ page }) => {
    await signIn(page, os);
    await page.getByTestId('FolderTile.fsamtrips01').first().click();
    const tile = page.getByTestId('FolderRow').getByTestId('Album.akyoto00001').last();
    await expect(tile).toBeVisible({ timeout: 10_000 });
    await tile.click();
    await page.locator('[data-testid="AlbumV5HeaderRight.showMore"]:visible').last().click({ timeout: 15_000 });
    const overview = page.getByTestId('AlbumMoreScreen');
    await expect(overview.getByTestId('AlbumMoreScreen.title')).toHaveText('Kyoto & Nara', { timeout: 10_000 });
    // A public album the member reads, open to contributions: contribute and report, no owner's rows.
    await expect(overview.getByTestId('AlbumMoreScreen.contribute')).toBeVisible();
    await expect(overview.getByTestId('AlbumMoreScreen.report')).toBeVisible();
    for (const row of ['unfollow', 'delete', 'settings', 'requests']) {
      await expect(overview.getByTestId(`AlbumMoreScreen.${row}`)).toHaveCount(0);
    }
    await expect(overview.getByTestId('AccessLevel.globe')).toBeVisible();

    await overview.getByTestId('AlbumMoreScreen.report').click();
    await page.getByTestId('Report.type.spam').click();
    await page.getByTestId('Report.send').click();
    await expect(page.getByTestId('Report')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await server.journal({ method: 'POST', path: '/api/v2/access/album-akyoto00001/reports' })).map((e) => [
          e.body,
          e.status,
        ]),
      )
      .toEqual([[{ type: 'spam' }, 201]]);

    // Made private meanwhile: the next refresh brings the unfollow row, and leaving closes the album too.
    await server.control('fault', {
      path: '/api/v2/access/album-akyoto00001/accessData',
      method: 'GET',
      status: 200,
      body: {
        subject: { title: 'Kyoto & Nara', accessLevel: 'private', owner: { name: 'Sam de Vries' }, totals: {} },
        me: { role: 'reader' },
      },
      times: 50,
    });
    await expect(overview.getByTestId('AlbumMoreScreen.unfollow')).toBeVisible({ timeout: 10_000 });
    await overview.getByTestId('AlbumMoreScreen.unfollow').click();
    await page.getByTestId('Overlay.alert.button.1').click();
    await expect(page.getByTestId('AlbumMoreScreen')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('AlbumV5')).toHaveCount(0);
    expect(
      (await server.journal({ method: 'DELETE', path: '/api/v2/access/album-akyoto00001/me' })).map((e) => e.status),
    ).toEqual([200]);
  });

  test(`${os}: deleting an empty folder closes the sheet and its page, and the root no longer lists it`, async ({
    page,
  }) => {
    await signIn(page, os);
    await page.getByTestId('FolderTile.farchive001').first().click();
    await expect(page.locator('[data-testid="FolderScreenV4.title"]:visible').last()).toHaveText('Archive');
    await page.locator('[data-testid="FolderHeaderRight.more"]:visible').last().click();
    const overview = page.getByTestId('FolderMoreScreen');
    await expect(overview.getByTestId('FolderMoreScreen.title')).toHaveText('Archive', { timeout: 10_000 });
    await overview.getByTestId('FolderMoreScreen.delete').click();
    await page.getByTestId('Overlay.alert.button.1').click();
    await expect(page.getByTestId('FolderMoreScreen')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('[data-testid="FolderScreenV4.title"]:visible').last()).toHaveText('My albums');
    await expect(page.getByTestId('FolderTile.farchive001')).toHaveCount(0);
  });
}
