// @vitest-environment node
// The stream store against the stand-in: loading, paging, refresh, follow states and failures.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import { withStandIn } from '../test/standin';
import { StreamStore } from './StreamStore';
import type { PostData } from './types';

const s = withStandIn();
/**
 * The signed-in member owns this stream. It has 12 posts, which the server hands out in pages of
 * 5, 5 and 2.
 */
const OWN = 'str00000001';
const open: StreamStore[] = [];

/**
 * Make stores through this helper, so that the hook below disposes of them even when a test fails
 * halfway.
 */
function stream(key = OWN): StreamStore {
  const made = new StreamStore(key);
  open.push(made);
  return made;
}

afterEach(() => {
  // splice(0) empties the list as it hands out the stores, so no store is carried over to the next
  // test's clean-up. A test may dispose of its store itself, so dispose has to bear a second call.
  for (const made of open.splice(0)) made.dispose();
});

const keysOf = (store: StreamStore) => store.postList.map((p) => p.key);

describe('loading', () => {
  it('applies the stream, the relation and the first page together and reports the view', async () => {
    await s.signIn();
    const store = stream();
    // Posts set before the first load stay hidden until it has finished.
    store.setPosts([{ key: 'early' } as PostData]);
    const loading = store.load();
    expect(store.isLoading).toBe(true);
    expect(store.postList).toEqual([]);
    await loading;
    expect(store).toMatchObject({ isLoaded: true, isLoading: false, title: 'Amsterdam walks', accessLevel: 'public' });
    expect(store.owner).toEqual({ key: 'mdemo000001', name: 'Demi Verhoeven' });
    expect(store.me).toMatchObject({ followState: 'FOLLOWER', canContribute: true, canShare: true });
    // The post set early is gone: the first page replaces what the list held and is not merged
    // with it.
    expect(keysOf(store)).toEqual(['pst00000101', 'pst00000102', 'pst00000103', 'pst00000104', 'pst00000105']);
    expect(store.nextPostsLink).toBe(`${s.dev.url}/api/v2/stream/${OWN}/posts?offset=5`);
    expect(s.requests('POST', `/stream/${OWN}/view`)).toEqual([expect.objectContaining({ body: {}, status: 200 })]);
  });

  // A load needs all three answers. When one fails, nothing of the others is kept: data stays null
  // and the relation reads as NONE.
  it.each([
    { name: 'the stream', path: `/stream/${OWN}` },
    { name: 'the relation', path: `/stream/${OWN}/me` },
    { name: 'the posts', path: `/stream/${OWN}/posts` },
  ])('a failure of $name is logged and leaves the store unloaded, not loading and failed', async ({ path }) => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2${path}`, status: 403 });
    const error = vi.spyOn(Logger, 'error');
    const store = stream();
    // load resolves on failure, unlike loadNextPosts, so callers must look at loadFailed.
    await store.load();
    expect(store).toMatchObject({ isLoaded: false, isLoading: false, loadFailed: true, data: null });
    expect(store.me.followState).toBe('NONE');
    expect(error).toHaveBeenCalledWith('[STREAMSTORE] load failed', expect.objectContaining({ status: 403 }));
  });

  it('a refresh keeps the store of every post it holds, takes the new order and drops posts that went', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    const kept = store.getPost('pst00000102');
    kept?.toggleLike();
    // Deleted through the API and not through the post's store, so this list can learn of it only
    // from the reload. The page of five then moves up by one, from 101-105 to 102-106.
    await API.deletePost('pst00000101');
    await store.load();
    expect(keysOf(store)).toEqual(['pst00000102', 'pst00000103', 'pst00000104', 'pst00000105', 'pst00000106']);
    // The same instance must survive a refresh, or views that hold the post would go on showing a
    // store that no longer changes.
    expect(store.getPost('pst00000102')).toBe(kept);
    expect(kept?.likeCount).toBe(1);
    expect(store.getPost('pst00000106')?.body).toBe('Walk 7');
  });

  it('of two overlapping loads, the later one wins even when the earlier answers last', async () => {
    await s.signIn();
    const store = stream();
    // The first load's answer is the record as it was before a rename.
    await s.hold(`/stream/${OWN}`, { title: 'Before the rename' });
    const first = store.load();
    // The first load has to be at the server before the second starts, so that the hold catches
    // the older request.
    await vi.waitFor(() => expect(s.requests('GET', `/stream/${OWN}`)).toHaveLength(1));
    await API.jsonPut(`/stream/${OWN}/`, { title: 'Renamed' }, { version: 'v4' });
    await store.load();
    expect(store.title).toBe('Renamed');
    // The old title arrives only now, after the newer load has finished. The store must drop it,
    // yet the first promise still has to settle.
    s.release();
    await first;
    expect(store.title).toBe('Renamed');
    expect(store.isLoading).toBe(false);
  });

  it('updateData is ignored before the first load and afterwards changes only the fields given', async () => {
    await s.signIn();
    const store = stream();
    store.updateData({ title: 'Too early' });
    // Before the first load there is no record to change, and the update does not create a partial
    // one.
    expect(store.data).toBeNull();
    await store.load();
    store.updateData({ title: 'New', subtitle: 'Sub' });
    expect(store).toMatchObject({ title: 'New', subtitle: 'Sub', accessLevel: 'public' });
    expect(store.data?.followerCount).toBe(2);
  });
});

describe('paging', () => {
  it('walks every page once; a second call while one is under way asks nothing', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    // Both calls are made before either gets an answer, and the journal shows a single request
    // with offset 5.
    await Promise.all([store.loadNextPosts(), store.loadNextPosts()]);
    expect(s.requests('GET', `/stream/${OWN}/posts`).map((r) => r.query)).toEqual([{}, { offset: '5' }]);
    await store.loadNextPosts();
    expect(store.postList).toHaveLength(12);
    // 5 + 5 + 2 = 12 posts. The empty link marks the end, so the next call sends nothing and the
    // number of requests stays at 3.
    expect(store.nextPostsLink).toBe('');
    await store.loadNextPosts();
    expect(s.requests('GET', `/stream/${OWN}/posts`)).toHaveLength(3);
  });

  it('a post the list already holds is not added twice when a new post shifts the pages', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    // The new post pushes the others down by one on the server, so offset 5 now starts at 105
    // instead of 106. The list then has 5 + 1 + 5 - 1 = 10 posts, with 105 counted once.
    const { data } = await API.jsonPost(`/stream/${OWN}/posts`, { key: 'new-post', body: 'Fresh' }, { version: 'v4' });
    store.prependPost(data);
    await store.loadNextPosts();
    const keys = keysOf(store);
    // The second page starts with the last post of the first one, which is shown once.
    expect(keys).toHaveLength(10);
    expect(keys.filter((k) => k === 'pst00000105')).toHaveLength(1);
    expect(keys.slice(0, 2)).toEqual(['new-post', 'pst00000101']);
  });

  it('a page asked while a reload runs does not land in the reloaded list', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    const posts = () => s.requests('GET', `/stream/${OWN}/posts`);
    // Holding the relation keeps the reload unfinished, although its own request for the posts is
    // already out.
    await s.hold(`/stream/${OWN}/me`);
    const reload = store.load();
    // Wait for the reload's request for posts before setting the next hold. Set sooner, that hold
    // would catch the reload and not the page.
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    await s.hold(`/stream/${OWN}/posts`);
    const page = store.loadNextPosts();
    await vi.waitFor(() => expect(posts()).toHaveLength(3));
    expect(store.isLoading).toBe(true);
    // Lets the oldest hold go first, which is the relation, so the reload ends while the page is
    // still waiting.
    s.releaseOne();
    await reload;
    expect(store.isLoading).toBe(false);
    s.releaseOne();
    await page;
    // The late page is dropped, so the list has 5 posts and not 10. The link must still say offset
    // 5, or those posts would be skipped by the next call.
    expect(store.postList).toHaveLength(5);
    expect(store.nextPostsLink).toMatch(/offset=5$/);
    expect(store.isLoading).toBe(false);
  });

  it('a failed page rejects, ends the loading state and gives the link back, so the next try pages on', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    const link = store.nextPostsLink;
    await s.dev.control('fault', { path: `/api/v2/stream/${OWN}/posts`, status: 404, times: 1 });
    // Here the failure reaches the caller, who has to catch it. The link is put back as well;
    // without it the list would look as if it had ended.
    await expect(store.loadNextPosts()).rejects.toMatchObject({ status: 404 });
    expect(store).toMatchObject({ nextPostsLink: link, isLoading: false });
    expect(store.postList).toHaveLength(5);
    await store.loadNextPosts();
    expect(store.postList.length).toBeGreaterThan(5);
  });
});

describe('follow state', () => {
  it.each([
    { state: 'NONE', method: 'DELETE', path: '/access/stream-str00000003/me', body: undefined },
    { state: 'FOLLOWER', method: 'POST', path: '/stream/str00000003/followState', body: { followState: 'FOLLOWER' } },
    {
      state: 'FOLLOWER_MUTED',
      method: 'POST',
      path: '/stream/str00000003/followState',
      body: { followState: 'FOLLOWER_MUTED' },
    },
  ] as const)('$state is shown at once and sent by $method $path', async ({ state, method, path, body }) => {
    await s.signIn();
    // Each case starts as a follower, set through the API. That POST would show up among the
    // writes compared below, so the journal is emptied after the load.
    await API.setStreamFollowState('str00000003', 'FOLLOWER');
    const store = stream('str00000003');
    await store.load();
    await s.dev.control('journal', undefined, 'DELETE');
    const saving = store.setFollowState(state);
    expect(store.me.followState).toBe(state);
    await saving;
    // Reads are left out, so the comparison covers writes only and fails if a change is sent more
    // than once.
    const sent = s.dev.journal.entries().filter((e) => e.method !== 'GET');
    expect(sent.map((e) => [e.method, e.path, e.body])).toEqual([[method, `/api/v2${path}`, body]]);
  });

  it("leaving takes the right to post and the follower away at once; the server's figures follow its answer", async () => {
    await s.signIn();
    await API.setStreamFollowState('str00000003', 'FOLLOWER');
    const store = stream('str00000003');
    await store.load();
    const followers = store.data?.followerCount ?? 0;
    expect(store.me.canContribute).toBe(true);
    const leaving = store.setFollowState('NONE');
    expect({ canContribute: store.me.canContribute, count: store.data?.followerCount }).toEqual({
      canContribute: false,
      count: followers - 1,
    });
    await leaving;
    // Still one fewer than at the start, not two: the server's figure takes the place of the count
    // already lowered on the device and is not subtracted again.
    expect(store.data?.followerCount).toBe(followers - 1);
    expect(store.me).toMatchObject({ followState: 'NONE', canContribute: false });
    await store.setFollowState('FOLLOWER');
    expect(store.data?.followerCount).toBe(followers);
    expect(store.me).toMatchObject({ followState: 'FOLLOWER', canContribute: true });
  });

  it('a refused change is logged and stays as shown', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    const error = vi.spyOn(Logger, 'error');
    // The owner cannot leave their own stream.
    await store.setFollowState('NONE');
    // The owner's relation was FOLLOWER after the load. The refusal does not bring it back, and
    // the call resolves instead of rejecting.
    expect(store.me.followState).toBe('NONE');
    expect(error).toHaveBeenCalledWith(
      '[STREAMSTORE] follow state not saved',
      expect.objectContaining({ status: 400, errors: ['ownercannotleave'] }),
    );
  });
});

describe('posts of the list', () => {
  it('a deleted post leaves the list but is still found by key', async () => {
    await s.signIn();
    const store = stream();
    await store.load();
    await store.getPost('pst00000103')?.delete();
    // The list leaves out posts marked as deleted, while getPost still finds them, so code that
    // holds only the key can read isDeleted.
    expect(keysOf(store)).not.toContain('pst00000103');
    expect(store.getPost('pst00000103')?.isDeleted).toBe(true);
  });

  it('answers that arrive after the screen closed change nothing', async () => {
    await s.signIn();
    const store = stream();
    await s.hold(`/stream/${OWN}/posts`);
    const loading = store.load();
    await vi.waitFor(() => expect(s.requests('GET', `/stream/${OWN}/posts`)).toHaveLength(1));
    // The held answer is never released in this test, so dispose itself has to let the load
    // settle. Otherwise the await below would hang.
    store.dispose();
    await loading;
    expect(store.isLoaded).toBe(false);
  });
});
