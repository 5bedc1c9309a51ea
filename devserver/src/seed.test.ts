// @vitest-environment node
// Walks everything the stand-in seeds and checks that each key it names points at something seeded: a member, an
// album or folder of the tree, a stream, a request or a contribution. A demo member who presses a seeded
// notification or opens a seeded list must never reach a record that does not exist.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteContext } from './context';
import { DETAIL_SEED } from './routes/albums';
import { folderWorld } from './routes/folders';
import { NOTIFICATION_SEED } from './routes/notifications';
import { requestWorld } from './routes/requests';
import { SHARE_SEED } from './routes/shares';
import { streamWorld } from './routes/streamData';
import { type DevServer, startDevServer } from './server';
import { makeClient } from './test/client';

let server: DevServer;
let ctx: RouteContext;

beforeAll(async () => {
  server = await startDevServer({ demoPassword: 'demo-pass-for-tests', secondPassword: 'second-pass-for-tests' });
  ctx = {
    state: server.state,
    settings: server.settings,
    journal: server.journal,
    origin: () => server.url,
    sleep: async () => undefined,
  };
});
afterAll(() => server.close());

type Kind = 'member' | 'album' | 'folder' | 'stream' | 'item' | 'slug' | 'request' | 'contribution';

/** Every reference the seed holds, as [where it is, what it must be, the key]. */
function references(): [string, Kind, string][] {
  const refs: [string, Kind, string][] = [];
  const tree = folderWorld(ctx);
  for (const item of tree.items.values()) {
    refs.push([`tree ${item.key} owner`, 'member', item.owner]);
    if (item.parent !== 'root') refs.push([`tree ${item.key} parent`, 'folder', item.parent]);
  }
  for (const b of tree.bookmarks) {
    refs.push([`bookmark of ${b.member}`, 'member', b.member]);
    refs.push([`bookmark of ${b.member}`, b.type, b.key]);
    if (b.parent !== 'root') refs.push([`bookmark of ${b.member} parent`, 'folder', b.parent]);
  }
  for (const key of tree.trending) refs.push(['trending', 'album', key]);
  for (const [key, detail] of Object.entries(DETAIL_SEED)) {
    refs.push([`album detail ${key}`, 'album', key]);
    for (const c of detail.contributors ?? []) refs.push([`album ${key} contributor`, 'member', c]);
  }
  for (const [slug, share] of Object.entries(SHARE_SEED)) {
    refs.push([`share ${slug}`, 'slug', slug]);
    for (const p of share.participants ?? []) refs.push([`share ${slug} participant`, p.type, p.memberKey]);
  }
  const requests = requestWorld(ctx);
  for (const r of requests.requests) {
    refs.push([`request ${r.key}`, 'slug', r.slug]);
    refs.push([`request ${r.key} asker`, 'member', r.asker.memberKey]);
  }
  for (const c of requests.contributions) {
    refs.push([`contribution ${c.key}`, 'album', c.albumKey]);
    refs.push([`contribution ${c.key} contributor`, 'member', c.contributor.memberKey]);
  }
  for (const [slug, people] of requests.followers) {
    refs.push([`followers of ${slug}`, 'slug', slug]);
    for (const p of people) refs.push([`follower of ${slug}`, 'member', p.memberKey]);
  }
  const streams = streamWorld(ctx);
  for (const s of streams.streams.values()) {
    refs.push([`stream ${s.key} owner`, 'member', s.owner]);
    for (const m of Object.keys(s.followers)) refs.push([`stream ${s.key} follower`, 'member', m]);
  }
  for (const p of streams.posts.values()) {
    refs.push([`post ${p.key}`, 'stream', p.streamKey]);
    refs.push([`post ${p.key} author`, 'member', p.author]);
    for (const m of p.likes) refs.push([`post ${p.key} like`, 'member', m]);
    for (const c of p.comments) refs.push([`comment ${c.key} author`, 'member', c.author]);
  }
  for (const [member, list] of Object.entries(NOTIFICATION_SEED)) {
    refs.push([`notifications of ${member}`, 'member', member]);
    for (const n of list) {
      refs.push([`notification ${n.key} sender`, 'member', n.sender]);
      refs.push([`notification ${n.key} subject`, 'slug', n.props.subject]);
      if (n.props.accessRequestKey) refs.push([`notification ${n.key}`, 'request', n.props.accessRequestKey]);
      if (n.props.uploadKey) refs.push([`notification ${n.key}`, 'contribution', n.props.uploadKey]);
    }
  }
  return refs;
}

function resolves(kind: Kind, key: string): boolean {
  const tree = folderWorld(ctx);
  switch (kind) {
    case 'member':
      return server.state.members.has(key);
    case 'album':
    case 'folder':
      return tree.items.get(key)?.type === kind;
    case 'stream':
      return streamWorld(ctx).streams.has(key);
    case 'slug': {
      const dash = key.indexOf('-');
      const type = key.slice(0, dash);
      return (type === 'album' || type === 'folder' || type === 'stream') && resolves(type, key.slice(dash + 1));
    }
    case 'request':
      return requestWorld(ctx).requests.some((r) => r.key === key);
    case 'contribution':
      return requestWorld(ctx).contributions.some((c) => c.key === key);
    default:
      return false;
  }
}

describe('the seed holds together', () => {
  it('names only seeded members, albums, folders, streams, requests and contributions', () => {
    const refs = references();
    expect(refs.length).toBeGreaterThan(100);
    const dangling = refs
      .filter(([, kind, key]) => !resolves(kind, key))
      .map(([where, kind, key]) => {
        return `${where}: no ${kind} "${key}"`;
      });
    expect(dangling).toEqual([]);
  });

  it('opens what every seeded notification of both members points at, as the member who gets it', async () => {
    const api = makeClient(server);
    const members = [
      { key: 'mdemo000001', ...server.demo },
      { key: 'mdemo000002', ...server.second },
    ];
    for (const m of members) {
      const auth = { member: (await api.login(m.email, m.password)).data.token };
      for (const n of NOTIFICATION_SEED[m.key]) {
        const slug = n.props.subject;
        const access = await api.call('GET', `/api/v2/access/${slug}/accessData`, { auth });
        expect([n.key, access.status]).toEqual([n.key, 200]);
        // An access notice means the member can open the subject; the others are about the member's own subjects.
        if (n.type === 'access-granted') expect([n.key, access.data.me.hasAccess]).toEqual([n.key, true]);
        if (n.props.accessRequestKey) {
          const path = `/api/v2/access/${slug}/requests/${n.props.accessRequestKey}`;
          expect([n.key, (await api.call('GET', path, { auth })).status]).toEqual([n.key, 200]);
        }
        if (n.props.uploadKey) {
          const path = `/api/v2/access/contributions/${n.props.uploadKey}`;
          expect([n.key, (await api.call('GET', path, { auth })).status]).toEqual([n.key, 200]);
        }
      }
    }
  });

  it('catches a dangling key', () => {
    expect(resolves('slug', 'album-alb00000001')).toBe(false);
    expect(resolves('member', 'mnobody0001')).toBe(false);
  });
});
