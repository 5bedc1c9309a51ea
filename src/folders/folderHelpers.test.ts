// @vitest-environment node
// Loads and entry actions against the stand-in of the service: what reaches the server, which signals go out
// and in what order, and what a failure leaves behind.
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { outcome } from '../core/api/test/harness';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { signalStore } from '../core/signals/SignalStore';
import { Stores } from '../core/stores/Stores';
import { fakePlatform } from '../platform/fakes';
import {
  deleteFolderItem,
  fetchFolder,
  fetchTrending,
  getContextMenuItems,
  moveFolderItem,
  searchContent,
  setFolderItemName,
} from './folderHelpers';
import { startRootFolderLoad } from './rootHeadStart';
import { FolderItem } from './FolderItem';
import { withStandIn } from './test/standin';

const s = withStandIn();

/** Records the signals of the given channels together with what the stand-in had received at that moment. */
function recordSignals(channels: string[]) {
  // The request count is read inside the listener, at the moment the signal arrives, so a test can
  // tell a signal sent before a request from one sent after its answer.
  const seen: { channel: string; data: unknown; requestsSoFar: number }[] = [];
  for (const channel of channels) {
    signalStore.on(channel, (event) =>
      seen.push({ channel, data: event.data, requestsSoFar: s.dev.journal.entries().length }),
    );
  }
  // The array is returned still empty and fills as signals arrive, so the action under test has to
  // run after this call and the array be read after the action.
  return seen;
}

/**
 * Goes through a real load, so the item carries the owner role from its parent and the journal
 * already holds one GET before the action under test. A missing key throws here rather than
 * failing later in the action.
 */
async function rootItem(key: string): Promise<FolderItem> {
  const root = await fetchFolder('root');
  const item = root.contents.find((entry) => entry.key === key);
  if (!item) throw new Error(`no ${key} at the root`);
  return item;
}

describe('the albums tab asked for ahead', () => {
  // Compares the whole path, because the trending path begins with the root's and a prefix match
  // would count both.
  const sent = (path: string) => s.dev.journal.entries().filter((e) => e.path === path).length;
  const ROOT = '/api/v2/tavinors/';
  const TRENDING = '/api/v2/tavinors/trending';

  it('hands the root and the trending strip asked for at start to their first loads, once each', async () => {
    await s.signIn();
    startRootFolderLoad();
    // Both requests must have arrived before a load asks for them; otherwise the unchanged counts
    // below would not show that the loads took over requests already sent.
    await vi.waitFor(() => expect([sent(ROOT), sent(TRENDING)]).toEqual([1, 1]));
    const [root, trending] = await Promise.all([fetchFolder('root'), fetchTrending()]);
    expect(root.contents.map((item) => item.key)).toContain('aberlin0001');
    expect(trending.length).toBeGreaterThan(0);
    expect([sent(ROOT), sent(TRENDING)]).toEqual([1, 1]);
    // A reload asks anew.
    await fetchFolder('root');
    // The first load used up the answer asked for ahead, so this one falls through to
    // `API.getTavinors()` and the count goes from 1 to 2.
    expect(sent(ROOT)).toBe(2);
  });

  it.each([
    // whether the stored token is refused and another member's session holds once the check is over
    { name: 'is adopted', renewed: false },
    { name: 'gives way to another session', renewed: true },
  ])('asked with the stored token while start-up checks it: taken only when that token $name', async ({ renewed }) => {
    await s.signIn();
    const { userStore } = Stores;
    const stored = userStore.token;
    // Puts the store in the state of a start-up check: no adopted token, the stored one under
    // check. One action makes both changes, so reactions don't run on a state between them.
    runInAction(() => {
      userStore.token = null;
      userStore.tokenUnderCheck = stored;
    });
    startRootFolderLoad();
    await vi.waitFor(() => expect([sent(ROOT), sent(TRENDING)]).toEqual([1, 1]));
    // `userStore.token` is null at this point, so the 200 shows that the request was accepted
    // while the token was still being checked.
    expect(s.requests('GET', '/tavinors/').map((request) => request.status)).toEqual([200]);
    // A sign-in of the second member starts the stand-in's journal anew.
    if (renewed) await s.signIn('second');
    // The stored token is put back just in the adopted case. Writing it after the second member's
    // sign-in would overwrite that member's session with the first one's.
    runInAction(() => {
      if (!renewed) userStore.token = stored;
      userStore.tokenUnderCheck = null;
    });
    // The session's own wave finds the answers of its token waiting and asks for none; the other session's asks.
    startRootFolderLoad();
    const [root] = await Promise.all([fetchFolder('root'), fetchTrending()]);
    // The same numbers arise in two ways. With the token adopted, the 1 is the early request and
    // nothing was added; with another session, the journal began anew and the 1 is that session's
    // own request.
    expect([sent(ROOT), sent(TRENDING)]).toEqual([1, 1]);
    // The album is in the first member's root, so it tells whose answer was used: the second
    // member must not be handed the first one's list.
    expect(root.contents.some((item) => item.key === 'aberlin0001')).toBe(!renewed);
  });

  it('leaves an answer not taken within ten seconds for a fresh request', async () => {
    await s.signIn();
    startRootFolderLoad();
    // Well past the ten seconds: the clock may tick between the start and any reading of it taken here.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 15_000);
    try {
      await fetchFolder('root');
      // One request came from the head start and one from this load, which makes 2; an answer
      // still accepted after 15 seconds would leave the count at 1.
      await vi.waitFor(() => expect(sent(ROOT)).toBe(2));
      // The strip's own late answer is dropped the same way, so no later test meets it.
      await fetchTrending();
    } finally {
      // Runs even when an expectation above fails, since a clock left standing still would carry
      // over into the following tests.
      vi.restoreAllMocks();
    }
  });
});

describe('fetchFolder', () => {
  it('the root: every entry owned by the member, no membership request', async () => {
    await s.signIn();
    const root = await fetchFolder('root');
    // This relation is not read from the server: `fetchFolder` fills it in for the root, where the
    // member counts as owner.
    expect(root.me).toEqual({ role: 'owner', bookmarked: false });
    // The last column is the role in the list, not in the entry itself. So `fsamtrips01`, a
    // bookmark, shows 'owner' here, although opening that folder gives the role 'reader' in the
    // next test.
    expect(root.contents.map((item) => [item.type, item.key, item.isBookmark, item.parent?.me.role])).toEqual([
      ['folder', 'fholidays01', false, 'owner'],
      ['folder', 'ffamily0001', false, 'owner'],
      ['folder', 'farchive001', false, 'owner'],
      ['album', 'agarden0001', false, 'owner'],
      ['album', 'auntitled01', false, 'owner'],
      ['album', 'SCRAPBOOK001', false, 'owner'],
      ['album', 'aberlin0001', true, 'owner'],
      ['folder', 'fsamtrips01', true, 'owner'],
    ]);
    expect(s.dev.journal.entries().map((e) => e.path)).toEqual(['/api/v2/tavinors/']);
  });

  it.each([
    { who: 'demo' as const, key: 'fholidays01', role: 'owner', bookmarked: false },
    { who: 'demo' as const, key: 'fsamtrips01', role: 'reader', bookmarked: true },
    { who: 'second' as const, key: 'ffamily0001', role: 'reader', bookmarked: false },
  ])(
    'a folder of $who: entries carry the role of the membership answer ($role)',
    async ({ who, key, role, bookmarked }) => {
      await s.signIn(who);
      const folder = await fetchFolder(key);
      expect(folder.me).toEqual({ role, bookmarked });
      expect(folder.contents.length).toBeGreaterThan(0);
      // `toFolderItems` gives the entries of one list the same parent record, so the set collapses
      // to the single role of the membership answer.
      expect(new Set(folder.contents.map((item) => item.parent?.me.role))).toEqual(new Set([role]));
      expect(folder.links?.bookmark).toMatch(/\/folder\/.+\/bookmark$/);
      // The order is fixed: the address of the membership request is taken from `links.me` in the
      // folder's answer, so it cannot be sent earlier.
      expect(s.dev.journal.entries().map((e) => e.path)).toEqual([`/api/v2/folder/${key}`, `/api/v2/folder/${key}/me`]);
      // A reader's entries offer no context menu.
      expect(getContextMenuItems(folder.contents[0])).toHaveLength(role === 'owner' ? 3 : 0);
    },
  );

  it('a 401 on the folder fails at once, without a token refresh', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/folder/fholidays01', status: 401, times: 1 });
    expect(await outcome(fetchFolder('fholidays01'))).toMatchObject({ ok: false, error: { status: 401 } });
    // The fault is set for one request, so a second attempt would show up as another entry. The
    // single path also shows that no membership request follows a failed folder request.
    expect(s.dev.journal.entries().map((e) => e.path)).toEqual(['/api/v2/folder/fholidays01']);
  });

  it('cancelling while the membership request runs cancels that request and makes no item', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/folder/fholidays01/me', hang: true });
    const load = fetchFolder('fholidays01');
    // Waits until the second request of the chain is out. A cancel before that would hit the
    // folder request and leave the membership step untested.
    await vi.waitFor(() => expect(s.requests('GET', '/folder/fholidays01/me')).toHaveLength(1));
    load.cancel();
    expect(await outcome(load)).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
    // A null status means the request arrived but was never answered, so the rejection came from
    // the cancel and not from a response.
    expect(s.requests('GET', '/folder/fholidays01/me')[0].status).toBeNull();
    // Every live item listens on the bus; none was made.
    expect([signalStore.listeners, signalStore.routeCount]).toEqual([[], 0]);
  });

  it('a folder the member may not read rejects with the answer', async () => {
    await s.signIn();
    // Loads have no failure handler of their own, so the error reaches the caller; delete, rename
    // and move catch theirs and resolve.
    expect(await outcome(fetchFolder('fsamprivat1'))).toMatchObject({ ok: false, error: { status: 403 } });
  });
});

describe('trending and search', () => {
  it('trending albums come as owner entries in the server order', async () => {
    await s.signIn();
    const items = await fetchTrending();
    // The order is compared as it stands, because `toFolderItems` appends entries in the order
    // received and does no sorting. The role is the fixed owner role that `fetchTrending` passes
    // in.
    expect(items.map((item) => [item.key, item.type, item.parent?.me.role])).toEqual([
      ['aberlin0001', 'album', 'owner'],
      ['alisbon0001', 'album', 'owner'],
      ['akyoto00001', 'album', 'owner'],
      ['abirthday01', 'album', 'owner'],
    ]);
  });

  it('the whole text, with its reserved characters, is the one value of the query', async () => {
    await s.signIn();
    // Sent unescaped, the `&` would end the value after "Kyoto " and the `#` would cut off the
    // rest of the address.
    const text = 'Kyoto & Nara #1?a=b';
    await searchContent(text);
    expect(s.requests('GET', '/tavinors/search').map((r) => r.query)).toEqual([{ query: text }]);
  });

  it('search results are owner entries, so they offer rename, move and delete', async () => {
    await s.signIn();
    const items = await searchContent('porto');
    // Sorting makes the check independent of the server's order. It compares text, not numbers, so
    // 'Porto 10' comes before 'Porto 2'.
    expect(items.map((item) => item.name).sort()).toEqual(['Porto 10', 'Porto 2']);
    expect(getContextMenuItems(items[0]).map((entry) => entry.key)).toEqual(['rename', 'move', 'delete']);
  });

  it('a new search cancels the one under way', async () => {
    await s.signIn();
    // With `times: 1` just the first search hangs, which leaves the second, for the same text,
    // free to be answered.
    await s.dev.control('fault', { path: '/api/v2/tavinors/search', hang: true, times: 1 });
    const first = searchContent('garden');
    await vi.waitFor(() => expect(s.requests('GET', '/tavinors/search')).toHaveLength(1));
    const second = await searchContent('garden');
    // `searchContent` holds no reference to an earlier search, so the cancel has to come from
    // `API.search`.
    expect(await outcome(first)).toMatchObject({ ok: false, error: { name: 'CancelationError' } });
    expect(second.map((item) => item.key)).toEqual(['agarden0001']);
  });
});

describe('deleteFolderItem', () => {
  it('the delete signal goes out after the server agreed; the entry is gone on the next load', async () => {
    await s.signIn();
    const item = await rootItem('farchive001');
    const seen = recordSignals(['folder-farchive001:delete']);
    await deleteFolderItem(item);
    expect(seen).toHaveLength(1);
    // `deleteFolderItem` never writes to the item, so this flag shows that the item followed the
    // signal.
    expect(item.isDeleted).toBe(true);
    expect(s.requests('DELETE', '/folder/farchive001').map((r) => r.status)).toEqual([200]);
    expect((await fetchFolder('root')).contents.map((i) => i.key)).not.toContain('farchive001');
  });

  it('a folder that still holds entries shows the alert and stays listed', async () => {
    await s.signIn();
    const item = await rootItem('fholidays01');
    const seen = recordSignals(['folder-fholidays01:delete']);
    // The failure is handled inside the action, so the promise resolves with nothing instead of
    // rejecting.
    expect(await deleteFolderItem(item)).toBeUndefined();
    expect(fakePlatform().alert.shown.map((a) => [a.title, a.buttons?.map((b) => b.text)])).toEqual([
      [translate('error.delete.folder-not-empty'), [translate('base.ok')]],
    ]);
    expect(seen).toEqual([]);
    expect(item.isDeleted).toBe(false);
  });

  // The two cases take different logging branches. A body with an `error` text is logged as `{
  // code }`; a dropped connection has no such body, so the failure itself is passed on.
  it.each([
    { name: 'another error code', fault: { status: 403, body: { error: 'noaccess' } }, detail: { code: 'noaccess' } },
    {
      name: 'a dropped connection',
      fault: { drop: true },
      detail: expect.objectContaining({ message: expect.any(String) }),
    },
  ])('$name is logged with the key, nothing is shown or sent', async ({ fault, detail }) => {
    await s.signIn();
    const item = await rootItem('agarden0001');
    await s.dev.control('fault', { path: '/api/v2/tavinors/albums/agarden0001', method: 'DELETE', times: 1, ...fault });
    const errors = vi.spyOn(Logger, 'error');
    const seen = recordSignals(['album-agarden0001:delete']);
    await deleteFolderItem(item);
    expect(errors).toHaveBeenCalledWith('Delete failed: agarden0001', detail);
    expect(fakePlatform().alert.shown).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('setFolderItemName and moveFolderItem', () => {
  it('a rename shows everywhere before the request and reaches the server', async () => {
    await s.signIn();
    const item = await rootItem('fholidays01');
    const seen = recordSignals(['folder-fholidays01:update']);
    await setFolderItemName(item, 'Trips');
    // The one request so far is the load in `rootItem`, so the signal went out before the rename
    // was sent.
    expect(seen).toEqual([{ channel: 'folder-fholidays01:update', data: { name: 'Trips' }, requestsSoFar: 1 }]);
    expect(item.name).toBe('Trips');
    expect(s.requests('POST', '/folder/fholidays01').map((r) => r.body)).toEqual([{ name: 'Trips' }]);
    // Loads the root again, so the name comes from the server and not from the item that the
    // signal already changed.
    expect((await rootItem('fholidays01')).name).toBe('Trips');
  });

  it('a refused rename is logged and the new name stays', async () => {
    await s.signIn();
    const item = await rootItem('agarden0001');
    await s.dev.control('fault', { path: '/api/v2/tavinors/albums/agarden0001', method: 'POST', status: 400 });
    const errors = vi.spyOn(Logger, 'error');
    expect(await setFolderItemName(item, 'Yard')).toBeUndefined();
    // The signal was emitted before the refusal came, and the failure handler sends none to undo
    // it.
    expect(item.name).toBe('Yard');
    expect(errors).toHaveBeenCalledWith('Rename failed: agarden0001', expect.objectContaining({ status: 400 }));
  });

  it('a move drops the entry at once and reloads the target after the server agreed', async () => {
    await s.signIn();
    const item = await rootItem('agarden0001');
    const seen = recordSignals(['album-agarden0001:delete', 'folder-farchive001:reload']);
    await moveFolderItem(item, 'farchive001');
    // Count 1 is the root load alone, so the entry is dropped before the move is sent. Count 2
    // includes the move request, so the reload waits for it and the target's list is read with the
    // entry in it.
    expect(seen.map((e) => [e.channel, e.requestsSoFar])).toEqual([
      ['album-agarden0001:delete', 1],
      ['folder-farchive001:reload', 2],
    ]);
    expect(item.isDeleted).toBe(true);
    // The moved album is the whole list, since the target folder held nothing before.
    expect((await fetchFolder('farchive001')).contents.map((i) => i.key)).toEqual(['agarden0001']);
  });

  it('a refused move is logged; no reload is asked for', async () => {
    await s.signIn();
    const item = await rootItem('fholidays01');
    const errors = vi.spyOn(Logger, 'error');
    const seen = recordSignals(['folder-fholiday023:reload']);
    // A folder cannot go inside one of its own subfolders.
    await moveFolderItem(item, 'fholiday023');
    expect(errors).toHaveBeenCalledWith(
      'Failed to append item to new parent',
      expect.objectContaining({ status: 400 }),
    );
    // The reload is emitted in the success handler alone. The delete signal, which goes out before
    // the request, is left unrecorded here.
    expect(seen).toEqual([]);
  });
});

describe('getContextMenuItems', () => {
  // Builds an entry by hand with the fields the menu depends on: type, bookmark flag and the role
  // in the parent list.
  function item(type: string, role: string | undefined, bookmark = false): FolderItem {
    return new FolderItem({ type, bookmark, item: { key: 'k1', name: 'N' }, parent: { me: { role } } }, false);
  }

  // The menu requires the role to equal 'owner', so a role not known is treated like a reader's
  // and gives an empty menu.
  it.each([
    { role: 'reader', count: 0 },
    { role: undefined, count: 0 },
    { role: 'owner', count: 3 },
  ])('role $role gives $count entries', ({ role, count }) => {
    expect(getContextMenuItems(item('album', role))).toHaveLength(count);
  });

  it('labels: rename, the move text with three dots, delete in the destructive colour', () => {
    const entries = getContextMenuItems(item('album', 'owner'));
    expect(entries.map((e) => e.label)).toEqual([
      translate('base.rename'),
      `${translate('base.move')}...`,
      translate('base.delete'),
    ]);
    // The colour is read from the style store's `floatMenu.destructiveColor`, so changing it there
    // means changing this value too.
    expect(entries[2].color).toBe('#ff7b73');
  });

  // The bookmark flag matters for albums alone: a bookmarked folder still gets the general delete
  // title.
  it.each([
    { type: 'album', bookmark: true, title: 'delete.bookmark' },
    { type: 'album', bookmark: false, title: 'delete.album' },
    { type: 'folder', bookmark: true, title: 'base.delete' },
  ])('delete of $type (bookmark $bookmark) asks "$title" first', ({ type, bookmark, title }) => {
    const onAction = vi.fn();
    const entry = item(type, 'owner', bookmark);
    const menu = getContextMenuItems(entry, onAction);
    // Pressing delete just opens the alert; the handler is called from the alert's second button.
    menu[2].onPress();
    const [alert] = fakePlatform().alert.shown;
    expect([alert.title, alert.message]).toEqual([translate(title), translate('base.confirm.text')]);
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      [translate('base.cancel'), 'cancel'],
      [translate('base.delete'), 'destructive'],
    ]);
    expect(onAction).not.toHaveBeenCalled();
    alert.buttons?.[1].onPress?.();
    expect(onAction).toHaveBeenCalledWith('delete', entry);
    menu[0].onPress();
    menu[1].onPress();
    // Delete comes first because it was confirmed above; rename and move reach the handler
    // directly, with no question asked.
    expect(onAction.mock.calls.map(([action]) => action)).toEqual(['delete', 'rename', 'move']);
  });
});
