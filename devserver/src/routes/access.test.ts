// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

/**
 * These get their values from the session callback, so only test bodies and helpers called from
 * them may read them. The paths in the it.each tables need constants such as V4 and LISBON
 * instead.
 */
let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };
let second: { member: string };

// The parentheses make the braces a destructuring assignment to the variables above; without them
// they would be read as a function body.
withStandInSession((session) => ({ server, api, demo, second } = session));

const V4 = '/api/v2';
const LISBON = `${V4}/access/album-alisbon0001`;
/** A server link as a path on the same origin. */
const local = (link: string) => link.slice(server.url.length);

describe('participants', () => {
  it('pages by the limit asked, the owner first, with a next link until the last page', async () => {
    // The album has six entries, the owner included, so a limit of 3 gives exactly two pages.
    const first = await api.call('GET', `${LISBON}/participants?limit=3`, { auth: demo });
    expect(first.data.participants.map((p: { role: string }) => p.role)).toEqual(['owner', 'reader', 'contributor']);
    // The owner's entry has no links even for the owner, because it is no stored participant that
    // could be changed or removed.
    expect(first.data.participants[0].links).toEqual({});
    // The next link carries offset=3 and limit=3. This `second` is the second page and hides the
    // session's second member inside this test.
    const second = await api.call('GET', local(first.data.links.next), { auth: demo });
    expect(second.data.participants.map((p: { type: string }) => p.type)).toEqual(['member', 'folder', 'member']);
    // The page ends at 3 + 3 = 6, which is not below the six entries, so no next link is given.
    expect(second.data.links).toEqual({});
  });

  it('takes access away and changes a role through the links of a participant', async () => {
    const { data } = await api.call('GET', `${LISBON}/participants`, { auth: demo });
    // Takes the entries by position: the owner is skipped, and the two after it are the first
    // stored participants.
    const [, sam, ada] = data.participants;
    expect((await api.call('DELETE', local(sam.links.delete), { auth: demo })).status).toBe(200);
    // The approve link of someone already in sets a new role; here a contributor becomes a reader.
    expect((await api.call('POST', local(ada.links.approve), { auth: demo, body: { role: 'reader' } })).status).toBe(
      200,
    );
    const after = await api.call('GET', `${LISBON}/participants`, { auth: demo });
    // Five of the six entries remain, which just fills the default page of 5, so no limit has to
    // be asked for.
    expect(after.data.participants.map((p: { key: string; role: string }) => [p.key, p.role])).toEqual([
      ['p-mdemo000001', 'owner'],
      ['p-mguest00001', 'reader'],
      ['p-mguest00002', 'reader'],
      ['p-ffamily0001', 'reader'],
      ['p-mguest00003', 'reader'],
    ]);
  });

  // All rows call as the second member. The owner-only routes refuse before they read the body,
  // and an unknown subject gives 404 because it is looked up before any rights are compared.
  it.each([
    ['a participant reads without links', 'GET', `${LISBON}/participants`, 200],
    ['only the owner lists invites', 'GET', `${LISBON}/invites`, 403],
    ['only the owner creates invites', 'POST', `${LISBON}/invites`, 403],
    ['only the owner sets the level', 'POST', LISBON, 403],
    ['an unknown subject', 'GET', `${V4}/access/album-nosuchalbum1/participants`, 404],
  ])('%s', async (_name, method, path, status) => {
    // One body serves every POST row, also those for invites, since the 403 comes before its
    // content matters.
    const body = method === 'GET' ? undefined : { accessLevel: 'private' };
    expect((await api.call(method, path, { auth: second, body })).status).toBe(status);
  });
});

describe('invites and levels', () => {
  it('creates, lists and deletes invite links', async () => {
    const created = await api.call('POST', `${LISBON}/invites`, { auth: demo, body: {} });
    // The number in the key is the count of invites plus one: the album starts with one, so the
    // new key ends in 2.
    expect(created.data.link).toBe(`${server.url}/album/alisbon0001?invite=inv-alisbon0001-2`);
    const listed = await api.call('GET', `${LISBON}/invites`, { auth: demo });
    expect(listed.data.map((i: { key: string }) => i.key)).toEqual(['lisbon-invite', 'inv-alisbon0001-2']);
    // Deletes the invite that was there from the start, to show that the created one stays
    // untouched.
    await api.call('DELETE', local(listed.data[0].links.delete), { auth: demo });
    const after = await api.call('GET', `${LISBON}/invites`, { auth: demo });
    expect(after.data.map((i: { key: string }) => i.key)).toEqual(['inv-alisbon0001-2']);
  });

  it('a chosen level and the parent switch show in the access data', async () => {
    const slug = `${V4}/access/album-auntitled01`;
    const before = await api.call('GET', `${slug}/accessData`, { auth: demo });
    expect(before.data.subject).toMatchObject({ hasSetAccessLevel: false, accessLevel: 'private' });
    // The switch is left out, not sent as false, for a subject that has none. The folder below
    // does have one, which starts as false.
    expect(before.data.subject).not.toHaveProperty('accessInheritance');
    await api.call('POST', slug, { auth: demo, body: { accessLevel: 'public' } });
    const after = await api.call('GET', `${slug}/accessData`, { auth: demo });
    expect(after.data.subject).toMatchObject({ hasSetAccessLevel: true, accessLevel: 'public' });

    const sub = `${V4}/access/folder-fholiday023`;
    expect((await api.call('GET', `${sub}/accessData`, { auth: demo })).data.subject.accessInheritance).toBe(false);
    await api.call('POST', sub, { auth: demo, body: { accessInheritance: true } });
    expect((await api.call('GET', `${sub}/accessData`, { auth: demo })).data.subject.accessInheritance).toBe(true);
    // The value is a proper boolean, yet the answer is 400, because this album has no parent
    // switch to set.
    expect((await api.call('POST', LISBON, { auth: demo, body: { accessInheritance: true } })).status).toBe(400);
  });

  it('a stream slug still reaches the stream routes', async () => {
    // The stream routes share this path with the album and folder routes, which would look the
    // slug up in the folder tree and answer 404 on finding nothing.
    const answer = await api.call('POST', `${V4}/access/stream-str00000001`, {
      auth: demo,
      body: { accessLevel: 'private' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('invite links', () => {
  // The rows are objects so that $slug in the title is filled from the field of that name.
  it.each([
    { slug: 'album-aporto00010', read: `${V4}/album/aporto00010` },
    { slug: 'folder-fholidays01', read: `${V4}/folder/fholidays01` },
  ])('an invite made by the share sheet lets the invitee into $slug', async ({ slug, read }) => {
    const made = await api.call('POST', `${V4}/access/${slug}/invites`, { auth: demo, body: {} });
    // The key is read back out of the link, as an invitee's browser would get it, and must equal
    // the key in the answer after URL decoding.
    const inviteKey = new URL(made.data.link).searchParams.get('invite') ?? '';
    expect(inviteKey).toBe(made.data.key);
    const before = await api.call('GET', `${V4}/access/${slug}/accessData?inviteKey=${inviteKey}`, { auth: second });
    // A valid invite key only says that joining would work. The album or folder itself stays
    // closed with 403 until the join is posted.
    expect(before.data.me).toMatchObject({ hasAccess: false, canAccess: true });
    expect((await api.call('GET', read, { auth: second })).status).toBe(403);

    const joined = await api.call('POST', `${V4}/access/${slug}/join`, { auth: second, body: { inviteKey } });
    expect(joined.data).toEqual({ hasAccess: true });
    // Asked without the invite key this time, so the access shown rests on the stored participant
    // alone.
    const after = await api.call('GET', `${V4}/access/${slug}/accessData`, { auth: second });
    expect(after.data.me).toMatchObject({ role: 'reader', hasAccess: true });
    expect((await api.call('GET', read, { auth: second })).status).toBe(200);
    // The limit of 100 keeps the newcomer from falling off the default page of 5.
    const people = await api.call('GET', `${V4}/access/${slug}/participants?limit=100`, { auth: demo });
    expect(people.data.participants.map((p: { data: { name: string } }) => p.data.name)).toContain('Sam de Vries');
  });

  // The second member has to be outside this album at the start, although the test above let the
  // same member in, so the tests count on starting from the seed data.
  it('without a valid invite a join files one access request, which the owner can grant', async () => {
    const slug = 'album-aporto00010';
    // Three ways to have no valid invite: none at all, an unknown key, and a key that exists but
    // belongs to the Lisbon album.
    for (const inviteKey of [undefined, 'guessed-invite', 'lisbon-invite']) {
      const answer = await api.call('POST', `${V4}/access/${slug}/join`, { auth: second, body: { inviteKey } });
      expect(answer.data).toEqual({ hasAccess: false });
    }
    const open = await api.call('GET', `${V4}/access/${slug}/requests`, { auth: demo });
    // The array has exactly one element although three joins were posted, so repeated attempts
    // must not pile up requests.
    expect(open.data.requests).toEqual([
      expect.objectContaining({ data: { memberKey: 'mdemo000002', name: 'Sam de Vries' } }),
    ]);
    // Approving is what makes the member a participant, so the album can be read straight
    // afterwards without another join.
    const approve = local(open.data.requests[0].links.approve);
    expect((await api.call('POST', approve, { auth: demo, body: { role: 'reader' } })).status).toBe(200);
    expect((await api.call('GET', `${V4}/album/aporto00010`, { auth: second })).status).toBe(200);
  });

  it('a public stream lets a member join as a follower, and its owner is in already', async () => {
    const open = await api.call('POST', `${V4}/access/stream-str00000003/join`, { auth: demo, body: {} });
    expect(open.data).toEqual({ hasAccess: true });
    // Joining a stream shows up as a follow state, not as a participant role.
    expect((await api.call('GET', `${V4}/stream/str00000003/me`, { auth: demo })).data.followState).toBe('FOLLOWER');
    const own = await api.call('POST', `${V4}/access/stream-str00000001/join`, { auth: demo, body: {} });
    expect(own.data).toEqual({ hasAccess: true });
  });

  it('a deleted invite no longer lets anybody in', async () => {
    const made = await api.call('POST', `${V4}/access/album-aporto00010/invites`, { auth: demo, body: {} });
    // The answer to creating an invite already carries its delete link, so the list need not be
    // fetched first.
    await api.call('DELETE', local(made.data.links.delete), { auth: demo });
    const joined = await api.call('POST', `${V4}/access/album-aporto00010/join`, {
      auth: second,
      body: { inviteKey: made.data.key },
    });
    // A dead invite is answered like a missing one, with hasAccess false and not with an error.
    expect(joined.data).toEqual({ hasAccess: false });
  });
});
