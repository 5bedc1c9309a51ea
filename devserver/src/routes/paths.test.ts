// @vitest-environment node
// The stand-in answers each path in the spelling the app sends and no other: a client that drops or adds a
// final slash, or asks the other API version, gets a 404 here as it would from the service.
import { describe, expect, it } from 'vitest';
import { type StandInSession, withStandInSession } from '../test/client';

let api: StandInSession['api'];
let demo: { member: string };

withStandInSession((session) => ({ api, demo } = session));

describe('path spellings', () => {
  it.each([
    { method: 'GET', answered: '/api/v2/tavinors/', refused: '/api/v2/tavinors' },
    {
      method: 'POST',
      answered: '/api/v2/folder/',
      refused: '/api/v2/folder',
      body: { name: 'New', parent: { key: 'root' } },
    },
    { method: 'DELETE', answered: '/api/v2/stream/str00000001/', refused: '/api/v2/stream/str00000001' },
    { method: 'GET', answered: '/api/v1/ping', refused: '/api/v2/ping' },
    { method: 'GET', answered: '/api/v2/appversion', refused: '/api/v1/appversion' },
  ])('$method $answered is answered, $refused is not', async ({ method, answered, refused, body }) => {
    expect((await api.call(method, refused, { auth: demo, body })).status).toBe(404);
    expect((await api.call(method, answered, { auth: demo, body })).status).toBeLessThan(300);
  });

  it.each([
    '/api/v2/stream/str00000001',
    '/api/v2/stream/str00000001/',
    '/api/v2/folder/fholidays01',
    '/api/v2/folder/fholidays01/',
  ])('GET %s: both spellings of a record are in use by the app', async (path) => {
    expect((await api.call('GET', path, { auth: demo })).status).toBe(200);
  });
});
