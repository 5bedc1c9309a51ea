// The debug screen's server switch while a member is signed in: it asks first, signs out of the old server (the
// revocation reaches the server that issued the token), and the new origin never receives the old session.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';
import { listenOnFreePort } from '../devserver/src/test/listen';

let server: TestServer;
let other: Server;
let otherUrl = '';
/** Every request the new origin received: its path and headers. */
const received: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];

test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
  received.length = 0;
  // A bare origin that lets the page in and answers everything, so whatever the app sends it would arrive here.
  other = createServer((request, response) => {
    received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, HEAD');
    response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*');
    response.setHeader('Content-Type', 'application/json');
    response.end(request.method === 'OPTIONS' ? '' : '{}');
  });
  otherUrl = await listenOnFreePort(other);
});

test.afterEach(async () => {
  await server?.close();
  // The page may still hold a kept-alive connection to it, which would keep close() waiting.
  other?.closeAllConnections();
  await new Promise((resolve) => other?.close(resolve));
});

test('switching servers signs out of the old one first and sends the old token nowhere else', async ({ page }) => {
  await signInWithStoredSession(page, server);
  const token = await page.evaluate(() => window.__tavinorCore?.storageGet('UserStore.token'));
  expect(token).toBeTruthy();

  const opened = await page.evaluate(() => window.__tavinorShell?.open(['Debug'], {}));
  expect(opened).toBe(true);
  await expect(page.getByTestId('DebugScreen')).toBeVisible({ timeout: 10_000 });
  for (const field of ['DebugScreen.apiUrl', 'DebugScreen.apiUrlV4']) {
    await page.getByTestId(field).fill(otherUrl);
  }
  await page.getByTestId('DebugScreen.save').click();

  // Asked first; nothing is sent anywhere before the member agrees.
  const alert = page.getByTestId('Overlay.alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Switch server?');
  expect(await server.journal({ method: 'DELETE' })).toEqual([]);
  await page.getByTestId('Overlay.alert.button.1').click();

  // The revocation went to the server that issued the token.
  await expect
    .poll(async () => (await server.journal({ method: 'DELETE' })).filter((e) => e.path.includes('/member/authtoken/')))
    .toHaveLength(1);
  // The restarted app talks to the new origin, signed out.
  await expect.poll(() => received.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => window.__tavinorCore?.storageGet('UserStore.token'))).toBeUndefined();
  const leaked = received.filter((entry) => JSON.stringify(entry).includes(String(token)));
  expect(leaked).toEqual([]);
});
