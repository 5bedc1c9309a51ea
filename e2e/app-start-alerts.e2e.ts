// Start-up against the stand-in as the app store sees it: each step in the day's log, and the two server
// alerts drawn in the page while the start goes on behind them.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Reads the day's log out of the browser's origin private file system, which is reachable only
 * from inside the page, so the file name is built here and passed in as an argument.
 */
async function readLog(page: Page): Promise<string> {
  const day = new Date();
  // getMonth counts from 0, hence the + 1, and nothing is zero-padded: 5 March 2024 gives
  // logs_5-3-2024.txt.
  const name = `logs_${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}.txt`;
  return page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const logs = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('logs');
      return await (await (await logs.getFileHandle(file)).getFile()).text();
    } catch {
      // A directory or file that does not exist yet reads as an empty log, so a polling caller
      // tries again instead of failing.
      return '';
    }
  }, name);
}

test('each start-up step is logged in order, then the store reports ready', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => readLog(page), { timeout: 10_000 }).toContain('[APPSTORE] ready');
  const log = await readLog(page);
  // Comparing the whole list of captured numbers catches a step that is missing, repeated or out
  // of order.
  const steps = [...log.matchAll(/\[APPSTORE\] start-up step (\d+) of 12 done/g)].map((m) => Number(m[1]));
  expect(steps).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect(log.indexOf('[APPSTORE] connected')).toBeLessThan(log.indexOf('start-up step 10 of 12'));
  expect(log.indexOf('start-up step 12 of 12')).toBeLessThan(log.indexOf('[APPSTORE] ready'));
});

test('pings answered "under maintenance" show one maintenance alert; the start goes on behind it', async ({
  page,
  server,
}) => {
  // Only two pings are answered with 503, so the third gets through to the server's normal answer.
  await server.control('fault', { path: '/api/v1/ping', status: 503, times: 2 });
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  // Two faulted pings and the one that followed them; the alert is still open at this point, so
  // the start did not wait for a press.
  expect(await server.journal({ path: '/api/v1/ping' })).toHaveLength(3);
  const dialog = page.getByTestId('Overlay.alert');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Under maintenance');
  await page.getByTestId('Overlay.alert.button.0').click();
  await expect(dialog).toHaveCount(0);
});

test('server errors while the server-error alert is up add no further alert', async ({ page, server }) => {
  await server.control('fault', { path: '/api/v1/ping', status: 500, times: 2 });
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  // Polled because the last ping may still be on its way when the front screen shows.
  await expect.poll(async () => (await server.journal({ path: '/api/v1/ping' })).length).toBe(3);
  // Both failed pings came while the first alert was showing: one dialog, and nothing queued behind it.
  const dialog = page.getByTestId('Overlay.alert');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('Something went wrong');
  await page.getByTestId('Overlay.alert.button.0').click();
  await expect(dialog).toHaveCount(0);
});
