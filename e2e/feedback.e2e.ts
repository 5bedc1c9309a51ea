// What a member is told: a copied link and a log that went to the clipboard say so, and a service failing with
// 500 on many calls at once raises one alert, not one per call.
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;

test.beforeEach(async ({ context }) => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
});

test.afterEach(async () => {
  await server?.close();
});

const COPIED = 'Copied to clipboard';

test('copy link and the log share confirm the copy', async ({ page }) => {
  // This browser has no share dialog of its own: the log goes to the clipboard, as sharing does here.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signInWithStoredSession(page, server);
  await page.getByTestId('FolderScreenV4').first().getByTestId('FolderTile.fholidays01').click();
  await page.getByTestId('FolderHeaderRight.share').last().click();
  await page.getByTestId('Social.clipboard').click();
  await expect(page.getByTestId('Overlay.toast')).toHaveText(COPIED);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('fholidays01');
  await expect(page.getByTestId('Overlay.toast')).toHaveCount(0, { timeout: 10_000 });

  await page.getByTestId('BottomTabBar.tab.Account').click();
  await page.getByTestId('AccountScreen.log').click();
  await page.getByTestId('LogScreen.share').click();
  await expect(page.getByTestId('Overlay.toast')).toHaveText(COPIED);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('"appVersion"');
});

test('many calls failing with 500 at once raise one server-error alert', async ({ page }) => {
  await signInWithStoredSession(page, server);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();
  await server.control('fault', { path: '/api/v2/*', status: 500, times: 1000 });
  const failures = async () => (await server.journal()).filter((entry) => entry.status === 500).length;

  // A pull on the root loads the folder and the trending strip again: both calls fail.
  const box = await root.getByTestId('FolderScreenV4.header').boundingBox();
  if (!box) throw new Error('no folder header');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 280, { steps: 8 });
  await page.mouse.up();
  await expect.poll(failures, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

  const dialog = page.getByTestId('Overlay.alert');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Something went wrong');
  // The service mends before the alert is closed: nothing was queued behind it.
  await server.control('faults', undefined, 'DELETE');
  await page.getByTestId('Overlay.alert.button.0').click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(dialog).toHaveCount(0);

  // A later failure, once the alert is closed, is told again: the streams tab's load, or a call made in the
  // background (a poll) that fails before the tab is pressed, whose alert then covers the tab bar.
  await server.control('fault', { path: '/api/v2/*', status: 500, times: 1000 });
  await Promise.race([
    page
      .getByTestId('BottomTabBar.tab.StreamsRoot')
      .click()
      .catch(() => {}),
    dialog.waitFor(),
  ]);
  await expect(dialog).toHaveCount(1);
});
