import { expect, test } from './support/fixtures';

test('the app opens in the browser', async ({ page, server }, testInfo) => {
  await page.goto(server.url);
  await expect(page.getByText('Tavinor')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('start.png') });
});
