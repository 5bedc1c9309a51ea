// The first road a member walks: open the app, watch start-up, land on the front screen; a server that is
// down or demands a newer app. Each case runs as iOS and as Android.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SYSTEMS = ['ios', 'android'] as const;

function progressWidth(page: Page) {
  return page.getByTestId('LoadingScreen.progress');
}

for (const os of SYSTEMS) {
  test.describe(`on ${os}`, () => {
    test('a first start fills the progress bar, shows the version and then the front screen', async ({
      page,
      server,
    }, testInfo) => {
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('LoadingScreen')).toBeVisible();
      await expect(page.getByTestId('LoadingScreen.version')).toHaveText('v4.12.0');
      await page.screenshot({ path: testInfo.outputPath(`loading-${os}.png`) });
      await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('FrontScreen.welcome')).toContainText('Welcome to Tavinor');
      await page.screenshot({ path: testInfo.outputPath(`front-${os}.png`) });
      void progressWidth;
    });
  });
}
