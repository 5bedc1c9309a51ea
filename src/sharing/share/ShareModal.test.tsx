// The share sheet against the stand-in service: who sees which step, which link and which targets.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisted code runs before the imports below are evaluated, so a module that looks for the
  // request object while loading already finds it gone.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { ShareModal, type ShareModalHandle } from './ShareModal';
import { parseSlug, plainLink, sharedUrl } from './slug';

const standIn = withStandIn();

/**
 * Renders the sheet without presenting it, so a test decides when the access data is asked for and
 * can present the same mounted sheet several times.
 */
function open(slug: string, query?: string) {
  const ref = createRef<ShareModalHandle>();
  const onShare = vi.fn();
  const onShareMore = vi.fn();
  render(<ShareModal ref={ref} slug={slug} query={query} onShare={onShare} onShareMore={onShareMore} />);
  // The handle's `present()` returns nothing to await, so the sheet's body appearing is the sign
  // that it came up. A test in which it must stay away calls the handle directly.
  const present = async () => {
    act(() => ref.current?.present());
    await screen.findByTestId('ShareModal.body');
  };
  return { ref, onShare, onShareMore, present };
}

/**
 * Target names in document order: "Social.twitter" gives "twitter". The dot in the pattern leaves
 * out the "Social" container itself.
 */
const visibleTargets = () =>
  screen.queryAllByTestId(/^Social\./).map((node) => node.getAttribute('data-testid')?.slice('Social.'.length));

describe('ShareModal', () => {
  it.each([
    { level: 'public' as const, twitter: true },
    { level: 'private' as const, twitter: false },
  ])('an owner without a chosen level picks $level first, then sees the targets', async ({ level, twitter }) => {
    await standIn.signIn();
    const sheet = open('album-auntitled01');
    await sheet.present();
    // The level editor comes first only for an owner whose subject has no level set; the model
    // decides that from `role` and `hasSetAccessLevel`.
    expect(screen.getByText(translate('share-modal.album.settings-description'))).toBeTruthy();
    // Nothing chosen yet: the sheet starts from "public".
    expect(screen.getByTestId('AccessLevelEdit.public.dot')).toBeTruthy();
    // In the "public" row this presses the level that is already marked, and Continue must still
    // send it.
    fireEvent.click(screen.getByTestId(`AccessLevelEdit.${level}`));
    fireEvent.click(screen.getByTestId('AccessLevelEdit.continue'));
    await screen.findByTestId('Social');
    // Exactly one entry: the invite made while presenting goes to the longer "/invites" path and
    // is not counted here.
    expect(standIn.requests('POST', '/access/album-auntitled01').map((r) => r.body)).toEqual([{ accessLevel: level }]);
    expect(visibleTargets().includes('twitter')).toBe(twitter);
    expect(screen.getByTestId('ShareModal.edit')).toBeTruthy();
  });

  it('a member who does not own the subject shares its plain address, without an edit link', async () => {
    await standIn.signIn();
    const sheet = open('album-aberlin0001');
    await sheet.present();
    expect(screen.getByTestId('ShareModal.subtitle').textContent).toBe(translate('album.access.public.long-text'));
    expect(screen.queryByTestId('ShareModal.edit')).toBeNull();
    // The model asks for an invite only when the role is "owner"; for others the link stays the
    // plain address built in its constructor.
    expect(standIn.requests('POST', '/access/album-aberlin0001/invites')).toEqual([]);
    fireEvent.click(screen.getByTestId('Social.clipboard'));
    fireEvent.click(screen.getByTestId('Social.more'));
    const plain = `${standIn.dev.url}/album/aberlin0001`;
    expect(sheet.onShare).toHaveBeenCalledWith('clipboard', plain);
    expect(sheet.onShareMore).toHaveBeenCalledWith(plain);
  });

  it('an owner gets a new invite at every presentation and shares the latest, with the extra query', async () => {
    await standIn.signIn();
    const sheet = open('album-aporto00001', 'p=post1');
    for (let round = 1; round <= 3; round += 1) {
      await sheet.present();
      // Closing hides the model but does not unmount it, so its link and level carry over into the
      // next round.
      act(() => sheet.ref.current?.forceClose());
    }
    await sheet.present();
    // Three rounds and the presentation above make four requests, one for each.
    expect(standIn.requests('POST', '/access/album-aporto00001/invites')).toHaveLength(4);
    // The edit link is nested in the subtitle's text, so its label belongs to the text content,
    // after a single space.
    expect(screen.getByTestId('ShareModal.subtitle').textContent).toBe(
      `${translate('album.access.private.long-text.owner')} ${translate('base.edit')}`,
    );
    fireEvent.click(screen.getByTestId('Social.clipboard'));
    expect(sheet.onShare).toHaveBeenLastCalledWith(
      'clipboard',
      `${standIn.dev.url}/album/aporto00001?invite=inv-aporto00001-5&p=post1`,
    );

    // A failing invite request leaves the previous link in place.
    await standIn.dev.control('fault', { path: '/api/v2/access/album-aporto00001/invites', status: 400 });
    act(() => sheet.ref.current?.forceClose());
    await sheet.present();
    // The link expected below is the same as before, so it could not tell a failed request from
    // one never sent; the fifth request shows that it went out.
    await waitFor(() => expect(standIn.requests('POST', '/access/album-aporto00001/invites')).toHaveLength(5));
    fireEvent.click(screen.getByTestId('Social.clipboard'));
    expect(sheet.onShare).toHaveBeenLastCalledWith(
      'clipboard',
      `${standIn.dev.url}/album/aporto00001?invite=inv-aporto00001-5&p=post1`,
    );
  });

  it('the edit link goes back to the level editor; a refused change keeps it there, Continue pressable again', async () => {
    await standIn.signIn();
    const sheet = open('album-aporto00001');
    await sheet.present();
    fireEvent.click(screen.getByTestId('ShareModal.edit'));
    // Going back to the editor changes only the step, so it starts from the level the subject has,
    // not from "public".
    expect(screen.getByTestId('AccessLevelEdit.private.dot')).toBeTruthy();
    await standIn.dev.control('fault', { path: '/api/v2/access/album-aporto00001', method: 'POST', status: 400 });
    fireEvent.click(screen.getByTestId('AccessLevelEdit.continue'));
    await waitFor(() => expect(standIn.requests('POST', '/access/album-aporto00001')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('AccessLevelEdit.continue').textContent).toBe('Continue'));
    // `changeLevel` moves to the share step only after the server's answer; on a refusal it shows
    // one toast and leaves the step alone.
    expect(screen.queryByTestId('Social')).toBeNull();
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('base.error')]);
  });

  it('is not presented when the access data cannot be read', async () => {
    await standIn.signIn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sheet = open('album-nosuchalbum1');
    act(() => sheet.ref.current?.present());
    // The warning marks the failed answer. Checking for the missing body before it would pass
    // simply because nothing had arrived yet.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByTestId('ShareModal.body')).toBeNull();
  });
});

describe('links', () => {
  // The links are computed while the table is built, before any test runs, so a throw in one of
  // them would stop the whole file. In the replaced pair, "p" keeps its place ahead of "q", and
  // the bare "r" becomes "r=".
  it.each([
    [
      'a stream key keeps its dashes',
      plainLink('https://x.test', 'stream-1b4e28ba-2fa1-11d2-883f-0016d3cca427'),
      'https://x.test/stream/1b4e28ba-2fa1-11d2-883f-0016d3cca427',
    ],
    [
      'query pairs are added to the link',
      sharedUrl('https://x.test/a/k?invite=i', 'p=9'),
      'https://x.test/a/k?invite=i&p=9',
    ],
    [
      'a pair of the same name is replaced',
      sharedUrl('https://x.test/a/k?p=1&q=2', 'p=9&r'),
      'https://x.test/a/k?p=9&q=2&r=',
    ],
    ['a value keeps its own "="', sharedUrl('https://x.test/a', 'p=a=b'), 'https://x.test/a?p=a%3Db'],
    ['an unreadable link is shared as it is', sharedUrl('not a url', 'p=1'), 'not a url'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Only the first dash separates: "stream-a-b" gives the type "stream" and the key "a-b", which
  // lets keys contain dashes themselves.
  it('cuts a slug at its first dash', () => {
    expect(parseSlug('stream-a-b')).toEqual({ type: 'stream', key: 'a-b' });
  });
});
