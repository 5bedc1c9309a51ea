import type { Request } from '@playwright/test';
import { expect, test } from './support/fixtures';

test('the app opens in the browser: the loading screen, then the front screen', async ({ page, server }, testInfo) => {
  await page.goto(server.url);
  await expect(page.getByTestId('LoadingScreen').or(page.getByTestId('FrontScreen'))).toBeVisible();
  await expect(page.getByText('Welcome to Tavinor')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('start.png') });
});

test('the page asks at once for every script and face the front screen is drawn with, and for each only once', async ({
  page,
  server,
}) => {
  const origin = new URL(server.url).origin;
  const requests: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && /\.(js|woff2)$/.test(url.pathname)) requests.push(request);
  });
  // When the sheet's icons are first drawn: by then the front screen has everything it draws with, and the work
  // left for after it has not begun (it waits for the sheet to be up).
  await page.addInitScript(() => {
    const drawn = () => document.querySelector('[data-testid="RootScreen.option.apple"] svg path');
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      (window as { iconsDrawnAt?: number }).iconsDrawnAt = Date.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url);
  await expect(page.getByText('Welcome to Tavinor')).toBeVisible({ timeout: 15_000 });
  const cutoff = Number(
    await (await page.waitForFunction(() => (window as { iconsDrawnAt?: number }).iconsDrawnAt)).jsonValue(),
  );
  // What the page itself asks for: its entry and preload tags, and from its inline script the signed-out start's
  // list and the text table of the browser's language (English here).
  const html = await (await page.request.get(server.url)).text();
  const tags = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|woff2))"/g)].map((match) => match[1]);
  const signedOutList = /:(\[[^\]]*\])\)\.concat/.exec(html)?.[1] ?? '[]';
  const tables = JSON.parse(/var t=(\{[^}]*\});/.exec(html)?.[1] ?? '{}') as Record<string, string[]>;
  const asked = [...tags, ...(JSON.parse(signedOutList) as string[]), ...(tables.en ?? [])];
  const paths = requests.map((request) => new URL(request.url()).pathname);
  const fetchedFirst = requests
    .filter((request) => request.timing().startTime <= cutoff)
    .map((request) => new URL(request.url()).pathname);
  expect(fetchedFirst.length).toBeGreaterThan(5);
  expect(fetchedFirst.filter((path) => !asked.includes(path))).toEqual([]);
  expect(fetchedFirst.some((path) => path.endsWith('.woff2'))).toBe(true);
  // Its texts draw from the first file of their face; the second, of other names' letters, is not fetched at all.
  expect(paths.filter((path) => /_Extended-[^/]+\.woff2$/.test(path))).toEqual([]);
  // A preload in another mode than the one its user asks in is fetched a second time.
  expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
});

test("when the app's code cannot be fetched the page's loading look is a retry, which starts the app", async ({
  page,
  server,
}) => {
  const favicons: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/favicon.ico') favicons.push(request.url());
  });
  let refused = 0;
  await page.route(/\/assets\/launchApp-[^/]+\.js$/, (route) => {
    refused += 1;
    return route.abort('failed');
  });
  await page.goto(server.url);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('LoadingScreen.spinner')).toBeVisible();

  // Still failing: the press fetches again and offers the retry again.
  const before = refused;
  await retry.press('Enter');
  await expect.poll(() => refused).toBeGreaterThan(before);
  await expect(retry).toBeVisible();
  await page.unroute(/\/assets\/launchApp-[^/]+\.js$/);
  await retry.click();
  await expect(page.getByText('Welcome to Tavinor')).toBeVisible({ timeout: 15_000 });
  await expect(retry).toHaveCount(0);
  expect(favicons).toEqual([]);
});
