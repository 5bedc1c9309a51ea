// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { makeClient } from '../test/client';

let server: DevServer;
let api: ReturnType<typeof makeClient>;
let demo: { member: string };
let second: { member: string };

const path = (url: string) => new URL(url).pathname + new URL(url).search;
const keys = (list: { key: string }[]) => list.map((e) => e.key);

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  api = makeClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset');
  demo = { member: (await api.login(server.demo.email, server.demo.password)).data.token };
  second = { member: (await api.login(server.second.email, server.second.password)).data.token };
});

describe('streams', () => {
  it('pages the posts newest first until the last page has no next link', async () => {
    const seen: string[] = [];
    let url: string | undefined = '/api/v2/stream/str00000001/posts';
    for (let i = 0; url && i < 5; i++) {
      const { data } = await api.call('GET', url, { auth: demo });
      seen.push(...keys(data.posts));
      url = data.links.next ? path(data.links.next) : undefined;
    }
    expect(url).toBeUndefined();
    expect(seen).toHaveLength(12);
    expect(seen[0]).toBe('pst00000101');
    const first = (await api.call('GET', '/api/v2/stream/str00000001/posts', { auth: demo })).data.posts[0];
    expect(first).toMatchObject({
      created: '2026-11-28T09:00:00.000Z',
      likeCount: 1,
      commentCount: 24,
      attachmentCount: 10,
      me: { hasLiked: false, canEdit: true, canDelete: true },
    });
    expect(keys(first.comments)).toEqual(['cmt000001024', 'cmt000001023', 'cmt000001022']);
  });

  it('follows, mutes and leaves; the owner cannot leave', async () => {
    const me = () => api.call('GET', '/api/v2/stream/str00000003/me', { auth: demo });
    expect((await me()).data.followState).toBe('NONE');
    await api.call('POST', '/api/v2/stream/str00000003/followState', { auth: demo, body: { followState: 'FOLLOWER' } });
    expect((await api.call('GET', '/api/v2/stream/str00000003', { auth: demo })).data.followerCount).toBe(2);
    await api.call('POST', '/api/v2/stream/str00000003/followState', {
      auth: demo,
      body: { followState: 'FOLLOWER_MUTED' },
    });
    expect((await me()).data.followState).toBe('FOLLOWER_MUTED');
    expect((await api.call('DELETE', '/api/v2/access/stream-str00000003/me', { auth: demo })).status).toBe(200);
    expect((await me()).data.followState).toBe('NONE');
    const refused = await api.call('POST', '/api/v2/stream/str00000003/followState', {
      auth: demo,
      body: { followState: 'NONE' },
    });
    expect(refused).toMatchObject({ status: 400, data: { errors: ['invalidfollowstate'] } });
    expect((await api.call('DELETE', '/api/v2/access/stream-str00000001/me', { auth: demo })).status).toBe(400);
  });

  it('a private stream is closed to members who do not follow it until its owner opens it', async () => {
    await api.call('PUT', '/api/v2/stream/new-stream/', { auth: demo, body: { title: 'Mine', subtitle: 'x' } });
    expect((await api.call('GET', '/api/v2/stream/new-stream', { auth: demo })).data).toMatchObject({
      title: 'Mine',
      accessLevel: 'private',
      owner: { key: 'mdemo000001' },
    });
    expect((await api.call('GET', '/api/v2/stream/new-stream/posts', { auth: second })).status).toBe(403);
    const opened = await api.call('POST', '/api/v2/access/stream-new-stream', {
      auth: demo,
      body: { accessLevel: 'public' },
    });
    expect(opened.status).toBe(200);
    expect((await api.call('GET', '/api/v2/stream/new-stream/posts', { auth: second })).status).toBe(200);
    expect((await api.call('PUT', '/api/v2/stream/new-stream/', { auth: second, body: { title: 'x' } })).status).toBe(
      403,
    );
  });

  it('pages attachments by the limit asked, with details only when asked', async () => {
    const first = await api.call('GET', '/api/v2/post/pst00000101/attachments?limit=7', { auth: demo });
    expect(first.data.attachments).toHaveLength(7);
    expect(first.data.attachments[0].details).toBeUndefined();
    const next = new URL(first.data.links.next);
    next.searchParams.set('limit', '30');
    const rest = await api.call('GET', path(next.href), { auth: demo });
    expect(keys(rest.data.attachments)).toEqual(['pst00000101-a08', 'pst00000101-a09', 'pst00000101-a10']);
    expect(rest.data.links).toEqual({});
    const detailed = await api.call('GET', '/api/v2/post/pst00000101/attachments?details=1', { auth: demo });
    expect(detailed.data.attachments[0].details).toMatchObject({ fileName: 'IMG_4000.jpg' });
  });

  it('likes, writes and deletes comments under the keys the app made', async () => {
    await api.call('POST', '/api/v2/post/pst00000102/like', { auth: demo, body: { likes: true } });
    await api.call('POST', '/api/v2/post/pst00000102/like', { auth: demo, body: { likes: true } });
    const put = await api.call('PUT', '/api/v2/post/pst00000102/comment/c-1', { auth: second, body: { text: 'Hi' } });
    expect(put.data).toMatchObject({ key: 'c-1', postKey: 'pst00000102', author: { key: 'mdemo000002' } });
    const post = (await api.call('GET', '/api/v2/post/pst00000102', { auth: demo })).data;
    expect(post).toMatchObject({ likeCount: 1, commentCount: 1, me: { hasLiked: true } });
    expect(post.comments[0].text).toBe('Hi');
    // The post's author may remove a comment of somebody else; the comment's writer cannot be overwritten.
    expect(
      (await api.call('PUT', '/api/v2/post/pst00000102/comment/c-1', { auth: demo, body: { text: 'x' } })).status,
    ).toBe(403);
    expect((await api.call('DELETE', '/api/v2/post/pst00000102/comment/c-1', { auth: demo, body: {} })).status).toBe(
      200,
    );
    expect((await api.call('DELETE', '/api/v2/post/pst00000102/comment/c-1', { auth: demo, body: {} })).status).toBe(
      404,
    );
  });

  it('the author adds, deletes and orders attachments; others may not', async () => {
    const base = '/api/v2/post/pst00000102/attachments';
    const added = await api.call('POST', base, { auth: demo, body: { attachments: ['file-1', 'file-2'] } });
    expect(added.data.createdAttachmentKeys).toEqual({ 'file-1': 'pst00000102-u02', 'file-2': 'pst00000102-u03' });
    await api.call('DELETE', base, { auth: demo, body: { keys: ['pst00000102-a01'] } });
    await api.call('POST', `${base}/sort`, { auth: demo, body: { attachmentKeys: ['pst00000102-u03'] } });
    const { data } = await api.call('GET', base, { auth: demo });
    expect(keys(data.attachments)).toEqual(['pst00000102-u03', 'pst00000102-u02']);
    expect((await api.call('POST', base, { auth: second, body: { attachments: [] } })).status).toBe(403);
  });

  it('the overview lists the streams the member follows, newest activity first', async () => {
    const { data } = await api.call('GET', '/api/v2/stream/overview/', { auth: demo });
    expect(data.streams.map((e: { stream: { key: string } }) => e.stream.key)).toEqual(['str00000001', 'str00000002']);
    expect(data.streams[0]).toMatchObject({
      lastUpdate: '2026-11-28T09:00:00.000Z',
      nrUpdates: 12,
      lastPost: { author: { name: 'Demi Verhoeven' }, attachment: { images: expect.any(Array) } },
    });
    await api.call('POST', '/api/v2/stream/str00000001/view', { auth: demo, body: {} });
    expect((await api.call('GET', '/api/v2/stream/overview/', { auth: demo })).data.streams[0].nrUpdates).toBe(0);
  });

  it.each([
    ['GET', '/api/v2/stream/overview/'],
    ['GET', '/api/v2/stream/str00000001'],
    ['GET', '/api/v2/stream/str00000001/posts'],
    ['POST', '/api/v2/post/pst00000101/like'],
    ['DELETE', '/api/v2/post/pst00000101'],
  ])('%s %s needs a member', async (method, url) => {
    const answer = await api.call(method, url, { auth: api.asClient() });
    expect(answer).toMatchObject({ status: 401, data: { errors: ['invalidtoken'] } });
  });
});

describe('stream access data', () => {
  it.each([
    ['the owner', 'str00000001', 'demo', false, { status: 200, role: 'owner', hasAccess: true }],
    [
      'a follower of a private stream',
      'str00000002',
      'demo',
      false,
      { status: 200, role: 'follower', hasAccess: true },
    ],
    [
      'a reader of a public stream who does not follow it: nothing to leave',
      'str00000003',
      'demo',
      false,
      { status: 200, role: '', hasAccess: true },
    ],
    [
      'a member who left a private stream',
      'str00000002',
      'demo',
      true,
      { status: 200, role: 'noaccess', hasAccess: false },
    ],
    ['anyone, for a stream that does not exist', 'str00000099', 'demo', false, { status: 404 }],
  ])('%s', async (_name, key, who, leave, expected: { status: number; role?: string; hasAccess?: boolean }) => {
    const auth = who === 'demo' ? demo : second;
    if (leave) await api.call('DELETE', `/api/v2/access/stream-${key}/me`, { auth });
    const answer = await api.call('GET', `/api/v2/access/stream-${key}/accessData`, { auth });
    expect(answer.status).toBe(expected.status);
    if (expected.status !== 200) return;
    expect(answer.data.me).toMatchObject({ role: expected.role, hasAccess: expected.hasAccess });
    expect(answer.data.subject).toMatchObject({ accessLevel: expect.any(String), title: expect.any(String) });
  });
});
