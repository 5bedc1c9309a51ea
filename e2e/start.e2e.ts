import { expect, test } from './support/fixtures';

test('the app opens in the browser: the loading screen, then the front screen', async ({ page, server }, testInfo) => {
  await page.goto(server.url);
  await expect(page.getByTestId('LoadingScreen').or(page.getByTestId('FrontScreen'))).toBeVisible();
  await expect(page.getByText('Welcome to Tavinor')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('start.png') });
});
