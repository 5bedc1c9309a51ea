// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { type StandInSession, withStandInSession } from '../test/client';

/**
 * These are filled by the session callback below, so they may be read inside tests and helpers
 * called from them, but not while the file is loading.
 */
let server: DevServer;
let api: StandInSession['api'];
let demo: { member: string };
let second: { member: string };

withStandInSession((session) => ({ server, api, demo, second } = session));

const V4 = '/api/v2';
/**
 * Links in the answers are absolute, while the client is called with paths. The cut goes by length
 * alone and does not check that the link begins with the server's address.
 */
const local = (link: string) => link.slice(server.url.length);
const keys = (list: { key: string }[]) => list.map((entry) => entry.key);

describe('access requests', () => {
  it("lists the owner's open requests newest first in pages, and a subject's own list", async () => {
    const first = await api.call('GET', `${V4}/access/requests`, { auth: demo });
    // Dates decide the order, not keys: 20, 16, 12, 9 and 8 November. The request acr00000020 of
    // 11 November would stand fourth if its album belonged to this member.
    expect(keys(first.data.requests)).toEqual([
      'acr00000001',
      'acr00000003',
      'acr00000002',
      'acr00000010',
      'acr00000011',
    ]);
    const next = await api.call('GET', local(first.data.links.next), { auth: demo });
    // Nine requests are open in all, three single ones and six on one album, so the second page
    // holds the remaining four and has no next link.
    expect(next.data.requests).toHaveLength(4);
    expect(next.data.links).toEqual({});
    const porto = await api.call('GET', `${V4}/access/album-aporto00001/requests`, { auth: demo });
    expect(porto.data.requests[0]).toMatchObject({
      subject: { type: 'album', key: 'aporto00001', title: 'Porto 2' },
      data: { memberKey: 'mdemo000002', name: 'Sam de Vries' },
    });
  });

  it('approving lets the asker in as a reader; refusing only removes the request', async () => {
    const { data } = await api.call('GET', `${V4}/access/album-aporto00001/requests/acr00000002/`, { auth: demo });
    // The approve and delete links are the same address; the HTTP method decides which answer is
    // given.
    expect((await api.call('POST', local(data.links.approve), { auth: demo, body: { role: 'reader' } })).status).toBe(
      200,
    );
    const refused = await api.call('GET', `${V4}/access/album-aporto00001/requests/acr00000001`, { auth: demo });
    expect((await api.call('DELETE', local(refused.data.links.delete), { auth: demo })).status).toBe(200);
    const left = await api.call('GET', `${V4}/access/album-aporto00001/requests`, { auth: demo });
    // Approval and refusal both take the request off the list, so none of the two seeded ones is
    // left.
    expect(left.data.requests).toEqual([]);
    const people = await api.call('GET', `${V4}/access/album-aporto00001/participants?limit=10`, { auth: demo });
    expect(people.data.participants.map((p: { data: { name: string } }) => p.data.name)).toContain('Ada Janssen');
    const access = await api.call('GET', `${V4}/access/album-aporto00001/accessData`, { auth: demo });
    expect(access.data.subject.totals.requests).toBe(0);
  });

  // The owner check comes before the request is looked up, hence 403 even for a key that exists; a
  // subject that cannot be found gives 404 before ownership is asked.
  it.each([
    ['another member', 'GET', '/access/album-aporto00001/requests', 403],
    ['another member answering', 'DELETE', '/access/album-aporto00001/requests/acr00000001', 403],
    ['an unknown subject', 'GET', '/access/album-nothing0001/requests', 404],
  ])('refuses %s', async (_name, method, path, status) => {
    expect((await api.call(method, `${V4}${path}`, { auth: second })).status).toBe(status);
  });
});

describe('contributions', () => {
  it("pages an album's contributions, gives one by key, and deletes it for the owner only", async () => {
    const first = await api.call('GET', `${V4}/access/album-abirthday01/contributions`, { auth: demo });
    expect(first.data.contributions).toHaveLength(5);
    expect((await api.call('GET', local(first.data.links.next), { auth: demo })).data.contributions).toHaveLength(1);
    const one = await api.call('GET', `${V4}/access/contributions/upl00000001`, { auth: demo });
    expect(one.data).toMatchObject({ contributor: { name: 'Ada Janssen' }, photoCount: 3, videoCount: 0 });
    // The route searches only the member's own contributions, so another member gets 404 and not
    // 403. This call must come before the owner's deletion, or the 404 would prove nothing.
    expect((await api.call('DELETE', local(one.data.links.delete), { auth: second })).status).toBe(404);
    expect((await api.call('DELETE', local(one.data.links.delete), { auth: demo })).status).toBe(200);
    const all = await api.call('GET', `${V4}/access/contributions?limit=20`, { auth: demo });
    expect(keys(all.data.contributions)).not.toContain('upl00000001');
    // The review page does not look the contribution up, so its link still answers after the
    // deletion.
    const page = await fetch(one.data.links.view);
    expect(await page.text()).toContain('data-message="done"');
  });
});

describe('followers', () => {
  // Seven followers fill one page of five and leave a next link; the other two lists fit on one
  // page.
  it.each([
    ['a folder in pages', 'folder-ffamily0001', 5, true],
    ['a public album of another member', 'album-aberlin0001', 1, false],
    ['a stream from its follow states', 'stream-str00000003', 1, false],
  ])('lists %s', async (_name, slug, count, more) => {
    const { data } = await api.call('GET', `${V4}/${slug}/followers`, { auth: demo });
    expect(data.followers).toHaveLength(count);
    expect(data.followers[0].data).toHaveProperty('memberKey');
    expect(Boolean(data.links.next)).toBe(more);
  });

  it("keeps a private subject's followers from members without access", async () => {
    expect((await api.call('GET', `${V4}/folder-fholidays01/followers`, { auth: second })).status).toBe(403);
  });
});

describe('review page', () => {
  it('sets its own background and text colour, so it reads the same over a dark app', async () => {
    const res = await fetch(`${server.url}/review/contribution/upl00000001`);
    const html = await res.text();
    // The pattern matches the style text to the letter, so even added spaces in the page's CSS
    // make it fail.
    expect(html).toMatch(/html,body\{background:#ffffff;color:#1a1a1a\}/);
    expect(html).toContain('name="color-scheme" content="light"');
  });
});
