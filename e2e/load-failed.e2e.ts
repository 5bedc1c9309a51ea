// A page whose first load fails shows the shared "could not load" state with a retry; the retry loads the page,
// and the page stays closable meanwhile. The stand-in answers 500 once through its fault controls.
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async () => {
  await server.control('reset');
});

async function signIn(page: Page): Promise<void> {
  await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/?os=ios`);
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

/** The client's own alert for a server error comes with the failed load; the member dismisses it. */
async function dismissServerAlert(page: Page): Promise<void> {
  const alert = page.getByTestId('Overlay.alert');
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('Overlay.alert.button.0').click();
  await expect(alert).toHaveCount(0);
}

async function open(page: Page, route: string[], params: Record<string, unknown>): Promise<void> {
  const opened = await page.evaluate(({ route, params }) => window.__tavinorShell?.open(route, params), {
    route,
    params,
  });
  expect(opened).toBe(true);
}

async function failsThenLoads(page: Page, shown: string, path: string): Promise<void> {
  await dismissServerAlert(page);
  const failed = page.getByTestId('LoadFailed');
  await expect(failed).toBeVisible();
  await expect(page.getByTestId(shown)).toHaveCount(0);
  await page.getByTestId('LoadFailed.retry').click();
  await expect(page.getByTestId(shown).first()).toBeVisible({ timeout: 10_000 });
  await expect(failed).toHaveCount(0);
  const asked = await server.journal({ method: 'GET', path });
  // The refused load, then the retry (a list may page on after it).
  expect(asked.map((entry) => entry.status).slice(0, 2)).toEqual([500, 200]);
}

test('the access page', async ({ page }) => {
  await signIn(page);
  const path = '/api/v2/access/album-alisbon0001/invites';
  await server.control('fault', { path, method: 'GET', status: 500, times: 1 });
  await open(page, ['AlbumMore', 'AlbumAccess'], { slug: 'album-alisbon0001' });
  await failsThenLoads(page, 'Access.invites', path);
});

test('the list of all members', async ({ page }) => {
  await signIn(page);
  const path = '/api/v2/access/album-alisbon0001/participants';
  await server.control('fault', { path, method: 'GET', status: 500, times: 1 });
  await open(page, ['AlbumMore', 'Participants'], { slug: 'album-alisbon0001', title: 'Lisbon weekend' });
  await failsThenLoads(page, 'Participant.p-mdemo000002', path);
});

test('the stream screen', async ({ page }) => {
  await signIn(page);
  const path = '/api/v2/stream/str00000001';
  await server.control('fault', { path, method: 'GET', status: 500, times: 1 });
  await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
  await page.getByTestId('StreamPreview.str00000001').click();
  await failsThenLoads(page, 'StreamHeader', path);
  await expect(page.getByTestId('StreamHeader.title')).toHaveText('Amsterdam walks');
});
