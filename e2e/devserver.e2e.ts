/*
 * Calls the development server's API from a loaded page, covering the life of a token and faults
 * that can be switched on and off. Requests go through inPage(), while server.control() changes
 * the server's state between them and the journal tells what it recorded. A test must open the
 * server's page first, since the paths are relative to it.
 */
import { expect, test } from './support/fixtures';

// Runs inside the page, so the calls go out as the app's would: same origin, from Chromium.
async function inPage(
  page: import('@playwright/test').Page,
  method: string,
  path: string,
  auth: string,
  body?: unknown,
) {
  return page.evaluate(
    async ({ method, path, auth, body }) => {
      try {
        const res = await fetch(path, {
          method,
          headers: { 'content-type': 'application/json', TVAUTHORIZATION: auth },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: res.status, data: await res.json() };
      } catch (e) {
        // Status 0 stands for a fetch that failed or an answer that was not JSON; the last check
        // of the fault test relies on it.
        return { status: 0, data: String((e as Error).message) };
      }
    },
    { method, path, auth, body },
  );
}

test('a session from the browser: sign in, expire, 401, sign in again, remove the old token', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByText('Tavinor')).toBeVisible();
  const client = `ClientToken ${server.clientToken}`;
  const credentials = { type: 'tavinor', email: server.demo.email, password: server.demo.password };

  const first = await inPage(page, 'POST', '/api/v1/member/authtoken', client, credentials);
  expect(first.status).toBe(200);
  const old = `AccessToken ${first.data.token}`;
  expect((await inPage(page, 'GET', '/api/v1/member', old)).status).toBe(200);

  await server.control('tokens/expire', { member: server.demo.email });
  expect((await inPage(page, 'GET', '/api/v1/member', old)).status).toBe(401);

  const second = await inPage(page, 'POST', '/api/v1/member/authtoken', client, credentials);
  // The expired token is refused for reading the member but still accepted for its own removal.
  expect((await inPage(page, 'DELETE', `/api/v1/member/authtoken/${first.data.token}`, old)).status).toBe(200);
  expect((await inPage(page, 'GET', '/api/v1/member', old)).status).toBe(401);
  expect((await inPage(page, 'GET', '/api/v2/member/me', `AccessToken ${second.data.token}`)).status).toBe(200);

  const journal = await server.journal({ path: '/api/v1/member/authtoken' });
  // The removal is not in this list, as its path goes on with the token; just the two sign-ins
  // remain.
  expect(journal.map((e) => [e.method, e.tokenKind, e.status])).toEqual([
    ['POST', 'client', 200],
    ['POST', 'client', 200],
  ]);
  expect(JSON.stringify(await server.journal())).not.toContain(server.demo.password);
});

test('a fault switched on for one route and off again', async ({ page, server }) => {
  await page.goto(server.url);
  const client = `ClientToken ${server.clientToken}`;
  await server.control('fault', { path: '/api/v1/ping', status: 503 });
  expect((await inPage(page, 'GET', '/api/v1/ping', client)).status).toBe(503);
  // Another route still answers 200, which shows that the fault is tied to its path.
  expect((await inPage(page, 'GET', '/api/v2/appversion', client)).status).toBe(200);
  await server.control('fault', { path: '/api/v1/ping' }, 'DELETE');
  expect((await inPage(page, 'GET', '/api/v1/ping', client)).status).toBe(200);
  await server.control('down', { down: true });
  // With the server down the fetch gets no usable answer, so inPage() reports 0 instead of an HTTP
  // status.
  expect((await inPage(page, 'GET', '/api/v1/ping', client)).status).toBe(0);
});
