// @vitest-environment node
// The folder model against the stand-in of the service: loads, permissions, signals from other screens, the
// refresh indicator, bookmarks and new folders.
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outcome } from '../core/api/test/harness';
import { Logger } from '../core/logger/Logger';
import { signalStore } from '../core/signals/SignalStore';
import { Stores } from '../core/stores/Stores';
import { defaultMemberData } from '../core/stores/UserStore';
import { Folder } from './Folder';
import { fetchFolder, moveFolderItem } from './folderHelpers';
import { withStandIn } from './test/standin';

const s = withStandIn();
const open: Folder[] = [];

function folder(key: string): Folder {
  const made = new Folder(key);
  open.push(made);
  return made;
}

afterEach(() => {
  for (const f of open.splice(0)) f.dispose();
  vi.useRealTimers();
});

async function loaded(key: string): Promise<Folder> {
  const f = folder(key);
  await vi.waitFor(() => expect(f.contents).toBeDefined());
  return f;
}

function nextSignal(channel: string): Promise<number> {
  return new Promise((resolve) =>
    signalStore.on(channel, (_e, remove) => {
      remove();
      resolve(s.dev.journal.entries().length);
    }),
  );
}

describe('loading', () => {
  it('the root: owner without a membership request; its order follows the preference without a reload', async () => {
    await s.signIn();
    const root = await loaded('root');
    expect(root.me).toEqual({ role: 'owner', bookmarked: false });
    expect(root.permissions).toEqual({ canBookmark: false, canAddFolder: true, canShare: false });
    expect(root.settings).toEqual({ sortBy: 'date', showShareOptions: false });
    const preferences = { ...defaultMemberData().preferences, folderSortBy: 'name' };
    runInAction(() => {
      Stores.userStore.settings = { preferences };
    });
    expect(root.settings?.sortBy).toBe('name');
    expect(s.dev.journal.entries().map((e) => e.path)).toEqual(['/api/v2/tavinors/']);
  });

  it.each([
    {
      who: 'demo' as const,
      key: 'fholidays01',
      permissions: { canBookmark: false, canAddFolder: true, canShare: true },
    },
    {
      who: 'demo' as const,
      key: 'fsamtrips01',
      permissions: { canBookmark: true, canAddFolder: false, canShare: false },
    },
    {
      who: 'second' as const,
      key: 'ffamily0001',
      permissions: { canBookmark: true, canAddFolder: false, canShare: true },
    },
  ])('permissions of $key for $who', async ({ who, key, permissions }) => {
    await s.signIn(who);
    const f = folder(key);
    // Before the member's role has arrived there is no bookmark button.
    expect(f.permissions.canBookmark).toBe(false);
    await vi.waitFor(() => expect(f.me).toBeDefined());
    expect(f.permissions).toEqual(permissions);
  });

  it('a failed reload is logged, keeps what was shown and stops the refresh indicator', async () => {
    await s.signIn();
    const f = await loaded('fholidays01');
    const before = f.contents;
    await s.dev.control('fault', { path: '/api/v2/folder/fholidays01', status: 404, times: 1 });
    const errors = vi.spyOn(Logger, 'error');
    signalStore.emit('folder-fholidays01:reload', { isRefreshing: true });
    expect(f.isRefreshing).toBe(true);
    await vi.waitFor(() => expect(f.isRefreshing).toBe(false));
    expect(errors).toHaveBeenCalledWith('[FOLDER] load failed: fholidays01', expect.objectContaining({ status: 404 }));
    expect(f.contents).toBe(before);
  });

  it('a reload replaces the contents; one started meanwhile cancels it and ends the indicator itself', async () => {
    await s.signIn();
    const f = await loaded('farchive001');
    expect(f.contents).toEqual([]);
    await s.dev.control('fault', { path: '/api/v2/folder/farchive001', hang: true, times: 1 });
    const errors = vi.spyOn(Logger, 'error');
    signalStore.emit('folder-farchive001:reload', { isRefreshing: true });
    await vi.waitFor(() => expect(s.requests('GET', '/folder/farchive001')).toHaveLength(2));
    // Meanwhile an album is moved in; the move's reload cancels the hanging one and brings the album.
    const garden = (await fetchFolder('root')).contents.find((i) => i.key === 'agarden0001');
    if (garden) await moveFolderItem(garden, 'farchive001');
    await vi.waitFor(() => expect(f.contents?.map((i) => i.key)).toEqual(['agarden0001']));
    await vi.waitFor(() => expect(f.isRefreshing).toBe(false));
    expect(s.requests('GET', '/folder/farchive001').map((r) => r.status)).toEqual([200, null, 200]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('dispose cancels the running load and stops listening', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/folder/fholidays01', hang: true });
    const f = new Folder('fholidays01');
    await vi.waitFor(() => expect(s.requests('GET', '/folder/fholidays01')).toHaveLength(1));
    f.dispose();
    await vi.waitFor(() => expect(s.requests('GET', '/folder/fholidays01')[0].status).toBeNull());
    expect([signalStore.listeners, signalStore.routeCount]).toEqual([[], 0]);
    signalStore.emit('folder-fholidays01:reload');
    expect(s.requests('GET', '/folder/fholidays01')).toHaveLength(1);
  });
});

describe('signals from other screens', () => {
  it('one rename on "folder-<key>:update" retitles the open folder and its tile in the parent list', async () => {
    await s.signIn();
    const [root, holidays] = await Promise.all([loaded('root'), loaded('fholidays01')]);
    signalStore.emit('folder-fholidays01:update', { name: 'Trips' });
    expect(holidays.name).toBe('Trips');
    expect(root.contents?.find((i) => i.key === 'fholidays01')?.name).toBe('Trips');
  });

  it.each([
    { update: { sortBy: 'name' }, name: 'Holidays', sortBy: 'name' },
    { update: { name: '' }, name: '', sortBy: 'date' },
    { update: { showShareOptions: true, links: {} }, name: 'Holidays', sortBy: 'date' },
  ])('update $update', async ({ update, name, sortBy }) => {
    await s.signIn();
    const f = await loaded('fholidays01');
    signalStore.emit('folder-fholidays01:update', update);
    expect([f.name, f.settings?.sortBy, f.settings?.showShareOptions, f.links?.me]).toEqual([
      name,
      sortBy,
      false,
      expect.stringMatching(/\/me$/),
    ]);
  });
});

describe('toggleBookmark', () => {
  it('unbookmarking drops the root entry before the request; bookmarking reloads the root after the server agreed', async () => {
    await s.signIn();
    const [root, trips] = await Promise.all([loaded('root'), loaded('fsamtrips01')]);
    const tile = root.contents?.find((i) => i.key === 'fsamtrips01');
    const deleted = nextSignal('folder-fsamtrips01:delete');
    trips.toggleBookmark();
    expect(trips.isBookmarked).toBe(false);
    expect(await deleted).toBe(s.dev.journal.entries().length);
    expect(tile?.isDeleted).toBe(true);
    await vi.waitFor(() => expect(s.requests('DELETE', '/folder/fsamtrips01/bookmark')).toHaveLength(1));

    const reloaded = nextSignal('folder-root:reload');
    trips.toggleBookmark();
    expect(trips.isBookmarked).toBe(true);
    await reloaded;
    expect(s.requests('POST', '/folder/fsamtrips01/bookmark').map((r) => r.status)).toEqual([200]);
    await vi.waitFor(() => expect(root.contents?.some((i) => i.key === 'fsamtrips01' && !i.isDeleted)).toBe(true));
  });

  it('a refused bookmark is logged; the flag stays flipped and the root is not reloaded', async () => {
    await s.signIn('second');
    const f = await loaded('ffamily0001');
    await s.dev.control('fault', { path: '/api/v2/folder/ffamily0001/bookmark', status: 400, times: 1 });
    const errors = vi.spyOn(Logger, 'error');
    const reloads = vi.fn();
    signalStore.on('folder-root:reload', reloads);
    f.toggleBookmark();
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(f.isBookmarked).toBe(true);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('before the relation has arrived nothing happens', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v2/folder/fsamtrips01/me', hang: true });
    const f = folder('fsamtrips01');
    f.toggleBookmark();
    expect(f.isBookmarked).toBeUndefined();
    expect(s.requests('POST', '/folder/fsamtrips01/bookmark')).toEqual([]);
  });
});

describe('createFolder', () => {
  it('asks the folder to reload and resolves 250 ms later; the new folder is then listed', async () => {
    await s.signIn();
    const f = await loaded('fholidays01');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reload = nextSignal('folder-fholidays01:reload');
    let done = false;
    const created = f.createFolder('  ').then(() => {
      done = true;
    });
    await reload;
    expect(s.requests('POST', '/folder/').map((r) => r.body)).toEqual([{ name: '  ', parent: { key: 'fholidays01' } }]);
    await vi.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await created;
    vi.useRealTimers();
    await vi.waitFor(() => expect(f.contents?.map((i) => i.name)).toContain('  '));
  });

  it('rejects with the failure and asks for no reload', async () => {
    await s.signIn();
    const root = await loaded('root');
    await s.dev.control('fault', { path: '/api/v2/folder/', method: 'POST', status: 400, times: 1 });
    const reloads = vi.fn();
    signalStore.on('folder-root:reload', reloads);
    expect(await outcome(root.createFolder('New'))).toMatchObject({ ok: false, error: { status: 400 } });
    expect(reloads).not.toHaveBeenCalled();
  });
});
