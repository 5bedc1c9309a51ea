// Screens loaded on demand: while a screen's code is on its way the screen shows the app's loading state, a
// chunk that cannot be fetched shows the retry state, and the retry loads the screen once the chunk is back.
import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInByEmail } from './support/signIn';

test('a screen whose chunk is late shows the loading state, a failed chunk the retry, and the retry works', async ({
  page,
  server,
}) => {
  // The account screens' chunk is held back from the first request on (the background prefetch included).
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/account-[^/]+\.js$/, (route) => {
    if (holding) held.push(route);
    else void route.abort('failed');
  });

  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await signInByEmail(page, server.demo);

  await page.getByTestId('BottomTabBar.tab.Account').click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByTestId('LoadingOverlay').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('AccountScreen')).toHaveCount(0);

  // The chunk fails: the retry state, never a blank page.
  holding = false;
  for (const route of held.splice(0)) await route.abort('failed');
  // (The examples tab, drawn hidden beside it, comes from the same chunk.)
  const failed = page.getByTestId('LazyScreen.failed').filter({ visible: true });
  await expect(failed).toBeVisible();
  const retry = page.getByTestId('LazyScreen.failed.retry').filter({ visible: true });
  await expect(retry).toBeVisible();

  // The chunk is served again; the retry draws the screen.
  await page.unroute(/\/assets\/account-[^/]+\.js$/);
  await retry.click();
  await expect(page.getByTestId('AccountScreen')).toBeVisible();
  await expect(page.getByTestId('AccountScreen.email')).toHaveText(server.demo.email);
  await expect(failed).toHaveCount(0);
});

test("a start with a stored session shows the loading state while the albums tab's code is late, then the tab", async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await signInByEmail(page, server.demo);
  // The session is written to the secure store a moment after the tabs show.
  await expect(page.getByTestId('FolderScreenV4').filter({ visible: true })).toBeVisible();
  await page.waitForTimeout(1500);

  const held: Route[] = [];
  let holding = true;
  // The folder browser comes in a chunk of its own, the one the albums tab waits for.
  await page.route(/\/assets\/FolderScreenV4-[^/]+\.js$/, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  await page.reload();
  await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('LoadingOverlay').or(page.getByTestId('LoadingScreen')).first()).toBeVisible();
  await expect(page.getByTestId('FrontScreen')).toHaveCount(0);

  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('FolderScreenV4').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('BottomTabBar')).toBeVisible();
});

test("a screen with a header opened while the header's code is late shows the loading state, then the screen whole", async ({
  page,
  server,
}) => {
  // The stack header comes in a chunk of its own, fetched once the front screen is up; here it is held back.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/Header-[^/]+\.js$/, (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  // A signed-out visitor's folder link opens the folder above the front screen, under a header with a back button.
  await page.goto(`${server.url}/?launchUrl=${encodeURIComponent('https://tavinor.invalid/folder/fholidays01')}`);
  await expect(page.getByTestId('LoadingOverlay').filter({ visible: true })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => held.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('NoAccess')).toHaveCount(0);

  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect(page.getByTestId('NoAccess')).toBeVisible({ timeout: 15_000 });
  const back = page.getByRole('link', { name: 'Go back' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.getByTestId('FrontScreen')).toBeVisible();
});
