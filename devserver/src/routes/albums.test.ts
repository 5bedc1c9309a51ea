// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

/**
 * These are assigned by the callback passed to withStandInSession and read inside the test bodies.
 * The it.each tables are built while tests are being collected, before a body runs, so rows name a
 * caller with a word such as 'demo' instead of holding the session value itself.
 */
let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };
let second: { member: string };

// The parentheses make the arrow body a destructuring assignment to the outer variables; without
// them the brace would open a function block.
withStandInSession((session) => ({ server, api, demo, second } = session));

const V1 = '/api/v1';
const V4 = '/api/v2';
const LEGACY = 'SCRAPBOOK001';

describe('access data', () => {
  it.each([
    { name: 'the owner', slug: 'album-alisbon0001', who: 'demo', status: 200, me: { role: 'owner', hasAccess: true } },
    { name: 'a contributor', slug: `album-${LEGACY}`, who: 'second', status: 200, me: { role: 'contributor' } },
    { name: 'a reader', slug: 'album-aberlin0001', who: 'demo', status: 200, me: { role: 'reader', hasAccess: true } },
    {
      name: 'a private album of somebody else',
      slug: 'album-aporto00001',
      who: 'second',
      status: 200,
      me: { role: 'noaccess', hasAccess: false, canAccess: false },
    },
    {
      name: 'the same with its invitation',
      slug: 'album-aporto00001?inviteKey=porto-invite',
      who: 'second',
      status: 200,
      me: { hasAccess: false, canAccess: true },
    },
    { name: 'a public folder', slug: 'folder-fsamtrips01', who: 'client', status: 200, me: { role: 'reader' } },
    { name: 'an unknown album', slug: 'album-nosuchalbum1', who: 'demo', status: 404, me: undefined },
    { name: 'a slug of the wrong type', slug: 'folder-alisbon0001', who: 'demo', status: 404, me: undefined },
  ])('$name', async ({ slug, who, status, me }) => {
    // The accessData segment has to go between the slug and its query.
    // 'album-aporto00001?inviteKey=porto-invite' becomes path 'album-aporto00001' and query
    // 'inviteKey=porto-invite'; with no question mark, query is undefined and nothing is appended.
    const [path, query] = slug.split('?');
    const auth = who === 'client' ? api.asClient() : who === 'demo' ? demo : second;
    const answer = await api.call('GET', `${V4}/access/${path}/accessData${query ? `?${query}` : ''}`, { auth });
    expect(answer.status).toBe(status);
    // Rows that expect 404 carry no me, so only their status is checked. The match is partial: the
    // contributor row, for example, checks role and says nothing of hasAccess.
    if (me) expect(answer.data.me).toMatchObject(me);
  });
});

describe('albums by format', () => {
  // The same two albums are asked for under both prefixes, so the rows show that each one answers
  // 200 on one prefix and 404 on the other.
  it.each([
    { name: 'a current album on v4', path: `${V4}/album/alisbon0001`, status: 200 },
    { name: 'a legacy album on v4', path: `${V4}/album/${LEGACY}`, status: 404 },
    { name: 'a current album on v1', path: `${V1}/album/alisbon0001?noitems=1`, status: 404 },
    { name: 'a legacy album on v1', path: `${V1}/album/${LEGACY}?noitems=1`, status: 200 },
  ])('$name answers $status', async ({ path, status }) => {
    expect((await api.call('GET', path, { auth: demo })).status).toBe(status);
  });
});

describe('the editing lock', () => {
  it('one editor at a time, on the current grid version, edits only with the lock it holds', async () => {
    const lock = (auth: { member: string }, gridVersion: number) =>
      api.call('POST', `${V1}/member/album/${LEGACY}/lock`, { auth, body: { gridVersion } });

    // The grid stands at version 3, so a lock asked for with version 1 is refused, and the answer
    // carries the current number for the client to catch up.
    const stale = await lock(demo, 1);
    expect(stale).toMatchObject({ status: 409, data: { errors: ['gridoutofdate'], lastGridVersion: 3 } });
    const held = await lock(demo, 3);
    expect(held.status).toBe(200);
    // The version is right here, so the refusal can come only from the lock demo already holds.
    expect((await lock(second, 3)).data).toEqual({ errors: ['albumalreadylocked'] });

    const lockKey = held.data.lockKey;
    // Key and version are parameters so that each can be wrong while the other is right, which
    // ties each error to one cause.
    const batch = (key: string, gridVersion: number) =>
      api.call('POST', `${V1}/member/album/${LEGACY}/batchops`, {
        auth: demo,
        body: { lockKey: key, gridVersion, ops: [{ type: 'create', data: { elements: [{ type: 'text' }] } }] },
      });
    expect((await batch('wrong', 3)).data).toEqual({ errors: ['invalidlockkey'] });
    expect((await batch(lockKey, 3)).data).toMatchObject({ lockKey, lastGridVersion: 4 });
    // Exactly the call that succeeded a line earlier: that batch moved the grid from 3 to 4, so
    // version 3 is now stale even for the holder of the lock.
    expect((await batch(lockKey, 3)).data).toMatchObject({ errors: ['gridoutofdate'] });

    const release = await api.call('POST', `${V1}/member/album/${LEGACY}/releaselock`, {
      auth: demo,
      body: { lockKey },
    });
    expect(release.status).toBe(200);
    // Version 4 is needed because of the one accepted batch, and the 200 shows that the release
    // freed the lock for another member.
    expect((await lock(second, 4)).status).toBe(200);
  });
});

describe('grid edits of the older format', () => {
  it('a new group opens where asked, a move rearranges the grid, and a deleted key is never handed out again', async () => {
    // Locking at version 3 needs a fresh album: the test above ends at version 4 with the lock
    // held by second, so state must not carry over between tests.
    const lockKey = (
      await api.call('POST', `${V1}/member/album/${LEGACY}/lock`, { auth: demo, body: { gridVersion: 3 } })
    ).data.lockKey;
    let gridVersion = 3;
    // Sends one operation with the version reached so far. The version advances only on a 200, so
    // a refused operation leaves it fit for the next call.
    const batch = async (op: unknown) => {
      const answer = await api.call('POST', `${V1}/member/album/${LEGACY}/batchops`, {
        auth: demo,
        body: { lockKey, gridVersion, ops: [op] },
      });
      if (answer.status === 200) gridVersion = answer.data.lastGridVersion;
      return answer;
    };
    const grid = async () => {
      const { data } = await api.call('GET', `${V1}/album/${LEGACY}/items`, { auth: demo });
      return (data.items as { key: string; position: { group: number; col: number; row: number } }[]).map(
        (item) => `${item.key}@${item.position.group}.${item.position.col}.${item.position.row}`,
      );
    };
    const before = await grid();
    expect(before).toContain('itemtext001@1.0.0');

    // Opening a group at index 1 pushes the old group 1 down, so itemtext001 goes from 1.0.0 to
    // 2.0.0 and the new item takes 1.0.0.
    const created = await batch({ type: 'create', data: { newgroup: true, group: 1, row: 0, col: 0, elements: [{}] } });
    const [first] = Object.keys(created.data.ops[0].elements);
    expect(await grid()).toEqual(expect.arrayContaining([`${first}@1.0.0`, 'itemtext001@2.0.0']));

    // The nesting is group, then column, then items from top to bottom. Both photos are in column
    // 0 of group 0, so the first listed gets row 0 and the second row 1.
    const moved = await batch({
      type: 'move',
      data: {
        groups: [{ items: [[{ key: 'itemphoto02' }, { key: 'itemphoto01' }]] }],
        movedItems: [{ key: 'itemphoto02' }],
      },
    });
    expect(moved.status).toBe(200);
    expect(await grid()).toEqual(expect.arrayContaining(['itemphoto02@0.0.0', 'itemphoto01@0.0.1']));
    const unknown = await batch({ type: 'move', data: { groups: [{ items: [[{ key: 'nosuchitem' }]] }] } });
    expect(unknown).toMatchObject({ status: 400, data: { errors: ['invalidmove'] } });

    await api.call('DELETE', `${V1}/member/album/${LEGACY}/item`, { auth: demo, body: { itemKey: first, lockKey } });
    // The delete does not go through batch, so the version it uses up is counted by hand;
    // otherwise the next batch would send an outdated number.
    gridVersion += 1;
    const again = await batch({ type: 'create', data: { newgroup: true, group: 0, elements: [{}, {}] } });
    expect(Object.keys(again.data.ops[0].elements)).toHaveLength(2);
    // One item created, one deleted and two more created leave the grid two larger than at the
    // start.
    expect((await grid()).length).toBe(before.length + 2);
  });

  it('the control shows who holds the lock and lets another member hold it', async () => {
    const state = async () => (await fetch(`${server.url}/__control/legacy-lock?album=${LEGACY}`)).json();
    expect(await state()).toEqual({ locked: false, member: null });
    await server.control('legacy-lock', { album: LEGACY, member: 'mdemo000002' });
    expect(await state()).toEqual({ locked: true, member: 'mdemo000002' });
    const refused = await api.call('POST', `${V1}/member/album/${LEGACY}/lock`, {
      auth: demo,
      body: { gridVersion: 3 },
    });
    expect(refused.data).toEqual({ errors: ['albumalreadylocked'] });
    // Leaving out the member clears the lock that the earlier control call set.
    await server.control('legacy-lock', { album: LEGACY });
    expect(await state()).toEqual({ locked: false, member: null });
  });
});

describe('items of the older format', () => {
  it('photos and video posters are demo photographs the stand-in serves, on the domains of the record', async () => {
    const { data } = await api.call('GET', `${V1}/album/${LEGACY}/items`, { auth: demo });
    type Size = [unknown, number, number, string, number];
    const items = data.items as { key: string; sizes?: Size[]; photo?: { sizes: Size[]; fileName: string } }[];
    const photo = items.find((item) => item.key === 'itemphoto01');
    const video = items.find((item) => item.key === 'itemvideo01');
    // The last element of a size is an index into the domains of the same answer, and the fourth
    // is the path to append to that domain.
    const url = (entry: Size) => data.domains[entry[4]] + entry[3];
    expect(photo?.sizes?.map(url)).toContain(`${server.url}/demo-photos/chelsea-w200.jpg`);
    expect(video?.photo).toMatchObject({ fileName: 'coffee.jpg' });
    const served = await fetch(url(photo?.sizes?.at(-1) as Size));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The video file plays, by ranges as a player asks.
    const film = await fetch(url(video?.sizes?.[0] as Size), { headers: { range: 'bytes=0-99' } });
    expect([film.status, film.headers.get('content-type')]).toEqual([206, 'video/webm']);
    // itemphoto01 exists but is a photo, so the video route must not answer for it.
    expect((await fetch(`${server.url}/media/video/itemphoto01/640.webm`)).status).toBe(404);
  });

  it.each([
    {
      name: 'a photo',
      item: 'itemphoto01',
      status: 200,
      fields: { fileName: 'chelsea.jpg', title: expect.any(String) },
    },
    {
      name: 'a video',
      item: 'itemvideo01',
      status: 200,
      fields: { fileName: 'itemvideo01.webm', mimeType: 'video/webm' },
    },
    { name: 'a text', item: 'itemtext001', status: 404, fields: { errors: ['notfound'] } },
    { name: 'an unknown item', item: 'nosuchitem01', status: 404, fields: { errors: ['notfound'] } },
  ])('the details of $name', async ({ item, status, fields }) => {
    const answer = await api.call('GET', `${V1}/item/${item}/details`, { auth: second });
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject(fields);
    // Only the found items have dimensions; the 404 rows carry just the errors matched above.
    if (status === 200) expect(answer.data).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });
  });
});
