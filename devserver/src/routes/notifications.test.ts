// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';

/**
 * One server runs for the whole file; the state in it and the token are renewed before each test,
 * so a test may change notifications freely.
 */
let server: DevServer;
let api: ReturnType<typeof makeClient>;
let auth: { member: string };

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The order matters: the reset replaces the member records, and the login afterwards gives a
  // token for the state the test will use.
  await server.control('reset');
  auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
});

describe('notifications', () => {
  it('pages the seed newest first with totals over the whole list', async () => {
    const first = await api.call('GET', '/api/v2/notifications/list', { auth });
    expect(first.data.notifications).toHaveLength(10);
    expect(first.data.notifications[0]).toMatchObject({ key: 'ntf00000001', created: '2026-11-20T09:15:00.000Z' });
    // The counts cover all twelve entries: ntf00000003 is unread, and of the eight generated ones
    // four are read and four unread. Counting the first page alone would give 3 and 4.
    expect(first.data.totals['access-granted']).toEqual({ read: 4, unread: 5 });
    const next = await api.call(
      'GET',
      new URL(first.data.links.next).pathname + new URL(first.data.links.next).search,
      {
        auth,
      },
    );
    // The generated dates run down one day at a time, so the last two are 10 and 9 November. Page
    // 2 starts at 10, and 10 + 10 is not below 12, so there is no further link.
    expect(next.data.notifications.map((n: { key: string }) => n.key)).toEqual(['ntf00000011', 'ntf00000012']);
    expect(next.data.links).toEqual({});
  });

  it('marks read, marks all read and deletes; a reset brings the seed back', async () => {
    expect((await api.call('POST', '/api/v2/notifications/ntf00000001/mark-as-read', { auth })).status).toBe(200);
    expect((await api.call('GET', '/api/v2/notifications/ntf00000001', { auth })).data.isRead).toBe(true);
    expect((await api.call('DELETE', '/api/v2/notifications/ntf00000002', { auth, body: {} })).status).toBe(200);
    expect((await api.call('GET', '/api/v2/notifications/ntf00000002', { auth })).status).toBe(404);
    await api.call('POST', '/api/v2/notifications/all/mark-as-read', { auth });
    const { data } = await api.call('GET', '/api/v2/notifications/list', { auth });
    expect(Object.values(data.totals).every((t) => (t as { unread: number }).unread === 0)).toBe(true);

    // Lists hang on member records, so the new records bring a new copy of the seed.
    await server.control('reset');
    auth = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
    const fresh = await api.call('GET', '/api/v2/notifications/list', { auth });
    // The second place shows that the deletion is undone, the first that the read mark is.
    expect(fresh.data.notifications[1].key).toBe('ntf00000002');
    expect(fresh.data.notifications[0].isRead).toBe(false);
  });

  it.each([
    ['GET', '/api/v2/notifications/list'],
    ['GET', '/api/v2/notifications/ntf00000001'],
    ['POST', '/api/v2/notifications/all/mark-as-read'],
    ['DELETE', '/api/v2/notifications/ntf00000001'],
  ])('%s %s needs a member', async (method, path) => {
    const answer = await api.call(method, path, { auth: api.asClient() });
    expect(answer).toMatchObject({ status: 401, data: { errors: ['invalidtoken'] } });
  });
});
