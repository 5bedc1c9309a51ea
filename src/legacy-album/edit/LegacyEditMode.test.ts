// @vitest-environment node
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { LegacyAlbumModel, LOCK_REFRESH_ATTEMPTS, LOCK_REFRESH_MS } from '../model/LegacyAlbumModel';
import { type LegacyAlbumItem, ReplyRegistry } from '../page/protocol';
import { type EditModeHost, LegacyEditMode, PAGE_RELOAD_TIMEOUT_MS } from './LegacyEditMode';

const s = withStandIn();

// Seeded: "SCRAPBOOK001" is the demo member's album of the older format at grid version 3.
const KEY = 'SCRAPBOOK001';
const MEMBER = `/api/v1/member/album/${KEY}`;

function journal(method: string, path: string) {
  return s.dev.journal.entries({ method, path });
}

async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if (check()) return;
    await realSleep(5);
  }
  throw new Error('The awaited state never came');
}

interface Recorded {
  commands: { type: string; data?: unknown }[];
  replies: ReplyRegistry;
  gestures: boolean[];
  loading: boolean[];
  busy: boolean[];
  textEditor: unknown[];
  navigated: unknown[][];
}

const sessions: LegacyEditMode[] = [];

async function setUp(
  upload: Partial<EditModeHost['upload']> = {},
  picked = [{ uri: 'file:///a.jpg', filename: 'a.jpg' }],
) {
  await s.signIn();
  const { data } = await API.getAlbum(KEY);
  const album = new LegacyAlbumModel(data);
  const seen: Recorded = {
    commands: [],
    replies: new ReplyRegistry(),
    gestures: [],
    loading: [],
    busy: [],
    textEditor: [],
    navigated: [],
  };
  const host: EditModeHost = {
    sendToAlbum: (type, data, reply) => {
      seen.commands.push(data === undefined ? { type } : { type, data });
      return reply ? seen.replies.expect(type, reply) : undefined;
    },
    setGestureEnabled: (enabled) => seen.gestures.push(enabled),
    setIsLoading: (value) => seen.loading.push(value),
    setIsBusy: (value) => seen.busy.push(value),
    openTextEditor: (params) => seen.textEditor.push(params),
    openHeaderEditor: () => undefined,
    navigate: (...args) => seen.navigated.push(args),
    pickMedia: async () => picked,
    upload: {
      isReady: true,
      addToAlbum: undefined,
      fileCount: 0,
      uploadReport: { successCount: 0 },
      createUpload: () => Promise.resolve(),
      finishUpload: () => undefined,
      ...upload,
    },
  };
  const edit = new LegacyEditMode(album, host);
  edit.start();
  sessions.push(edit);
  const types = () => seen.commands.map((command) => command.type);
  return { album, edit, seen, types };
}

const alerts = () => fakePlatform().alert.shown.map((alert) => alert.message);

afterEach(async () => {
  vi.useRealTimers();
  await Promise.allSettled(sessions.splice(0).map((edit) => edit.dispose()));
});

describe('entering edit mode', () => {
  it('two quick taps make one lock request, and the page is switched to edit mode once it is granted', async () => {
    const { edit, seen } = await setUp();
    edit.onToggleEditMode();
    edit.enterEditMode();
    expect(edit.isLocking).toBe(true);
    // Leaving while the lock is being taken is ignored too.
    edit.leaveEditMode();
    await until(() => edit.isEditMode);
    expect(journal('POST', `${MEMBER}/lock`)).toHaveLength(1);
    expect(seen.commands).toEqual([{ type: 'setEditMode', data: { state: true } }]);
    expect(seen.gestures).toEqual([false]);
    expect(edit.hasLock && !edit.isLocking && !edit.isLockPending).toBe(true);

    edit.onToggleEditMode();
    await until(() => !edit.isEditMode);
    expect(journal('POST', `${MEMBER}/releaselock`)).toHaveLength(1);
    expect(seen.commands.at(-1)).toEqual({ type: 'setEditMode', data: { state: false } });
    expect(seen.gestures).toEqual([false, true]);
  });

  it.each([
    {
      name: 'another member holds the lock',
      fault: undefined,
      message: 'album.edit.alreadylocked',
    },
    {
      name: 'a refusal comes without a body',
      fault: { status: 409, body: '' },
      message: 'base.error.message',
    },
  ])('when $name: an alert, edit mode stays off and the back gesture is on again', async ({ fault, message }) => {
    const { edit, seen } = await setUp();
    if (fault) {
      await s.dev.control('fault', { path: `${MEMBER}/lock`, method: 'POST', times: 1, ...fault });
    } else {
      await s.dev.control('legacy-lock', { album: KEY, member: 'mdemo000002' });
    }
    edit.enterEditMode();
    await until(() => !edit.isLockPending);
    expect(alerts()).toEqual([translate(message)]);
    expect(edit.isEditMode || edit.isLocking || edit.hasLock).toBe(false);
    expect(seen.gestures).toEqual([false, true]);
    expect(seen.commands).toEqual([]);
  });

  it('a grid out of date reloads the page under the white cover, tells the member and then edits', async () => {
    const { album, edit, seen, types } = await setUp();
    album.data.lastGridVersion = 1;
    edit.enterEditMode();
    await until(() => types().includes('refreshGrid'));
    expect(types()).toEqual(['loading', 'refreshGrid']);
    expect(seen.loading).toEqual([true]);
    expect(edit.isEditMode).toBe(false);
    expect(seen.replies.take({ action: 'refreshGrid' })).toBe(true);
    expect(edit.isEditMode).toBe(true);
    expect(seen.loading).toEqual([true, false]);
    expect(fakePlatform().alert.current()?.title).toBe(translate('album.edit.gridoutofdate-refreshed-title'));
    expect(journal('POST', `${MEMBER}/lock`)).toHaveLength(2);
  });
});

describe('editing under the lock', () => {
  async function editing(upload?: Partial<EditModeHost['upload']>, picked?: { uri: string; filename: string }[]) {
    const session = await setUp(upload, picked);
    session.edit.enterEditMode();
    await until(() => session.edit.isEditMode);
    session.seen.commands.length = 0;
    return session;
  }

  it.each([
    { name: 'one refused refresh', status: 409, failures: 1, lost: false },
    { name: 'one refresh that meets a server error', status: 500, failures: 1, lost: false },
    { name: 'one refresh during maintenance', status: 503, failures: 1, lost: false },
    { name: 'refreshes that keep being refused', status: 409, failures: LOCK_REFRESH_ATTEMPTS, lost: true },
    { name: 'refreshes that keep meeting server errors', status: 500, failures: LOCK_REFRESH_ATTEMPTS, lost: true },
  ])('after $name, only the end of edit mode is told', async ({ status, failures, lost }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await s.dev.control('fault', { path: `${MEMBER}/lock`, method: 'PUT', status, times: failures });
    const { edit } = await editing();
    const refreshes = () => journal('PUT', `${MEMBER}/lock`);
    for (let n = 1; n <= failures; n++) {
      await until(() => refreshes()[n - 1]?.status === status);
      if (n < LOCK_REFRESH_ATTEMPTS) await vi.advanceTimersByTimeAsync(LOCK_REFRESH_MS);
    }
    if (lost) await until(() => !edit.isEditMode);
    else await until(() => refreshes()[failures]?.status === 200);
    expect(edit.isEditMode).toBe(!lost);
    expect(alerts()).toEqual(lost ? [translate('album.edit.unlocked')] : []);
  });

  it('a deleted item leaves the page only once the server removed it; a refused one stays, with the error toast', async () => {
    const { edit, seen } = await editing();
    const items = [
      { key: 'itemtext001', type: 2 },
      { key: 'itemmissing', type: 1 },
      { key: 'itemphoto02', type: 1 },
    ];
    edit.onSelect(items as LegacyAlbumItem[]);
    edit.onEditToolbarAction('delete');
    fakePlatform().alert.pressButton(translate('base.delete'));
    await until(() => journal('DELETE', `${MEMBER}/item`).length === 3 && fakePlatform().toast.shown.length > 0);
    expect(seen.commands).toEqual([
      { type: 'deselectAll' },
      { type: 'removeItem', data: 'itemtext001' },
      { type: 'removeItem', data: 'itemphoto02' },
    ]);
    expect(fakePlatform().toast.shown.map((toast) => toast.message)).toEqual([translate('base.error')]);
  });

  it('a new text item goes into a group of its own at the middle of the screen and is then shown selected', async () => {
    const { edit, seen } = await editing();
    edit.onEditToolbarAction('add-text');
    seen.replies.take({ action: 'getCenterGroupFromScreen', group: 1 });
    await until(() => seen.textEditor.length === 1);
    expect(seen.textEditor[0]).toEqual({
      action: 'create',
      title: '',
      text: '',
      backgroundColors: ['ffffff', '000000', '3a6ea5', 'c0504d'],
      group: 1,
    });
    edit.onTextEditResult({ action: 'create', group: 1, title: 'Autumn', text: 'Leaves\nand rain', align: 'right' });
    await until(() => seen.commands.some((command) => command.type === 'refreshGrid'));
    const created = journal('POST', `${MEMBER}/batchops`)[0].body as { ops: { data: unknown }[] };
    expect(created.ops[0].data).toEqual({ newgroup: true, group: 1, row: 0, col: 0, elements: [{ type: 'text' }] });
    const update = journal('PUT', `${MEMBER}/updateitem`)[0].body as { itemKey: string; properties: unknown };
    expect(update.properties).toEqual({ title: 'Autumn', text: 'Leaves\nand rain', align: 'right' });
    expect(seen.commands.at(-1)).toEqual({
      type: 'refreshGrid',
      data: { jumpToItem: update.itemKey, selectItem: update.itemKey },
    });
    expect(seen.busy).toEqual([true]);
  });

  it('a text item opens in the editor with its line breaks and alignment, and its change reaches the page', async () => {
    const { edit, seen } = await editing();
    // The toolbar's payload for this item (its table is tested with the toolbar).
    edit.onEditToolbarAction('edit-text', {
      itemKey: 'itemtext001',
      title: 'Winter',
      text: 'Snow<br>and <b>tea</b><BR/>',
      align: 'right',
      backgroundColor: 'f2e6c9',
      position: { group: 2, col: 0, row: 0 },
    });
    await until(() => seen.textEditor.length === 1);
    expect(seen.textEditor[0]).toMatchObject({
      action: 'update',
      text: 'Snow\nand <b>tea</b>\n',
      align: 'right',
      backgroundColor: 'f2e6c9',
      itemKey: 'itemtext001',
    });
    expect(journal('GET', `/api/v1/album/${KEY}/colorsuggestions`)[0].query).toMatchObject({
      groupnr: '2',
      skipItemKey: 'itemtext001',
    });
    const result = { action: 'update', itemKey: 'itemtext001', title: 'Winter', text: 'Snow\nand tea', align: 'left' };
    edit.onTextEditResult(result as never);
    await until(() => seen.commands.some((command) => command.type === 'updateItem'));
    expect(seen.commands.at(-1)).toEqual({
      type: 'updateItem',
      data: { key: 'itemtext001', data: { title: 'Winter', text: 'Snow\nand tea', align: 'left' } },
    });
    expect(seen.busy).toEqual([true, false]);
  });

  it('a page that never answers the reload after a header save does not leave the overlay up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { edit, seen } = await editing();
    edit.onHeaderEditResult({ title: 'Other', subtitle: 'Sub', headerDesign: 'bold', headerIcon: null });
    await until(() => seen.commands.some((command) => command.type === 'refreshGrid'));
    expect(seen.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(PAGE_RELOAD_TIMEOUT_MS);
    expect(seen.busy).toEqual([true, false]);
    // The reply is withdrawn: the page's next reload event reaches the screen's own handling (its network
    // indicator, a deep-linked item), not a reply nobody waits for.
    expect(seen.replies.take({ action: 'refreshGrid' })).toBe(false);
    expect(seen.busy).toEqual([true, false]);
  });

  it('a refused move gives the lock back, leaves edit mode and shows the server grid', async () => {
    const { edit, seen, types } = await editing();
    await s.dev.control('fault', {
      path: `${MEMBER}/batchops`,
      method: 'POST',
      status: 409,
      body: { errors: ['gridoutofdate'] },
      times: 1,
    });
    edit.onMoveItems([], []);
    await until(() => !edit.isEditMode);
    expect(alerts()).toEqual([translate('album.edit.gridoutofdate')]);
    expect(journal('POST', `${MEMBER}/releaselock`)).toHaveLength(1);
    expect(types()).toEqual(['refreshGrid', 'setEditMode']);
    expect(seen.gestures.at(-1)).toBe(true);
  });

  it('an upload that cannot start ends edit mode cleanly, the lock given back first', async () => {
    const refused = Promise.reject(new Error('An album upload is already running'));
    refused.catch(() => undefined);
    const { edit, seen } = await editing({ createUpload: () => refused });
    edit.onEditToolbarAction('add-photo-video');
    expect(edit.hasLock).toBe(false);
    // Without the lock the toolbar does nothing.
    edit.onEditToolbarAction('add-text');
    await until(() => !edit.isEditMode);
    expect(seen.replies.take({ action: 'getCenterGroupFromScreen' })).toBe(false);
    expect(seen.navigated).toEqual([['Upload', { dismisable: false }]]);
    expect(journal('POST', `${MEMBER}/releaselock`)).toHaveLength(1);
  });

  it.each([
    { name: 'nothing is picked', upload: {}, navigated: [] },
    { name: 'another upload is running', upload: { isReady: false }, navigated: [['Upload']] },
  ])('when $name, the lock is taken again and editing goes on', async ({ upload, navigated }) => {
    const { edit, seen } = await editing(upload, []);
    edit.onEditToolbarAction('add-photo-video');
    await until(() => journal('POST', `${MEMBER}/lock`).length === 2 && edit.hasLock);
    expect(journal('POST', `${MEMBER}/releaselock`)).toHaveLength(1);
    expect(edit.isEditMode && !edit.isLocking).toBe(true);
    expect(seen.navigated).toEqual(navigated);
  });

  it('closing the screen while the lock is being taken releases it once granted', async () => {
    const { edit } = await setUp();
    edit.enterEditMode();
    await edit.dispose();
    expect(journal('POST', `${MEMBER}/releaselock`)).toHaveLength(1);
    expect(edit.isEditMode).toBe(false);
  });
});
