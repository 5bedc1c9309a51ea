// The API client in Chromium against the stand-in: a storm of requests meeting an expired token renews it once,
// and no request fails, also those sent while the renewal is under way and those answered after it.
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

let server: TestServer;
let outDir = '';

test.beforeAll(async () => {
  outDir = join(process.cwd(), 'test-results', `api-page-${process.pid}`);
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve('e2e/pages/api.html') } },
  });
});

test.afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  server = await startTestServer({ distDir: outDir });
});

test.afterEach(async () => {
  await server.close();
});

test('100 concurrent 401s and 100 more spread over the renewal: one exchange, no failed request', async ({ page }) => {
  await page.goto(`${server.url}/e2e/pages/api.html`);
  await expect(page.locator('#status')).toHaveText('ready');
  const { email, password } = server.demo;
  const token = await page.evaluate(([e, p]) => window.__api?.signIn(e, p), [email, password]);

  await server.control('tokens/expire', { token });
  // A slow exchange, so that the second wave meets the renewal under way as well as finished.
  await server.control('fault', { path: '/api/v1/member/authtoken', method: 'POST', delayMs: 300, times: 1 });
  // Three more requests whose 401s come back only after the renewal has finished.
  await server.control('fault', { path: '/api/v1/member/settings', delayMs: 1500, times: 3 });
  await server.control('journal', undefined, 'DELETE');

  const result = await page.evaluate(() =>
    window.__api?.storm({ concurrent: 100, spread: 100, spreadMs: 900, late: 3 }),
  );

  expect(result?.failures).toEqual([]);
  expect(await server.journal({ method: 'POST', path: '/api/v1/member/authtoken' })).toHaveLength(1);
  expect(await server.journal({ method: 'DELETE', path: '/api/v1/member/authtoken/[redacted]' })).toHaveLength(1);
  const renewed = await page.evaluate(() => window.__api?.token());
  expect(renewed).not.toBe(token);
  // Every request was answered in the end; none was refused twice.
  const me = await server.journal({ method: 'GET', path: '/api/v2/member/me' });
  expect(me.filter((e) => e.status === 200).length).toBeGreaterThanOrEqual(200);
});
