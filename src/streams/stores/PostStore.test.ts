// @vitest-environment node
// Posts, their attachments and comments against the stand-in: likes and comments change at once and tell the
// other copies; attachment pages follow the server's links with the app's own page sizes.
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { withStandIn } from '../test/standin';
import { AttachmentStore } from './AttachmentStore';
import { postChannels } from './channels';
import { CommentStore } from './CommentStore';
import { PostStore } from './PostStore';
import type { AttachmentData, PostData } from './types';

const s = withStandIn();
/**
 * The counts below rest on this post's record: it has 10 attachments, so a first page of 7 leaves
 * 3, and a commentCount of 24 before a test adds to it.
 */
const BIG = 'pst00000101';
/**
 * A version 4 UUID in lower case: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Needs a signed-in member. The journal is emptied after the record is fetched, so the requests a
 * test counts are the ones it causes itself from here on.
 */
async function post(key: string): Promise<PostStore> {
  const { data } = await API.getPost(key);
  await s.dev.control('journal', undefined, 'DELETE');
  return new PostStore(key, data);
}

/**
 * Returns the array while it is still empty, and each later signal is pushed into that same array.
 * Call it before the action under test, or the signal is missed.
 */
function heard(channel: string): unknown[] {
  const payloads: unknown[] = [];
  signalStore.on(channel, (event) => payloads.push(event.data));
  return payloads;
}

describe('likes', () => {
  it('a like and an unlike change the post and tell its copies before the server answers', async () => {
    await s.signIn();
    const p = await post('pst00000102');
    const signals = heard(postChannels.updateLike(p.key));
    p.toggleLike();
    // No await comes before these checks: toggleLike sets both fields and emits within the call.
    // The count starts at 0, so it goes 0 + 1 = 1 and then 1 - 1 = 0.
    expect({ likeCount: p.likeCount, hasLiked: p.hasLiked }).toEqual({ likeCount: 1, hasLiked: true });
    expect(signals).toEqual([{ likeCount: 1, hasLiked: true }]);
    p.toggleLike();
    expect(signals).toEqual([
      { likeCount: 1, hasLiked: true },
      { likeCount: 0, hasLiked: false },
    ]);
    // The requests run on their own after the toggles, so the journal is polled. The order of the
    // bodies must match the order of the taps.
    await vi.waitFor(() =>
      expect(s.requests('POST', `/post/${p.key}/like`).map((r) => r.body)).toEqual([{ likes: true }, { likes: false }]),
    );
  });

  it('a refused like is logged and stays as shown', async () => {
    await s.signIn();
    const p = await post('pst00000102');
    await s.dev.control('fault', { path: `/api/v2/post/${p.key}/like`, status: 403 });
    const warn = vi.spyOn(Logger, 'warn');
    p.toggleLike();
    // toggleLike returns nothing to await, so the log line is the sign that the refusal has been
    // handled. Only then does the count of 1 prove that nothing was rolled back.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[POSTSTORE] like not saved', expect.anything()));
    expect(p.likeCount).toBe(1);
  });
});

describe('attachments', () => {
  it('the first page has 7, later pages 30 whatever the link says; positions follow the list', async () => {
    await s.signIn();
    const p = await post(BIG);
    await p.loadAttachments();
    // The positions are set by the attachments getter each time it is computed, not by the
    // server's record.
    expect(p.attachments.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(p.hasMoreAttachments).toBe(true);
    // The loading flag is set before the request goes out, within the call itself. That is why the
    // very next call already returns early.
    p.loadMoreAttachments();
    // A second call while the page is under way asks nothing.
    p.loadMoreAttachments();
    await vi.waitFor(() => expect(p.attachmentsLoading).toBe(false));
    expect(p.attachments).toHaveLength(10);
    expect(p.attachments[9]).toMatchObject({ key: `${BIG}-a10`, index: 9 });
    expect(p.hasMoreAttachments).toBe(false);
    // The limit in the server's link is overwritten with 30 while its offset of 7 is kept. Two
    // entries also show that the doubled call sent one request.
    expect(s.requests('GET', `/post/${BIG}/attachments`).map((r) => r.query)).toEqual([
      { limit: '7' },
      { limit: '30', offset: '7' },
    ]);
    // Once loaded, an unforced call gives undefined instead of a request, so callers must allow
    // for having nothing to await or cancel.
    expect(p.loadAttachments()).toBeUndefined();
  });

  it('a forced reload replaces the list; a page asked before it does not land in the fresh list', async () => {
    await s.signIn();
    const p = await post(BIG);
    await p.loadAttachments();
    await s.hold(`/post/${BIG}/attachments`);
    p.loadMoreAttachments();
    // The page request must reach the server before the reload starts, since the hold keeps back
    // one answer and would otherwise catch the reload.
    await vi.waitFor(() => expect(s.requests('GET', `/post/${BIG}/attachments`)).toHaveLength(2));
    // Forcing raises the load number from 1 to 2. The held page still carries 1, so its answer is
    // dropped when it comes, and the list stays at 7 instead of growing to 10.
    await p.loadAttachments(true);
    s.release();
    // Index 1 is the held page: 0 was the first load and 2 is the reload.
    await vi.waitFor(() => expect(s.requests('GET', `/post/${BIG}/attachments`).at(1)?.status).toBe(200));
    expect(p.attachments).toHaveLength(7);
    expect(p.attachmentsLoading).toBe(false);
  });

  it('a failed first page ends the loading state and a later call asks again', async () => {
    await s.signIn();
    const p = await post(BIG);
    await s.dev.control('fault', { path: `/api/v2/post/${BIG}/attachments`, status: 404, times: 1 });
    // The request resolves even on a 404, because the store handles the rejection itself. The
    // outcome has to be read from the flags.
    await p.loadAttachments();
    expect(p).toMatchObject({ attachmentsLoaded: false, attachmentsLoading: false });
    // This asks again without force because attachmentsLoaded is still false and the settled
    // request is no longer kept as pending.
    await p.loadAttachments();
    expect(p.attachments).toHaveLength(7);
  });

  it('the pending first page is handed out again; cancelled, it leaves nothing loading', async () => {
    await s.signIn();
    const p = await post(BIG);
    await s.hold(`/post/${BIG}/attachments`);
    const request = p.loadAttachments();
    // Both callers share one request object, so a cancel by either ends it for both.
    expect(p.loadAttachments()).toBe(request);
    request?.cancel();
    // Cancelling does not raise the load number, so the failure handler still counts this load as
    // current and clears the loading flag. The await does not throw.
    await request;
    expect(p).toMatchObject({ attachmentsLoaded: false, attachmentsLoading: false });
  });

  it('an attachment without a position is at -1 and gives a plain record for the slide view', () => {
    const record = { key: 'a1', type: 'photo', postKey: 'p1', created: '2026-11-28T09:00:00.000Z', images: [] };
    const a = new AttachmentStore('a1', record as AttachmentData);
    expect(a.index).toBe(-1);
    expect(a.created.toISOString()).toBe('2026-11-28T09:00:00.000Z');
    // toEqual ignores the order of keys, so the order is checked apart from the content.
    expect(Object.keys(a.toJSON()).slice(0, 2)).toEqual(['key', 'index']);
    expect(a.toJSON()).toEqual({ index: -1, ...record });
  });
});

describe('comments', () => {
  it('a comment is written under a new UUID key and shown first', async () => {
    await s.signIn();
    const p = await post(BIG);
    const comment = CommentStore.create(p.key, 'Mooi!', { key: 'mdemo000001', name: 'Demi Verhoeven' });
    expect(comment.key).toMatch(UUID);
    p.addComment(comment);
    await comment.save();
    // toBe checks identity: the list is observed shallowly and keeps the very instance it was
    // given, so later changes to the comment show in the list.
    expect(p.comments[0]).toBe(comment);
    // 24 + 1 = 25. addComment alone raises the count here; saving the comment does not add to it a
    // second time.
    expect(p.commentCount).toBe(25);
    expect(s.requests('PUT', `/post/${BIG}/comment/${comment.key}`)).toEqual([
      expect.objectContaining({ body: { text: 'Mooi!' }, status: 200 }),
    ]);
    expect(comment.isDeleted).toBe(false);
  });

  // The columns are the case, the post, the status to force and the status the log must show. The
  // first row forces nothing, as the server itself refuses with 403.
  it.each([
    // Comments are switched off in this stream.
    ['a refusal', 'pst00000301', undefined, 403],
    ['a server error', BIG, 500, 500],
    ['an unavailable service', BIG, 503, 503],
    ['a 401 the renewal cannot mend', BIG, 401, 401],
  ])(
    '%s keeps the comment with its text, marked failed, and takes it back from the copies',
    async (_n, key, status, seen) => {
      await s.signIn();
      // The wildcard stands in for the comment's key, which does not exist until create runs.
      // Without a times limit the fault also meets any repeated attempt, as the 401 case needs.
      if (status) await s.dev.control('fault', { path: `/api/v2/post/${key}/comment/*`, method: 'PUT', status });
      const error = vi.spyOn(Logger, 'error');
      const signals = heard(postChannels.deleteComment(key));
      const comment = CommentStore.create(key, ' Mooi! ', { key: 'mdemo000001', name: '' });
      await expect(comment.save()).resolves.toBe(false);
      // The text keeps its outer spaces, so the member gets back exactly what was typed.
      expect(comment).toMatchObject({ isDeleted: false, isFailed: true, isSaving: false, text: ' Mooi! ' });
      expect(signals).toEqual([{ key: comment.key }]);
      expect(error).toHaveBeenCalledWith("Couldn't save comment", expect.objectContaining({ status: seen }));
    },
  );

  it('a retry sends the failed comment again under its own key and shows it on the copies again', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2/post/${BIG}/comment/*`, method: 'PUT', status: 503, times: 1 });
    const added = heard(postChannels.addComment(BIG));
    const comment = CommentStore.create(BIG, 'Mooi!', { key: 'mdemo000001', name: 'Demi' });
    await comment.save();
    expect(comment.isFailed).toBe(true);
    await expect(comment.retry()).resolves.toBe(true);
    expect(comment).toMatchObject({ isFailed: false, isDeleted: false });
    // The listener was there before the first save, yet holds one entry: save does not announce
    // the comment, and only the retry puts it back on the copies.
    expect(added).toEqual([comment.data]);
    // Both attempts go to the same key, so the retry is a second PUT of one comment and not a new
    // comment.
    expect(s.requests('PUT', `/post/${BIG}/comment/${comment.key}`).map((r) => r.status)).toEqual([503, 200]);
    // Only a failed comment is sent again.
    await expect(comment.retry()).resolves.toBe(false);
  });

  it('a failed comment is discarded on the device alone: the server never had it', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2/post/${BIG}/comment/*`, method: 'PUT', status: 500 });
    const comment = CommentStore.create(BIG, 'Mooi!', { key: 'mdemo000001', name: 'Demi' });
    await comment.save();
    // Resolves true without a request, as the empty DELETE list below shows. A comment that did
    // reach the server takes the other path, through isDeleting.
    await expect(comment.delete()).resolves.toBe(true);
    expect(comment).toMatchObject({ isDeleted: true, isFailed: false });
    expect(s.requests('DELETE', `/post/${BIG}/comment/${comment.key}`)).toEqual([]);
  });

  it('deleting waits for the server: then the comment shows as deleted and the copies hear of it', async () => {
    await s.signIn();
    const p = await post(BIG);
    const signals = heard(postChannels.deleteComment(BIG));
    const comment = p.comments[0];
    const done = comment.delete();
    // Checked before the await: only isDeleting is set within the call. Setting isDeleted or
    // sending the signal this early would hide a comment the server may still refuse to delete.
    expect(comment).toMatchObject({ isDeleted: false, isDeleting: true });
    expect(signals).toEqual([]);
    await expect(done).resolves.toBe(true);
    expect(comment).toMatchObject({ isDeleted: true, isDeleting: false });
    expect(signals).toEqual([{ key: comment.key }]);
    expect(s.requests('DELETE', `/post/${BIG}/comment/${comment.key}`)).toEqual([
      expect.objectContaining({ body: {}, status: 200 }),
    ]);
  });

  it('a failed delete is logged, resolves false and leaves the comment as it was', async () => {
    await s.signIn();
    const error = vi.spyOn(Logger, 'error');
    const signals = heard(postChannels.deleteComment(BIG));
    // The server knows no comment with this key, so it answers 404 without a fault being set.
    const comment = new CommentStore({
      key: 'gone',
      postKey: BIG,
      text: 'x',
      created: '',
      author: { key: '', name: '' },
    });
    await expect(comment.delete()).resolves.toBe(false);
    expect(comment).toMatchObject({ isDeleted: false, isDeleting: false });
    expect(signals).toEqual([]);
    expect(error).toHaveBeenCalledWith("Couldn't delete comment", expect.objectContaining({ status: 404 }));
  });

  // The comment's author is always mauthor, so a member passes by matching either the author or
  // the stream's owner. An undefined member matches neither.
  it.each([
    ['the author', 'mauthor', 'mowner', true],
    ['the stream owner', 'mowner', 'mowner', true],
    ['another member', 'mother', 'mowner', false],
    ['nobody signed in', undefined, 'mowner', false],
  ])('%s may delete a comment: %s', (_name, member, owner, may) => {
    const comment = new CommentStore({
      key: 'c',
      postKey: BIG,
      text: '',
      created: '',
      author: { key: 'mauthor', name: '' },
    });
    expect(comment.canDelete(member, owner)).toBe(may);
  });

  // A count of 5 with two comments held is the normal state of a card. Both c1 and an unknown key
  // give 5 - 1 = 4, while 0 - 1 is kept at 0.
  it.each([
    { name: 'a held comment', key: 'c1', comments: ['c2'], count: 4 },
    { name: 'a comment this copy does not hold', key: 'other', comments: ['c1', 'c2'], count: 4 },
    { name: 'with no comments counted', key: 'other', comments: ['c1', 'c2'], count: 0, from: 0 },
  ])('deleteComment of $name', ({ key, comments, count, from = 5 }) => {
    const p = new PostStore('p1', {
      key: 'p1',
      commentCount: from,
      comments: ['c1', 'c2'].map((k) => ({
        key: k,
        postKey: 'p1',
        text: k,
        created: '',
        author: { key: '', name: '' },
      })),
    } as PostData);
    p.deleteComment(key);
    expect(p.comments.map((c) => c.key)).toEqual(comments);
    expect(p.commentCount).toBe(count);
  });

  it('setData replaces the comments only when the record carries a list, and `me` whole', () => {
    const p = new PostStore('p1', {
      key: 'p1',
      body: 'old',
      me: { hasLiked: true, canEdit: true, canDelete: true, canDownload: true },
      comments: [{ key: 'c1', postKey: 'p1', text: 'x', created: '', author: { key: '', name: '' } }],
    } as PostData);
    // This record has no comments field, so the list stays. The new `me` replaces the old object
    // instead of being merged into it, so a record must carry all its rights.
    p.setData({ body: 'new', me: { hasLiked: false, canEdit: false, canDelete: false, canDownload: true } });
    expect(p.comments).toHaveLength(1);
    expect(p.me).toEqual({ hasLiked: false, canEdit: false, canDelete: false, canDownload: true });
    // An empty array still counts as a list and clears the comments, unlike a missing field. The
    // body stays as the previous call left it.
    p.setData({ comments: [] });
    expect(p.comments).toEqual([]);
    expect(p.body).toBe('new');
  });
});

describe('deleting a post', () => {
  it.each([
    { name: 'an own post', key: 'pst00000102', deleted: true },
    { name: 'a post of a stream of somebody else', key: 'pst00000201', deleted: false },
  ])('$name', async ({ key, deleted }) => {
    await s.signIn();
    const p = await post(key);
    // A refusal resolves false and does not reject, and isDeleted follows the server's answer, so
    // a post that could not be deleted stays in its lists.
    await expect(p.delete()).resolves.toBe(deleted);
    expect(p.isDeleted).toBe(deleted);
  });
});
