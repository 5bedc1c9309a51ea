// @vitest-environment node
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { signalStore } from '../../core/signals/SignalStore';
import { withStandIn } from '../../folders/test/standin';
import { AlbumModel } from './AlbumModel';
import { NO_ALBUM_SETTINGS } from './types';

const s = withStandIn();

// Seeded: the demo member owns "alisbon0001"; the second member owns the public "aberlin0001" (bookmarked by
// the demo member, open to additions) and the public "akyoto00001".
const OWN = 'alisbon0001';
const BOOKMARKED = 'aberlin0001';
const OTHER = 'akyoto00001';

/**
 * Listens on the three channels that setBookmark emits on for OTHER. Call it before the change,
 * since earlier events are not replayed into the list. The returned array is live and keeps
 * growing, so a test can compare it again after a later step.
 */
function recordSignals(): string[] {
  const seen: string[] = [];
  for (const channel of ['folder-root:reload', `album-${OTHER}:delete`, 'trending:reload']) {
    signalStore.on(channel, (event) => seen.push(event.type));
  }
  return seen;
}

describe('loading the album', () => {
  it('fetches once for any number of calls and numbers the spreads', async () => {
    await s.signIn();
    const model = new AlbumModel(OWN);
    const first = model.loadData();
    // The promise from the first call is kept in the model and handed back as it is, so the
    // options of this second call have no effect. Hence the check on identity rather than on equal
    // values.
    const second = model.loadData({ cache: true });
    expect(second).toBe(first);
    await first;
    expect(s.requests('GET', `/album/${OWN}`)).toHaveLength(1);
    expect(model.data.title).toBe('Lisbon weekend');
    // The index is the spread's position in the answer, written by loadData and not taken from the
    // server.
    expect(model.data.contents?.map((spread) => [spread.key, spread.index])).toEqual([
      ['cover', 0],
      ['spread1', 1],
      ['spread2', 2],
    ]);
    expect(model.data).not.toHaveProperty('responseHeaders');
  });

  // The two cases reach the two places where loadData forgets its promise: the rejection handler,
  // and the success handler when the answer has no contents array.
  it.each([
    { name: 'a failed load', fault: { status: 404 } },
    { name: 'an answer without spreads', fault: { status: 200, body: { title: 'Half an album' } } },
  ])('$name leaves the data as it was, and the next call asks again', async ({ fault }) => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2/album/${OWN}`, times: 1, ...fault });
    const model = new AlbumModel(OWN);
    // A failed load still resolves, because loadData handles the rejection itself. Callers can
    // tell failure from success by the data, not by the promise.
    await expect(model.loadData()).resolves.toBeUndefined();
    expect(model.data).toEqual({ title: '' });
    await model.loadData();
    expect(model.data.title).toBe('Lisbon weekend');
    // The failed request counts too: one that met the fault, one that got the album. The fault is
    // armed for a single request, so the second passes.
    expect(s.requests('GET', `/album/${OWN}`)).toHaveLength(2);
    await model.loadData();
    expect(s.requests('GET', `/album/${OWN}`)).toHaveLength(2);
  });
});

describe("the member's relation and the settings", () => {
  it('a reader of an album open to additions may upload, download and share', async () => {
    await s.signIn();
    const model = new AlbumModel(BOOKMARKED);
    // The two calls may run side by side because they write different fields: one the bookmark and
    // role, the other the settings.
    await Promise.all([model.updateMe(), model.updateSettings()]);
    expect(model.json).toMatchObject({
      role: 'reader',
      hasBookmarked: true,
      uploadAllowed: true,
      downloadAllowed: true,
      shareAllowed: true,
    });
  });

  it('without access nothing changes and every permission stays off', async () => {
    await s.signIn('second');
    const model = new AlbumModel('aporto00001');
    await Promise.all([model.updateMe(), model.updateSettings()]);
    expect(model.role).toBe('guest');
    expect(model.settings).toEqual(NO_ALBUM_SETTINGS);
    expect([model.uploadAllowed, model.downloadAllowed, model.shareAllowed]).toEqual([false, false, false]);
  });

  // An owner needs no flags. For the others the role alone grants nothing: the contributor may
  // upload because canContribute is set, and the guest because canAppendToAlbum is.
  it.each([
    { role: 'owner', flags: {}, allowed: [true, true, true] },
    { role: 'reader', flags: { canDownload: true }, allowed: [false, true, false] },
    { role: 'reader', flags: { showShareOptions: true }, allowed: [false, false, true] },
    { role: 'contributor', flags: { canContribute: true }, allowed: [true, false, false] },
    { role: 'guest', flags: { canAppendToAlbum: true }, allowed: [true, false, false] },
  ])('$role with $flags: upload, download, share = $allowed', ({ role, flags, allowed }) => {
    const model = new AlbumModel(OWN);
    runInAction(() => {
      model.role = role;
      model.settings = { ...NO_ALBUM_SETTINGS, ...flags };
    });
    expect([model.uploadAllowed, model.downloadAllowed, model.shareAllowed]).toEqual(allowed);
    // The plain copy carries the same answers and is detached from the model.
    const copy = model.json;
    expect([copy.uploadAllowed, copy.downloadAllowed, copy.shareAllowed]).toEqual(allowed);
    // json spreads the settings into a new object, so flipping a flag in the copy must not write
    // through to the model.
    copy.settings.canDownload = !copy.settings.canDownload;
    expect(model.settings.canDownload).toBe(Boolean((flags as Record<string, boolean>).canDownload));
  });
});

describe('bookmarking', () => {
  it('adding and removing a bookmark reach the server and tell the folder views', async () => {
    await s.signIn();
    const seen = recordSignals();
    const model = new AlbumModel(OTHER);
    model.setBookmark(true);
    expect(model.hasBookmarked).toBe(true);
    // setBookmark returns nothing to await, so the test polls for its effects. This request is the
    // updateMe that follows an accepted change, and it is what turns the role from guest to
    // reader.
    await vi.waitFor(() => expect(s.requests('GET', `/album/${OTHER}/me`)).toHaveLength(1));
    await vi.waitFor(() => expect(model.role).toBe('reader'));
    expect(seen).toEqual(['folder-root:reload', 'trending:reload']);
    expect(model.hasBookmarked).toBe(true);

    model.setBookmark(false);
    // Two signals from adding plus two from removing make four, so the removal's own pair starts
    // at position 2.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen.slice(2)).toEqual([`album-${OTHER}:delete`, 'trending:reload']);
    expect(s.requests('POST', `/album/${OTHER}/bookmark`)).toHaveLength(1);
    expect(s.requests('DELETE', `/album/${OTHER}/bookmark`)).toHaveLength(1);
  });

  it('a refused change emits nothing and shows the state the server kept', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: `/api/v2/album/${OTHER}/bookmark`, status: 403, times: 1 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = recordSignals();
    const model = new AlbumModel(OTHER);
    model.setBookmark(true);
    expect(model.hasBookmarked).toBe(true);
    // The rollback restores the value from before the change, here false. It applies because no
    // later setBookmark raised the counter in the meantime.
    await vi.waitFor(() => expect(model.hasBookmarked).toBe(false));
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[ALBUM] bookmark change failed', expect.objectContaining({ status: 403 }));
  });
});
