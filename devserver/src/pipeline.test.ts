// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { type StandInSession, withStandInSession } from './test/client';

/**
 * Assigned by the session callback below, so test bodies may read them, but the it.each tables may
 * not: those are built while the tests are still being collected.
 */
let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };

withStandInSession((session) => ({ server, api, demo } = session));

describe('query parameters', () => {
  it.each([
    '/api/v2/tavinors/search?query=a&query=b',
    '/api/v2/access/album-alisbon0001/participants?limit=1&limit=2',
    '/api/v2/access/album-alisbon0001/accessData?inviteKey=a&inviteKey=b',
    '/api/v2/notifications/list?page=1&page=2',
    '/api/v2/stream/str00000001/posts?offset=0&offset=5',
    '/api/v2/post/pst00000101/comments?limit=a&limit=b',
    '/api/v2/tavinors/cover/alisbon0001?size=200&size=400',
    '/api/v1/member/settings?x=1&x=2',
  ])("a repeated parameter is the caller's mistake: %s answers 400", async (path) => {
    // A repeated name would reach a route as an array where it expects a string. The whole query
    // is refused instead, even when the values are no numbers, as in limit=a&limit=b.
    const answer = await api.call('GET', path, { auth: demo });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ errors: ['invalidquery'] });
  });

  it.each([
    ['/api/v2/tavinors/search?query=%zz', 200],
    ['/api/v2/tavinors/search?query=', 200],
    ['/api/v2/access/album-alisbon0001/participants?limit=abc&offset=-4', 200],
    ['/api/v2/notifications/list?page=%00', 200],
  ])('a malformed value is answered, never with a server error: %s', async (path, status) => {
    expect((await api.call('GET', path, { auth: demo })).status).toBe(status);
    // Checks each journal entry, not just the latest. An entry still without a status counts as 0
    // and passes.
    expect(server.journal.entries().every((entry) => (entry.status ?? 0) < 500)).toBe(true);
  });
});
