// Pull to refresh in the browser: pulling a list down at its top, with the mouse or a finger, shows the spinner
// and loads the list again, as on a phone.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

const rootLoads = async () => (await server.journal({ method: 'GET', path: '/api/v2/tavinors/' })).length;

async function centreOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

test('a mouse pull on the folder list shows the spinner and loads the folder again', async ({ page }) => {
  await signInWithStoredSession(page, server);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderTile.fholidays01')).toBeVisible();
  const before = await rootLoads();
  // The next answer of the folder list comes a moment late, so the spinner can be seen while it loads.
  await server.control('fault', { path: '/api/v2/tavinors/', method: 'GET', delayMs: 1500, times: 1 });

  const start = await centreOf(page, 'FolderScreenV4.header');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + 100, { steps: 5 });
  await page.mouse.move(start.x, start.y + 220, { steps: 5 });
  await expect(root.getByTestId('RefreshControl.spinner')).toBeVisible();
  await page.mouse.up();

  await expect(root.getByTestId('RefreshControl.spinner')).toBeVisible();
  await expect.poll(rootLoads).toBe(before + 1);
  await expect(root.getByTestId('RefreshControl.spinner')).toHaveCount(0, { timeout: 10_000 });
  // The pull ended over the header; nothing below it was pressed.
  await expect(page.getByTestId('FolderScreenV4')).toHaveCount(1);
});

test('a finger pull refreshes the notifications; a short one does not', async ({ page }) => {
  await signInWithStoredSession(page, server);
  const loads = async () => (await server.journal({ method: 'GET', path: '/api/v2/notifications/list' })).length;
  // The loads of the tabs' start (the badge shows) and of the tab being shown end before the pulls are counted.
  await expect(page.getByTestId('BottomTabBar.badge.NotificationsRoot')).toBeVisible();
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await expect(page.getByTestId('Notification.ntf00000001')).toBeVisible();
  let last = -1;
  const unchanged = async () => {
    const now = await loads();
    const same = now === last;
    last = now;
    return same;
  };
  await expect.poll(unchanged, { intervals: [500] }).toBe(true);
  const before = await loads();

  const cdp = await page.context().newCDPSession(page);
  const start = await centreOf(page, 'Notification.ntf00000001');
  const touch = async (distance: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start.x, y: start.y }] });
    for (let step = 1; step <= 6; step += 1) {
      const y = start.y + (distance * step) / 6;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await touch(60);
  await page.waitForTimeout(300);
  expect(await loads()).toBe(before);

  await touch(240);
  await expect.poll(loads).toBe(before + 1);
});
