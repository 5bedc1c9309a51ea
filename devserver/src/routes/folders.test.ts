// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

/**
 * Assigned by the session callback below, so these can be read only while a test runs. The table
 * of refusals is built earlier, when the tests are collected, and therefore holds plain paths and
 * leaves the token to the test body.
 */
let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };
let second: { member: string };

// The tests count on finding the seed in place: one deletes farchive001, and the next moves an
// album into it.
withStandInSession((session) => ({ server, api, demo, second } = session));

const V4 = '/api/v2';
/**
 * Keeps the order of the listing, so a toEqual on the result checks the order too. An answer
 * without contents makes it throw rather than pass as an empty list.
 */
const keys = (answer: { data: { contents: { item: { key: string } }[] } }) =>
  answer.data.contents.map((entry) => entry.item.key);

describe('folder tree', () => {
  // The client credentials that are enough for the app version or a ping are refused here with
  // 401.
  it('lists need a member token', async () => {
    expect((await api.call('GET', `${V4}/tavinors/`, { auth: api.asClient() })).status).toBe(401);
  });

  // All rows are sent with the demo member's token. Touching what belongs to somebody else gives
  // 403 and an unknown key 404, while a request that cannot be carried out gives 400. Creating
  // inside fsamtrips01 counts as the last kind, though renaming that same folder is a 403.
  it.each([
    { name: 'a private folder of somebody else', method: 'GET', path: '/folder/fsamprivat1', status: 403 },
    { name: 'an unknown folder', method: 'GET', path: '/folder/nope', status: 404 },
    {
      name: 'renaming a folder one only reads',
      method: 'POST',
      path: '/folder/fsamtrips01',
      body: { name: 'x' },
      status: 403,
    },
    { name: 'bookmarking one own folder', method: 'POST', path: '/folder/fholidays01/bookmark', status: 400 },
    {
      name: 'a folder into its own subfolder',
      method: 'POST',
      path: '/folder/fholidays01',
      body: { parent: { key: 'fholiday023' } },
      status: 400,
    },
    {
      name: 'a new folder in somebody else',
      method: 'POST',
      path: '/folder/',
      body: { name: 'x', parent: { key: 'fsamtrips01' } },
      status: 400,
    },
    {
      name: 'a new folder without a name',
      method: 'POST',
      path: '/folder/',
      body: { name: '', parent: { key: 'root' } },
      status: 400,
    },
    {
      name: 'an unknown order',
      method: 'POST',
      path: '/folder/fholidays01',
      body: { settings: { sortBy: 'size' } },
      status: 400,
    },
    { name: 'deleting somebody else album', method: 'DELETE', path: '/tavinors/albums/aberlin0001', status: 403 },
  ])('refuses $name', async ({ method, path, body, status }) => {
    expect((await api.call(method, `${V4}${path}`, { auth: demo, body })).status).toBe(status);
  });

  // Both halves are needed: fholidays01 has entries and stays, while farchive001 is empty in the
  // seed and goes, also from the top list.
  it('a folder that holds entries is not deleted; an empty one is', async () => {
    const full = await api.call('DELETE', `${V4}/folder/fholidays01`, { auth: demo });
    expect([full.status, full.data.error]).toEqual([400, 'folder-not-empty']);
    expect((await api.call('DELETE', `${V4}/folder/farchive001`, { auth: demo })).status).toBe(200);
    expect(keys(await api.call('GET', `${V4}/tavinors/`, { auth: demo }))).not.toContain('farchive001');
  });

  it('a move, a bookmark removal and a new folder show in the lists; a reset brings the seed back', async () => {
    await api.call('POST', `${V4}/tavinors/albums/agarden0001`, {
      auth: demo,
      body: { parent: { key: 'farchive001' } },
    });
    // The bookmark is addressed by its kind and key joined with a hyphen, not by the album's key
    // alone.
    await api.call('DELETE', `${V4}/tavinors/bookmarks/album-aberlin0001`, { auth: demo });
    const made = await api.call('POST', `${V4}/folder/`, {
      auth: demo,
      body: { name: 'New', parent: { key: 'root' } },
    });
    expect(made.status).toBe(201);
    // An exact match works because farchive001 starts out empty, so the moved album has to be its
    // only entry.
    expect(keys(await api.call('GET', `${V4}/folder/farchive001`, { auth: demo }))).toEqual(['agarden0001']);
    const root = keys(await api.call('GET', `${V4}/tavinors/`, { auth: demo }));
    expect(root).toContain(made.data.key);
    expect(root).not.toContain('aberlin0001');
    // The album itself belongs to its owner and stays in place.
    expect(keys(await api.call('GET', `${V4}/folder/fsamtrips01`, { auth: second }))).toContain('aberlin0001');

    await server.control('reset');
    // Logs in again so that the lists after the reset are read with a token issued after it, not
    // with the session's earlier one.
    const again = await api.login(server.demo.email, server.demo.password);
    const seeded = keys(await api.call('GET', `${V4}/tavinors/`, { auth: { member: again.data.token } }));
    expect(seeded).toContain('agarden0001');
    expect(seeded).toContain('aberlin0001');
    expect(seeded).not.toContain(made.data.key);
  });

  it('search finds own entries and bookmarks in every folder; covers need no credentials', async () => {
    // The capital E has to match lower-case text as well. The result mixes albums with the folder
    // fsamprivat1, and it is sorted before comparing because the order of hits is not what is
    // tested.
    const found = keys(await api.call('GET', `${V4}/tavinors/search?query=E`, { auth: second }));
    expect(found.sort()).toEqual(['aberlin0001', 'anotes00001', 'fsamprivat1']);
    // The demo member does not own this album and finds it through the bookmark.
    expect(keys(await api.call('GET', `${V4}/tavinors/search?query=berlin`, { auth: demo }))).toEqual(['aberlin0001']);
    // Sent without auth on purpose, since covers have to load without credentials.
    const cover = await api.call('GET', `${V4}/tavinors/cover/alisbon0001?size=200`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});

describe('large folder for the list benchmarks', () => {
  it('puts a folder of the asked number of albums at the top, each one an album of the tree', async () => {
    // The control answers with the new folder's key, which the requests below build on. Without a
    // count it would make 2000 albums; 25 keeps the test quick.
    const made = (await server.control('folders/large', { member: server.demo.email, count: 25 })) as { key: string };
    expect(keys(await api.call('GET', `${V4}/tavinors/`, { auth: demo }))).toContain(made.key);
    const folder = await api.call('GET', `${V4}/folder/${made.key}`, { auth: demo });
    expect(keys(folder)).toHaveLength(25);
    // Its albums have photo covers, as members' albums do.
    const cover = await api.call('GET', `${V4}/tavinors/cover/${keys(folder)[0]}?size=200`);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Each a picture of its own, also where two albums share a photo, and still a whole JPEG file.
    const covers = await Promise.all(
      keys(folder).map(async (key) => {
        // Uses fetch directly because the comparison needs the raw bytes of the picture.
        const res = await fetch(`${server.url}${V4}/tavinors/cover/${key}?size=200`);
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    // The bytes are turned into strings first because a Set compares buffers by identity: 25
    // buffers would always count as 25, even with equal contents.
    expect(new Set(covers.map((bytes) => bytes.toString('base64'))).size).toBe(25);
    for (const bytes of covers) {
      // A JPEG starts with FF D8 and ends with FF D9, so a file cut short, or one with bytes
      // appended after its end marker, fails here.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    // The listed key has to open as a real album too, with the demo member as its owner.
    const album = await api.call('GET', `${V4}/album/${keys(folder)[0]}/me`, { auth: demo });
    expect(album.data).toMatchObject({ role: 'owner' });
    // Made again, it replaces the first one.
    await server.control('folders/large', { member: server.demo.email, count: 3 });
    // Read under the first folder's key, which therefore has to stay the same. A length of 3 shows
    // that the 25 earlier albums were replaced; adding to them would give 28.
    expect(keys(await api.call('GET', `${V4}/folder/${made.key}`, { auth: demo }))).toHaveLength(3);
  });
});
