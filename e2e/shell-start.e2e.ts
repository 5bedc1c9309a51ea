// The first road a member walks: open the app, watch start-up, land on the front screen; a server that is
// down, a version check that fails, a server that demands a newer app. Each case runs as iOS and as Android.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SYSTEMS = ['ios', 'android'] as const;
const STORE_PAGES = {
  ios: 'https://apps.apple.com/app/tavinor/id1000000000',
  android: 'https://play.google.com/store/apps/details?id=com.tavinor.app',
};

/** Records every value the progress bar shows, from the first frame on. */
async function recordProgress(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="LoadingScreen.progress"]');
      const value = Number(bar?.getAttribute('aria-valuenow'));
      if (bar && !Number.isNaN(value) && seen.at(-1) !== value) seen.push(value);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);

for (const os of SYSTEMS) {
  test.describe(`on ${os}`, () => {
    test('a first start fills the progress bar to 12 of 12, shows the version and then the front screen', async ({
      page,
      server,
    }, testInfo) => {
      // The first ping and the version answer are held back, so that the start takes long enough for the loading
      // screen to be drawn over the page's look, and a bar part-way and the full bar each stay long enough to be
      // seen (the version request goes out together with the first ping). The ping stays within its one second.
      await server.control('fault', { path: '/api/v1/ping', delayMs: 900, times: 1 });
      await server.control('fault', { path: '/api/v2/appversion', delayMs: 1800 });
      await recordProgress(page);
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('LoadingScreen.version')).toHaveText('v4.12.0');
      await expect(page.getByTestId('LoadingScreen.progress')).toHaveAttribute('aria-valuenow', '100');
      await page.screenshot({ path: testInfo.outputPath(`loading-${os}.png`) });
      await expect(page.getByTestId('FrontScreen')).toBeVisible();
      await expect(page.getByTestId('FrontScreen.welcome')).toContainText('Welcome to Tavinor');
      await page.screenshot({ path: testInfo.outputPath(`front-${os}.png`) });

      const seen = await progressSeen(page);
      expect(seen.at(-1)).toBe(100);
      expect(seen.some((value) => value > 0 && value < 100)).toBe(true);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      expect(await server.journal({ path: '/api/v2/appversion' })).toHaveLength(1);
    });

    test('with the server down the retry box appears after five pings, and the retry continues the start', async ({
      page,
      server,
    }, testInfo) => {
      // Answered with a gateway error: a dropped connection would be retried once by the browser itself.
      await server.control('down', { down: true, status: 502 });
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('LoadingScreen.connectionError')).toBeVisible({ timeout: 20_000 });
      expect(await server.journal({ path: '/api/v1/ping' })).toHaveLength(5);
      await expect(page.getByTestId('LoadingScreen.spinner')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`connection-error-${os}.png`) });

      await server.control('down', { down: false });
      await page.getByTestId('LoadingScreen.retry').click();
      await expect(page.getByTestId('LoadingScreen.connectionError')).toHaveCount(0);
      await expect(page.getByTestId('FrontScreen')).toBeVisible();
    });

    test('a failing version check offers the retry, which checks again', async ({ page, server }) => {
      await server.control('fault', { path: '/api/v2/appversion', status: 502, times: 1 });
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('LoadingScreen.connectionError')).toBeVisible();
      await page.getByTestId('LoadingScreen.retry').click();
      await expect(page.getByTestId('FrontScreen')).toBeVisible();
      expect(await server.journal({ path: '/api/v2/appversion' })).toHaveLength(2);
    });

    test('an app older than the minimal version is sent to its store page and quits', async ({ page, server }) => {
      await server.control('appversion', { major: 4, minor: 13, patch: 0 });
      // The store page is outside this machine's reach; answer it locally.
      await page.context().route('https://**/*', (route) => route.fulfill({ body: 'store page' }));
      await page.goto(`${server.url}/?os=${os}`);
      const dialog = page.getByTestId('Overlay.alert');
      await expect(dialog).toContainText('Update available');
      const storePage = page.context().waitForEvent('page');
      await page.getByTestId('Overlay.alert.button.0').click();
      expect((await storePage).url()).toBe(STORE_PAGES[os]);
      await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
      await expect(page.getByTestId('FrontScreen')).toHaveCount(0);
    });
  });
}
