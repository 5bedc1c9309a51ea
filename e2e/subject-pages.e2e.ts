/*
 * Opens two album pages directly by route, one with access requests and one with contributions,
 * and checks that dealing with an entry closes what was opened for it. One server serves the whole
 * file and is reset before each test, so the tests share a process but should not depend on each
 * other's changes. Each test signs in through a stored session and a reload, then jumps to its
 * page with the app's navigation handle.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

const devDist = DEV_APP_DIR;
let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ distDir: devDist });
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async () => {
  await server.control('reset');
});

async function signIn(page: Page): Promise<void> {
  await page.goto(`${server.url}/?os=ios`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  // The reload keeps the address, and with it the os parameter, while the app starts again with
  // the stored session.
  await page.reload();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

async function open(page: Page, route: string, params: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(({ route, params }) => window.__tavinorShell?.open(['AlbumMore', route], params), {
    route,
    params,
  });
  // Also fails when the handle is missing, since the optional call then gives undefined instead of
  // true.
  expect(opened).toBe(true);
}

test('the owner makes an asker a reader in the sheet, and the row leaves the list', async ({ page }) => {
  await signIn(page);
  await open(page, 'AlbumRequests', { slug: 'album-aporto00001', title: 'Porto 2' });
  const row = page.getByTestId('RequestsScreen.row.acr00000001');
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.click();
  // The quoted title is the one passed to open, not one looked up by the slug.
  await expect(page.getByText('Would like permission to view "Porto 2".')).toBeVisible();
  // No role is picked before saving, so the reader in the recorded body is the sheet's preset
  // choice.
  await page.getByTestId('AccessEdit.save').click();
  await expect(row).toHaveCount(0);
  // The other row is still there, so the first one left by itself and not because the whole list
  // vanished.
  await expect(page.getByTestId('RequestsScreen.row.acr00000002')).toBeVisible();
  const answers = await server.journal({
    method: 'POST',
    path: '/api/v2/access/album-aporto00001/requests/acr00000001',
  });
  expect(answers.map((entry) => [entry.body, entry.status])).toEqual([[{ role: 'reader' }, 200]]);
});

test("a contribution's review page in the web view closes when the page says it is done", async ({ page }) => {
  await signIn(page);
  await open(page, 'AlbumContributions', { album: 'alisbon0001' });
  await expect(page.getByTestId('Contribution.upl00000002.summary')).toHaveText('2 photos and 1 video', {
    timeout: 10_000,
  });
  await page.getByTestId('Contribution.upl00000001').click();
  // The review page lives in an iframe, whose elements page locators don't reach; a frame locator
  // is needed for its title and button.
  const review = page.frameLocator('iframe').first();
  await expect(review.locator('#title')).toHaveText('Contribution upl00000001', { timeout: 10_000 });
  await review.locator('#approve').click();
  await expect(page.getByTestId('AlbumContributions.row.upl00000001')).toBeVisible();
  // The press happened inside the frame, yet the app's own screen around it has to go, which shows
  // that the page's signal got through.
  await expect(page.getByTestId('AlbumContribution')).toHaveCount(0);
});
