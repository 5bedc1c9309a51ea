// The stream screen against the stand-in: the header and the member's controls, post cards with their comment
// preview, likes, signals and delete, and the follow menu by role. What it makes of a closed post form is in
// postResults.test.tsx.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisting runs this ahead of the imports below, so a module that looks for the request object
  // while it loads already finds it missing.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { translate } from '../../core/i18n/TranslationStore';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { downloadAttachment } from '../posts/Attachment';
import { postChannels } from '../stores/channels';
import { renderStream } from '../test/renderStream';
import { withStandIn } from '../test/standin';

/**
 * The tests share this handle: they sign in through it, plant failures with s.dev.control and read
 * back the recorded calls with s.requests.
 */
const s = withStandIn();

/**
 * Resolves once the header is on screen. StreamView draws it only after the access gate has let
 * the member through and the store has loaded, so callers can query the header straight away.
 * Attachments and other later reads may still be running.
 */
async function openStream(key: string, who: 'demo' | 'second' = 'demo') {
  await s.signIn(who);
  // The member's own record, for what depends on who the member is (the owner's menu).
  vi.mocked(Stores.userStore.getData).mockRestore();
  // With the mock taken off above, this runs the real getData; it is awaited so that the read is
  // over before the screen first draws.
  await Stores.userStore.getData();
  const rendered = renderStream(key);
  await screen.findByTestId('StreamHeader', {}, { timeout: 5000 });
  return rendered;
}

/**
 * Post cards repeat the same test ids, such as PostActions.like, so each query has to be scoped to
 * one post. The card is looked up again on every call and throws if it is gone; a check for
 * absence therefore queries the screen instead.
 */
const card = (key: string) => within(screen.getByTestId(`Post.${key}`));
/**
 * Gives the rows' full test ids in document order, so comparing with toEqual checks their order as
 * well. A card without comment rows gives an empty list instead of throwing.
 */
const commentKeys = (key: string) =>
  card(key)
    .queryAllByTestId(/^CommentRow\./)
    .map((row) => row.getAttribute('data-testid'));

describe('a stream the member owns', () => {
  it('shows the header, the owner controls and the newest posts with their comment preview', async () => {
    await openStream('str00000001');
    expect(screen.getByTestId('StreamHeader.title').textContent).toBe('Amsterdam walks');
    expect(screen.getByTestId('StreamHeader.access.text').textContent).toBe('Public');
    expect(screen.getByTestId('StreamHeader.followers.text').textContent).toBe('2');
    expect(screen.getByTestId('StreamScreen.share')).toBeTruthy();
    expect(screen.getByTestId('StreamScreen.more')).toBeTruthy();
    // The round add button needs two things at once: no upload in the uploading or processing
    // state, and store.me.canContribute.
    expect(screen.getByTestId('RoundButton.touchable')).toBeTruthy();

    // Two of 24 comments: the two newest, older first, under the row that opens the rest.
    expect(card('pst00000101').getByTestId('MoreComments')).toBeTruthy();
    expect(commentKeys('pst00000101')).toEqual(['CommentRow.cmt000001023', 'CommentRow.cmt000001024']);
    // Posts without comments show no preview.
    expect(card('pst00000102').queryByTestId('PostComments')).toBeNull();
  });

  // No comment or like is sent here: the signals alone have to move the preview and the counts.
  // The preview holds two rows, so adding cmtnew pushes 1023 out while the count goes from 24 to
  // 25.
  it('keeps a card in step with the post screen through the post signals', async () => {
    await openStream('str00000001');
    const key = 'pst00000101';
    act(() =>
      signalStore.emit(postChannels.addComment(key), {
        key: 'cmtnew',
        postKey: key,
        text: 'New one',
        created: '2026-12-01T12:00:00.000Z',
        author: { key: 'mdemo000001', name: 'Demo' },
      }),
    );
    await waitFor(() => expect(commentKeys(key)).toEqual(['CommentRow.cmt000001024', 'CommentRow.cmtnew']));
    expect(card(key).getByTestId('PostActions.comments').textContent).toBe('25');

    // Removing the new comment has to bring 1023 back into the two-row preview, not just drop a
    // row, and take the count from 25 back to 24.
    act(() => signalStore.emit(postChannels.deleteComment(key), { key: 'cmtnew' }));
    await waitFor(() => expect(commentKeys(key)).toEqual(['CommentRow.cmt000001023', 'CommentRow.cmt000001024']));
    expect(card(key).getByTestId('PostActions.comments').textContent).toBe('24');

    // A like count from elsewhere without the like state changes only the count.
    act(() => signalStore.emit(postChannels.updateLike(key), { likeCount: 9 }));
    await waitFor(() => expect(card(key).getByTestId('PostActions.likeCount').textContent).toBe('9'));
    expect(card(key).getByTestId('PostActions.like.off')).toBeTruthy();
  });

  it('likes a post at once and tells the service', async () => {
    await openStream('str00000001');
    fireEvent.click(card('pst00000102').getByTestId('PostActions.like'));
    // Checked without waiting, right after the press: the count and the filled like must change
    // before the service has answered.
    expect(card('pst00000102').getByTestId('PostActions.likeCount').textContent).toBe('1');
    expect(card('pst00000102').getByTestId('PostActions.like.on')).toBeTruthy();
    await waitFor(() => expect(s.requests('POST', '/post/pst00000102/like')).toHaveLength(1));
    expect(s.requests('POST', '/post/pst00000102/like')[0].body).toEqual({ likes: true });
  });

  // The columns are name, alert button, expected DELETE calls, whether the card stays, and the
  // status to fail with. The title uses the first four. In the refused row one call does go out,
  // yet the card must still be there afterwards.
  it.each([
    ['cancelled', 'Cancel', 0, true, undefined],
    ['confirmed', 'Delete', 1, false, undefined],
    ['refused by the service', 'Delete', 1, true, 500],
  ])('a delete %s in the alert (%s) sends %i calls; the card stays: %s', async (_name, button, calls, stays, fault) => {
    await openStream('str00000001');
    if (fault) {
      // Planted after the stream has opened and limited to DELETE, so loading the post is not
      // affected. A fault takes the full path with /api/v2, while s.requests is asked without that
      // prefix.
      await act(() => s.dev.control('fault', { path: '/api/v2/post/pst00000102', method: 'DELETE', status: fault }));
    }
    fireEvent.click(card('pst00000102').getByTestId('PostHeader.more'));
    // This Delete is the entry in the card's menu. The one in the alert belongs to the platform
    // fake and is pressed through pressButton, so the two are not mixed up.
    fireEvent.click(await screen.findByText('Delete'));
    const alert = fakePlatform().alert;
    expect(alert.current()?.title).toBe(Stores.translationStore.translate('post.confirm-delete.title'));
    alert.pressButton(button);
    await waitFor(() => expect(s.requests('DELETE', '/post/pst00000102')).toHaveLength(calls));
    await waitFor(() => expect(screen.queryByTestId('Post.pst00000102') !== null).toBe(stays));
    // Only a refusal is told.
    const toasts = () => fakePlatform().toast.shown.map((t) => t.message);
    // The error toast is expected only in the row that carries a status; cancelling and a
    // successful delete must not show it.
    await waitFor(() => expect(toasts().includes(translate('base.error'))).toBe(fault !== undefined));
  });

  // The download asks for two things in turn, and either may fail. The second column is the last
  // part of the path that gets the fault.
  it.each([
    ['the download address', 'download'],
    ['the file data', 'exif'],
  ])('a download whose request for %s fails ends with the error toast', async (_name, leaf) => {
    await s.signIn();
    const base = '/api/v2/post/pst00000101/attachment/pst00000101-a01';
    await s.dev.control('fault', { path: `${base}/${leaf}`, status: 500 });
    // Called directly, with no screen rendered. The promise must resolve even though a request
    // failed, since a rejection would fail the test here.
    await downloadAttachment('pst00000101', 'pst00000101-a01');
    // The whole list is compared, so a second toast or a success message next to the error would
    // fail too.
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('base.error')]);
  });

  // Only UPLOADING and PROCESSING count as uploading in the screen. DONE brings the button back
  // even though the sheet still shows its progress then.
  it.each([
    ['UPLOADING', false],
    ['PROCESSING', false],
    ['DONE', true],
    ['WAITING', true],
  ])('with the stream upload %s the add-post button shows: %s', async (state, shown) => {
    await openStream('str00000001');
    // The state is announced by signal alone, so no file has to be uploaded; act flushes the
    // redraw, which lets the next line check without waiting.
    act(() => signalStore.emit('upload-str00000001-state', state));
    expect(screen.queryByTestId('RoundButton.touchable') !== null).toBe(shown);
  });
});

describe('failures', () => {
  it('a failed first load offers a retry that shows the stream', async () => {
    await s.signIn();
    // With times set to 1 only the first read fails, so the retry, which calls load on the same
    // store, gets through.
    await s.dev.control('fault', { path: '/api/v2/stream/str00000001', method: 'GET', status: 500, times: 1 });
    renderStream('str00000001');
    fireEvent.click(await screen.findByTestId('LoadFailed.retry', {}, { timeout: 5000 }));
    await screen.findByTestId('StreamHeader', {}, { timeout: 5000 });
  });

  it.each(['../str00000001', 'str00000001/posts', ''])(
    'a link key %j that is not a plain key asks nothing',
    async (key) => {
      await s.signIn();
      renderStream(key);
      // StreamScreen returns this empty state before StreamGate mounts, so neither the access
      // check nor the store's load ever starts.
      await screen.findByTestId('StreamScreen.invalid');
      expect(s.dev.journal.entries({})).toEqual([]);
    },
  );

  it('a stream without an access level reads as private in its header', async () => {
    await s.signIn();
    // A fault need not be an error: status 200 with a body replaces one answer, here with a stream
    // record that has no access level.
    await s.dev.control('fault', {
      path: '/api/v2/stream/str00000001',
      method: 'GET',
      status: 200,
      body: { key: 'str00000001', title: 'No level' },
      times: 1,
    });
    renderStream('str00000001');
    await screen.findByTestId('StreamHeader', {}, { timeout: 5000 });
    expect(screen.getByTestId('StreamHeader.access.text').textContent).toBe('Private');
  });
});

/** Delivers a layout to a view as the host's resize observer would. */
function layout(node: HTMLElement, width: number, height: number): void {
  // React Native for web keeps a view's onLayout handler on its DOM node under this name. On a
  // node without one the optional call does nothing, and the test fails later, at whatever was
  // waiting for the size.
  const target = node as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => target.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

describe('attachments', () => {
  it('loads the first seven, draws a cell the rendition its box needs, and opens the slide view with the full count', async () => {
    await openStream('str00000001');
    await waitFor(() => expect(card('pst00000101').getAllByTestId(/^Grid\.cell\./)).toHaveLength(7));
    expect(s.requests('GET', '/post/pst00000101/attachments')[0].query).toMatchObject({ limit: '7' });
    const cell = card('pst00000101').getByTestId('Attachment.pst00000101-a01');
    layout(cell, 100, 100);
    const image = await within(cell).findByTestId('Attachment.pst00000101-a01.press');
    // Renditions of 200, 800 and 1200 wide of a 1280 × 1024 photo: 1.5 times a 100-point box wants the 200 one.
    expect(cell.innerHTML).toContain('w=200');
    fireEvent.click(image);
    const opened = await screen.findByTestId('Opened.StreamSlideView');
    const params = JSON.parse(opened.textContent ?? '{}');
    // The full count of 10 is passed on although only seven attachments have been loaded; index
    // counts from 0.
    expect(params.slideCount).toBe(10);
    expect(params.attachment).toMatchObject({ key: 'pst00000101-a01', postKey: 'pst00000101', index: 0 });
  });

  it('loads the remaining attachments from the more button, which then goes away', async () => {
    await openStream('str00000001');
    // Waited for, because the attachments load after the header that openStream waits for.
    const more = await card('pst00000101').findByTestId('MoreAttachments');
    expect(more.textContent).toBe(translate('post.show-more-photos'));
    expect(card('pst00000102').queryByTestId('MoreAttachments')).toBeNull();
    fireEvent.click(more);
    // Seven cells from the first load and three more make 10, which leaves nothing for the button
    // to fetch.
    await waitFor(() => expect(card('pst00000101').getAllByTestId(/^Grid\.cell\./)).toHaveLength(10));
    expect(card('pst00000101').queryByTestId('MoreAttachments')).toBeNull();
  });
});

describe('following', () => {
  // Opens the menu from the button in the given state and returns the titles found, in the order
  // of the list below and not of the screen. Each title is keyed by the state its entry leads to:
  // FOLLOWER_MUTED mutes, FOLLOWER unmutes and NONE leaves.
  const menuLabels = async (state: string) => {
    fireEvent.click(screen.getByTestId(`FollowButton.${state}`));
    await screen.findByText(/Mute|Unmute|Unfollow|Leave/i);
    return [
      'follow-state.FOLLOWER_MUTED.menu-title',
      'follow-state.FOLLOWER.menu-title',
      'follow-state.NONE.menu-title',
    ]
      .map((key) => Stores.translationStore.translate(key))
      .filter((label) => screen.queryByText(label) !== null);
  };

  it('offers the owner only muting; nobody leaves a stream they own', async () => {
    await openStream('str00000001', 'demo');
    expect(await menuLabels('FOLLOWER')).toEqual([
      Stores.translationStore.translate('follow-state.FOLLOWER_MUTED.menu-title'),
    ]);
  });

  it('offers a muted follower unmuting and leaving', async () => {
    await openStream('str00000001', 'second');
    expect(await menuLabels('FOLLOWER_MUTED')).toEqual([
      Stores.translationStore.translate('follow-state.FOLLOWER.menu-title'),
      Stores.translationStore.translate('follow-state.NONE.menu-title'),
    ]);
  });

  it('leaving takes the add button and one follower off the header at once', async () => {
    await openStream('str00000001', 'second');
    expect(screen.getByTestId('RoundButton.touchable')).toBeTruthy();
    expect(screen.getByTestId('StreamHeader.followers.text').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('FollowButton.FOLLOWER_MUTED'));
    fireEvent.click(await screen.findByText(translate('follow-state.NONE.menu-title')));
    // No wait here: the button and the count, from 2 to 1, must change before the service has
    // answered.
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
    expect(screen.getByTestId('StreamHeader.followers.text').textContent).toBe('1');
    // Read again once the service took the change: the header keeps the server's figures.
    await waitFor(() => expect(s.requests('GET', '/stream/str00000001/me')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('FollowButton.follow')).toBeTruthy());
    expect(screen.getByTestId('StreamHeader.followers.text').textContent).toBe('1');
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
  });

  it('coming back from the More page reads the follower count and the right to post again', async () => {
    const { navigation } = await openStream('str00000001', 'second');
    // A function, so that each call counts afresh; before keeps the figure from ahead of the visit
    // to the More page.
    const reads = () => s.requests('GET', '/stream/str00000001/me').length;
    const before = reads();
    act(() => navigation.current?.navigate('StreamMore', {}));
    await screen.findByTestId('Opened.StreamMore');
    // Left on the More page meanwhile.
    // Inside act: the cards below go on loading their attachments meanwhile.
    await act(() => API.jsonDelete('/access/stream-str00000001/me', undefined, { version: 'v4' }));
    // The leave went straight through the API, so the screen's store was not told. Regaining focus
    // makes the screen call refreshRelation, which it skips on the first focus, and exactly one
    // further read is expected.
    act(() => navigation.current?.goBack());
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() => expect(screen.getByTestId('StreamHeader.followers.text').textContent).toBe('1'));
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
  });

  it('follows at once and fetches the flags again while the streams tab is off', async () => {
    await openStream('str00000003', 'demo');
    // Not following yet: nothing to contribute.
    expect(screen.queryByTestId('RoundButton.touchable')).toBeNull();
    const getFeatures = vi.mocked(Stores.userStore.getFeatures);
    // Drops the calls counted while the stream opened, so the single call expected below comes
    // from following.
    getFeatures.mockClear();
    fireEvent.click(screen.getByTestId('FollowButton.follow'));
    expect(screen.getByTestId('FollowButton.FOLLOWER')).toBeTruthy();
    await waitFor(() => expect(s.requests('POST', '/stream/str00000003/followState')).toHaveLength(1));
    expect(s.requests('POST', '/stream/str00000003/followState')[0].body).toEqual({ followState: 'FOLLOWER' });
    await waitFor(() => expect(getFeatures).toHaveBeenCalledTimes(1));
  });

  // After its load the screen fetches the flags only if the stream is private and streamBeta is
  // not on. The mock is not cleared here, so a call made while signing in would count as well.
  it('fetches the flags once after loading a private stream while the streams tab is off', async () => {
    const getFeatures = vi.mocked(Stores.userStore.getFeatures);
    await openStream('str00000002', 'demo');
    await waitFor(() => expect(getFeatures).toHaveBeenCalledTimes(1));
  });
});
