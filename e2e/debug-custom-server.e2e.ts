// A custom server chosen on the debug screen that does not answer: the start ends on the connection box,
// which names the server and leads back to the built-in one, also after a reload. An address typed with a
// path is refused on the screen, with the reason.
import { createServer } from 'node:net';
import { DEV_APP_DIR } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
});
test.afterEach(async () => {
  await server?.close();
});

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function openDebug(page: import('@playwright/test').Page) {
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__tavinorShell?.open(['Debug'], {}))).toBe(true);
  await expect(page.getByTestId('DebugScreen')).toBeVisible({ timeout: 10_000 });
}

test('an unreachable custom server leads back to the built-in one, also after a reload', async ({ page }, info) => {
  test.setTimeout(90_000);
  await openDebug(page);
  const unreachable = `http://127.0.0.1:${await closedPort()}`;
  for (const field of ['DebugScreen.apiUrl', 'DebugScreen.apiUrlV4']) await page.getByTestId(field).fill(unreachable);
  await page.getByTestId('DebugScreen.save').click();

  const box = page.getByTestId('LoadingScreen.connectionError');
  await expect(box).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('LoadingScreen.customServer')).toContainText(unreachable);
  await page.reload();
  await expect(box).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: info.outputPath('unreachable-server.png') });

  await page.getByTestId('LoadingScreen.defaultServer').click();
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__tavinorCore?.storageGet('info.apiUrl'))).toBeUndefined();
});

test('an address typed with a path is refused with the reason, and nothing changes', async ({ page }) => {
  await openDebug(page);
  await page.getByTestId('DebugScreen.apiUrl').fill(`${server.url}/api/v1`);
  await page.getByTestId('DebugScreen.save').click();
  await expect(page.getByTestId('DebugScreen.originProblem')).toHaveText(
    'Api URL must be a bare origin, without a path.',
  );
  await expect(page.getByTestId('DebugScreen.originNote')).toBeVisible();
  expect(await page.evaluate(() => window.__tavinorCore?.storageGet('info.apiUrl'))).toBeUndefined();
  await expect(page.getByTestId('DebugScreen')).toBeVisible();
});
