// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';

/**
 * Delays the server has asked for but not yet got. The injected sleep records the milliseconds and
 * the promise's resolver here, so a delay of 2500 ms costs no real time and lasts until a test
 * calls release. A control reset does not empty this array, so each test has to shift out what it
 * caused.
 */
const pendingSleeps: { ms: number; release: () => void }[] = [];
let server: DevServer;
let api: ReturnType<typeof makeClient>;

beforeAll(async () => {
  server = await startDevServer({
    sleep: (ms) => new Promise<void>((release) => pendingSleeps.push({ ms, release })),
  });
  api = makeClient(server);
});
afterAll(() => server.close());
// One server serves all the tests, so the reset has to come before each of them. It also clears
// the journal, which the tests that read the first entry or expect exactly one depend on.
beforeEach(() => server.control('reset'));

const ping = () => api.call('GET', '/api/v1/ping', { auth: api.asClient() });

/**
 * Gives the server up to 100 turns of the event loop to journal the wanted requests. It returns
 * the length found even when that is too small, so the caller's expectation fails with a number
 * instead of the test hanging.
 */
async function journalLength(path: string, wanted: number) {
  for (let i = 0; i < 100 && server.journal.entries({ path }).length < wanted; i++) {
    await new Promise((r) => setImmediate(r));
  }
  return server.journal.entries({ path }).length;
}

describe('faults per route', () => {
  it.each([500, 503, 401, 404])('answers %i on one route until switched off', async (status) => {
    await server.control('fault', { path: '/api/v1/ping', status });
    expect((await ping()).status).toBe(status);
    // A second route answering 200 shows that the fault is held to its own path and is not a
    // server-wide failure.
    expect((await api.call('GET', '/api/v2/appversion', { auth: api.asClient() })).status).toBe(200);
    await server.control('fault', { path: '/api/v1/ping' }, 'DELETE');
    expect((await ping()).status).toBe(200);
  });

  it('matches the method, a route pattern, a prefix and a number of times', async () => {
    // The method is given in lower case and has to match a GET all the same. With times at 2, the
    // first two calls use the fault up and the third reaches the route: 503, 503, 200.
    await server.control('fault', { path: '/api/v2/member/:key/avatar', method: 'get', status: 503, times: 2 });
    const avatar = () => api.call('GET', '/api/v2/member/mdemo000001/avatar');
    expect([(await avatar()).status, (await avatar()).status, (await avatar()).status]).toEqual([503, 503, 200]);

    await server.control('fault', { path: '/api/v1/*', method: 'POST', status: 500 });
    expect((await api.login(server.demo.email, server.demo.password)).status).toBe(500);
    // Ping lies under the same prefix but is a GET, so the fault for POST leaves it alone.
    expect((await ping()).status).toBe(200);
  });

  it('fails a font file download too, while the API stays up', async () => {
    await server.control('fault', { path: '/fonts/*', status: 500 });
    expect((await fetch(`${server.url}/fonts/SourceSansPro_400Regular.ttf`)).status).toBe(500);
    expect((await ping()).status).toBe(200);
  });

  it('drops the connection', async () => {
    await server.control('fault', { path: '/api/v1/ping', drop: true });
    await expect(ping()).rejects.toThrow();
    // No answer went out, so the journal holds the request with a null status.
    expect(server.journal.entries({ path: '/api/v1/ping' })[0].status).toBeNull();
  });

  it('hangs until the client gives up', async () => {
    await server.control('fault', { path: '/api/v1/ping', hang: true });
    const controller = new AbortController();
    const hung = fetch(`${server.url}/api/v1/ping`, { signal: controller.signal });
    // The abort has to wait until the request is journalled; sent earlier, it could end the fetch
    // before the server ever saw it, and the hang would go untested.
    expect(await journalLength('/api/v1/ping', 1)).toBe(1);
    controller.abort();
    await expect(hung).rejects.toThrow(/abort/i);
  });

  it('delays the answer by the time asked for, then answers as the route or the fault says', async () => {
    await server.control('fault', { path: '/api/v1/ping', delayMs: 2500 });
    let settled = false;
    const delayed = ping().then((a) => {
      settled = true;
      return a;
    });
    // The request reaches the sleep some turns after it is sent. If it never does, the loop ends
    // after 100 turns and the next expectation fails on an empty list.
    for (let i = 0; i < 100 && pendingSleeps.length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(pendingSleeps.map((s) => s.ms)).toEqual([2500]);
    expect(settled).toBe(false);
    // Shifting the entry out also empties the queue, so the second loop below waits for its own
    // delay and not for this one.
    pendingSleeps.shift()!.release();
    expect((await delayed).status).toBe(200);

    // No DELETE comes in between, so the newer fault has to win over the older one on the same
    // path.
    await server.control('fault', { path: '/api/v1/ping', delayMs: 10, status: 503 });
    const failing = ping();
    for (let i = 0; i < 100 && pendingSleeps.length === 0; i++) await new Promise((r) => setImmediate(r));
    pendingSleeps.shift()!.release();
    expect((await failing).status).toBe(503);
  });

  // In order: no path, a path without its leading slash, a fault that would have no effect, and a
  // status outside 100 to 599.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/v1/ping', status: 500 }],
    [{ path: '/api/v1/ping' }],
    [{ path: '/api/v1/ping', status: 42 }],
  ])('refuses a malformed fault %j', async (fault) => {
    await expect(server.control('fault', fault)).rejects.toThrow(/400/);
  });
});

describe('server down', () => {
  it('fails every API route while the site stays up, and comes back', async () => {
    await server.control('down', { down: true });
    await expect(ping()).rejects.toThrow();
    await expect(api.call('GET', '/api/v2/appversion')).rejects.toThrow();
    // This page is not an API route, so it has to answer while the API drops its connections.
    expect((await fetch(`${server.url}/legal`)).status).toBe(200);

    // With a status, the same switch answers requests instead of dropping them, so ping resolves
    // again.
    await server.control('down', { down: true, status: 503 });
    expect((await ping()).status).toBe(503);

    await server.control('down', { down: false });
    expect((await ping()).status).toBe(200);
  });
});

describe('other controls', () => {
  it('sets the minimal app version', async () => {
    await server.control('appversion', { major: 4, minor: 13, patch: 2 });
    expect((await api.call('GET', '/api/v2/appversion')).data).toEqual({ major: 4, minor: 13, patch: 2 });
    await expect(server.control('appversion', { major: 4, minor: -1, patch: 0 })).rejects.toThrow(/400/);
  });

  it('resets to the seed', async () => {
    const made = await api.call('POST', '/api/v1/member', {
      auth: api.asClient(),
      body: { firstname: 'Kim', email: 'kim@tavinor.invalid', password: 'kims-password' },
    });
    // A version unlike the seed's 4.0.0, so the last expectation can tell a reset from a value
    // that was never changed.
    await server.control('appversion', { major: 9, minor: 9, patch: 9 });
    await server.control('reset');
    expect((await api.call('GET', '/api/v1/member', { auth: { member: made.data.token } })).status).toBe(401);
    expect((await api.login('kim@tavinor.invalid', 'kims-password')).data.errors).toEqual(['unknownemail']);
    expect((await api.call('GET', '/api/v2/appversion')).data).toEqual({ major: 4, minor: 0, patch: 0 });
  });

  it('does not exist when the server is started without controls', async () => {
    // The shared server has its controls on, so this case needs one of its own, closed in the
    // finally block even when an expectation fails.
    const plain = await startDevServer({ controls: false });
    try {
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.url}/__control/journal`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
