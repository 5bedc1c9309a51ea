// The folder browser with its data layer answering from memory (the loads themselves are tested against the
// stand-in beside them): access, the current folder for uploads, the width measurement, navigation from the
// tiles, picker mode, search and the trending strip.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelableRequest, CancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { defaultMemberData } from '../../core/stores/UserStore';
import type { FolderData } from '../folderHelpers';
import type { FolderGridRow } from '../rows';
import { layout, renderFolderScreen, until } from '../test/renderFolderScreen';
import type { AccessData, AccessLoad } from '../../shell/access/accessData';
import { rowsToFill } from './FolderScreenV4';
import { refreshFolder } from './refresh';

const data = vi.hoisted(() => ({
  folders: {} as Record<string, { name?: string; role: string; entries: unknown[] }>,
  access: {} as Record<string, unknown>,
  trending: [] as unknown[],
  found: [] as unknown[],
  /** Answers held back until released by a test. */
  hold: new Set<string>(),
  /** Answers that fail once, as a server error. */
  fail: new Set<string>(),
  released: [] as (() => void)[],
  calls: [] as string[],
}));

function answer<T>(what: string, make: () => T): CancelableRequest<T> {
  data.calls.push(what);
  return new CancelableRequest<T>((resolve, reject, onCancel) => {
    onCancel(() => reject(new CancelationError()));
    if (data.fail.delete(what)) {
      queueMicrotask(() => reject(Object.assign(new Error('Request failed with status code 500'), { status: 500 })));
      return;
    }
    const go = () => resolve(make());
    if (data.hold.has(what)) data.released.push(go);
    else queueMicrotask(go);
  });
}

vi.mock('../folderHelpers', async (original) => {
  const actual = await original<typeof import('../folderHelpers')>();
  return {
    ...actual,
    fetchFolder: (key: string) =>
      answer(`folder:${key}`, (): FolderData => {
        const folder = data.folders[key];
        return {
          name: folder?.name,
          me: { role: folder?.role },
          contents: actual.toFolderItems(structuredClone(folder?.entries ?? []), folder?.role),
        };
      }),
    fetchTrending: () => answer('trending', () => actual.toFolderItems(structuredClone(data.trending), 'owner')),
    searchContent: (text: string) =>
      answer(`search:${text}`, () => actual.toFolderItems(structuredClone(data.found), 'owner')),
  };
});

vi.mock('../../shell/access/accessData', async (original) => {
  const actual = await original<typeof import('../../shell/access/accessData')>();
  return {
    ...actual,
    loadAccess: (slug: string) =>
      answer(`access:${slug}`, (): AccessLoad => {
        const access = data.access[slug] as AccessData | undefined;
        if (!access) return { kind: 'unanswered' };
        return access.status ? { kind: 'status', status: access.status, access } : { kind: 'answer', access };
      }),
  };
});

function releaseHeld() {
  act(() => {
    for (const release of data.released.splice(0)) release();
  });
}

const folder = (key: string, name: string, bookmark = false) => ({ type: 'folder', bookmark, item: { key, name } });
const album = (key: string, name: string, created: string) => ({ type: 'album', item: { key, name, created } });
const granted = (role: string) => ({ me: { hasAccess: true, role }, subject: { title: 'x' } });

const present = (id: string) => () => screen.queryByTestId(id) !== null;
const rowNames = () =>
  screen
    .queryAllByTestId('FolderRow')
    .flatMap((row) => [...row.querySelectorAll('[data-testid$=".name"]')].map((node) => node.textContent));

function showTrending(on: boolean) {
  runInAction(() => {
    Stores.userStore.settings = { preferences: { ...defaultMemberData().preferences, showTrending: on } };
  });
}

async function measured(width = 390) {
  await until(present('FolderScreenV4.measure'));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  layout(screen.getByTestId('FolderScreenV4.measure'), width);
  act(() => vi.advanceTimersByTime(100));
  vi.useRealTimers();
}

beforeEach(() => {
  signalStore.listeners = [];
  Object.assign(data, { trending: [], found: [], calls: [], released: [] });
  data.hold.clear();
  data.fail.clear();
  data.folders = {
    root: {
      role: 'owner',
      entries: [
        folder('fhol', 'Holidays'),
        folder('fsam', "Sam's trips", true),
        album('agar', 'Garden', '2024-05-01'),
        album('anew', '', '2024-10-01'),
      ],
    },
    fhol: { name: 'Holidays', role: 'owner', entries: [folder('f23', '2023'), album('alis', 'Lisbon', '2024-09-01')] },
    fsam: { name: "Sam's trips", role: 'reader', entries: [album('aber', 'Berlin', '2024-07-01')] },
  };
  data.access = {
    'folder-fhol': granted('owner'),
    'folder-fsam': granted('reader'),
    'folder-fpriv': { me: { hasAccess: false, role: 'noaccess' }, subject: { title: 'Private' } },
    'folder-fgone': { status: 404, me: { hasAccess: false, role: '' } },
  };
  showTrending(false);
  runInAction(() => {
    Stores.appStore.currentFolderKey = undefined;
    Stores.appStore.currentFolderUploadAllowed = false;
  });
});

afterEach(() => {
  // The tree goes before the stores and timers it reads are put back.
  cleanup();
  vi.useRealTimers();
});

describe('the root', () => {
  it('asks for no access, is the current folder for uploads, and lists nothing until the width has settled', async () => {
    renderFolderScreen();
    await until(() => Stores.appStore.currentFolderUploadAllowed);
    expect(Stores.appStore.currentFolderKey).toBe('root');
    expect(data.calls.filter((call) => call.startsWith('access'))).toEqual([]);
    expect(screen.queryAllByTestId('FolderRow')).toHaveLength(0);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const measure = screen.getByTestId('FolderScreenV4.measure');
    layout(measure, 300);
    act(() => vi.advanceTimersByTime(60));
    layout(measure, 390);
    act(() => vi.advanceTimersByTime(99));
    expect(screen.queryAllByTestId('FolderRow')).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    // Folders first, then albums latest first; the unnamed album reads "Untitled".
    expect(rowNames()).toEqual(['Holidays', "Sam's trips", 'Untitled', 'Garden']);
    // The last width of the burst counts: two cells of (390 - 2 × 15 - 15) / 2.
    expect(screen.getByTestId('Album.agar').style.width).toBe('172.5px');
  });

  it('keeps its rows as drawn while it is hidden below another screen, which reports a size of nothing', async () => {
    renderFolderScreen();
    await measured();
    await until(() => rowNames().length === 4);
    const tile = screen.getByTestId('Album.agar');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const id of ['FolderScreenV4.measure', 'FolderScreenV4.header', 'FolderScreenV4.list']) {
      layout(screen.getByTestId(id), 0, 0);
    }
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    expect(rowNames()).toEqual(['Holidays', "Sam's trips", 'Untitled', 'Garden']);
    // The same element: the rows were neither emptied nor laid out again.
    expect(screen.getByTestId('Album.agar')).toBe(tile);
    expect(tile.style.width).toBe('172.5px');
  });

  it('searches: an older answer never replaces a newer one, and clearing brings the folder back', async () => {
    renderFolderScreen();
    await measured();
    await until(() => rowNames().length === 4);
    data.hold.add('search:old');
    data.found = [album('alis', 'Lisbon', '2024-09-01')];
    const input = screen.getByTestId('FolderScreenV4.search.input');
    fireEvent.change(input, { target: { value: 'old' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    await until(present('FolderScreenV4.searching'));
    expect(rowNames()).toEqual([]);

    fireEvent.change(input, { target: { value: 'lis' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    await until(() => rowNames().length > 0);
    expect(rowNames()).toEqual(['Lisbon']);
    data.found = [album('agar', 'Garden', '2024-05-01')];
    releaseHeld();
    await until(() => true, 3);
    expect(rowNames()).toEqual(['Lisbon']);

    fireEvent.change(input, { target: { value: '' } });
    await until(() => rowNames().length === 4);
    expect(screen.queryByTestId('FolderScreenV4.searching')).toBeNull();
  });

  it.each([
    ['a failed first load of the folder', 'folder:root', 'FolderScreenV4.loadFailed'],
    ['a failed search', 'search:lis', 'FolderScreenV4.searchFailed'],
  ])('after %s the list offers a retry that brings the rows', async (_name, call, failedView) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    data.found = [album('alis', 'Lisbon', '2024-09-01')];
    const searching = call.startsWith('search');
    if (!searching) data.fail.add(call);
    renderFolderScreen();
    await measured();
    if (searching) {
      await until(() => rowNames().length === 4);
      data.fail.add(call);
      const input = screen.getByTestId('FolderScreenV4.search.input');
      fireEvent.change(input, { target: { value: 'lis' } });
      fireEvent.keyDown(input, { key: 'Enter', code: 'Enter' });
    }
    await until(present(failedView));
    expect(screen.queryByTestId('FolderScreenV4.searching')).toBeNull();
    fireEvent.click(screen.getByTestId(`${failedView}.retry`));
    await until(() => rowNames().length > 0);
    expect(rowNames()).toEqual(searching ? ['Lisbon'] : ['Holidays', "Sam's trips", 'Untitled', 'Garden']);
    expect(screen.queryByTestId(failedView)).toBeNull();
  });

  it('shows the trending strip while the preference is on, placeholders until it answers, without deleted albums', async () => {
    data.trending = [album('aber', 'Berlin', '2024-07-01'), album('alis', 'Lisbon', '2024-09-01')];
    data.hold.add('trending');
    showTrending(true);
    renderFolderScreen();
    await until(present('TrendingViewV4'));
    expect(screen.getAllByTestId(/^TrendingViewV4\.p\d$/)).toHaveLength(4);
    releaseHeld();
    await until(present('Album.aber'));
    expect(screen.queryAllByTestId(/^TrendingViewV4\.p\d$/)).toHaveLength(0);
    act(() => signalStore.emit('album-aber:delete'));
    await until(() => !present('Album.aber')());
    expect(screen.getByTestId('Album.alis')).toBeTruthy();

    data.hold.delete('trending');
    act(() => signalStore.emit('trending:reload'));
    await until(() => data.calls.filter((call) => call === 'trending').length === 2);
    showTrending(false);
    await until(() => !present('TrendingViewV4')());
  });

  it('drops a trending answer that is still on its way to the strip when the screen closes', async () => {
    data.trending = [album('aber', 'Berlin', '2024-07-01')];
    data.hold.add('trending');
    showTrending(true);
    renderFolderScreen();
    await until(present('TrendingViewV4'));
    await until(() => data.released.length > 0);
    // Answered, and closed before the answer is shown: its albums never listen for their signals.
    act(() => {
      for (const release of data.released.splice(0)) release();
      cleanup();
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signalStore.routeCount).toBe(0);
  });
});

describe('a subfolder', () => {
  it.each([
    // folder, what the screen shows, upload button
    ['fhol', 'FolderScreenV4.list', true],
    ['fsam', 'FolderScreenV4.list', false],
    ['fpriv', 'NoAccess', false],
    ['fgone', 'NotFound', false],
    // No usable answer: the retry state, not the folder.
    ['fbroken', 'AccessGate.failed', false],
  ])('%s shows %s and sets the upload button to %s', async (folderKey, shown, uploads) => {
    runInAction(() => {
      Stores.appStore.currentFolderUploadAllowed = !uploads;
    });
    renderFolderScreen({ folderKey, title: 'Opened' });
    await until(present(shown));
    await until(() => Stores.appStore.currentFolderUploadAllowed === uploads);
    expect(Stores.appStore.currentFolderKey).toBe(folderKey);
    expect(screen.queryByTestId('FolderScreenV4.search')).toBeNull();
    // Without access no folder is loaded.
    expect(data.calls.includes(`folder:${folderKey}`)).toBe(shown === 'FolderScreenV4.list');
  });

  it('shows the title it was opened with until the folder has its own name', async () => {
    data.hold.add('folder:fhol');
    renderFolderScreen({ folderKey: 'fhol', title: 'From the link' });
    await until(present('FolderScreenV4.title'));
    expect(screen.getByTestId('FolderScreenV4.title').textContent).toBe('From the link');
    releaseHeld();
    await until(() => screen.getByTestId('FolderScreenV4.title').textContent === 'Holidays');
  });

  it('an emptied name reads "Untitled"; a folder without entries says it is empty', async () => {
    data.folders.fhol = { name: '', role: 'owner', entries: [] };
    renderFolderScreen({ folderKey: 'fhol', title: 'Holidays' });
    await measured();
    await until(present('FolderScreenV4.empty'));
    expect(screen.getByTestId('FolderScreenV4.empty').textContent).toBe(translate('folder.empty'));
    expect(screen.getByTestId('FolderScreenV4.title').textContent).toBe(translate('base.untitled'));
  });
});

describe("the root's title", () => {
  it('is titled in the current language, following a change at once', async () => {
    renderFolderScreen({ folderKey: 'root', title: 'Stale title' });
    await until(present('FolderScreenV4.title'));
    expect(screen.getByTestId('FolderScreenV4.title').textContent).toBe(translate('tavinors.title'));
    act(() => void Stores.translationStore.setLanguage('nl'));
    try {
      await until(() => screen.getByTestId('FolderScreenV4.title').textContent === 'Mijn albums');
    } finally {
      act(() => void Stores.translationStore.setLanguage('en'));
    }
    // Entries are listed: no empty line.
    await measured();
    await until(() => screen.queryAllByTestId('FolderRow').length > 0);
    expect(screen.queryByTestId('FolderScreenV4.empty')).toBeNull();
  });
});

describe('taps', () => {
  it.each([
    ['view', 'FolderTile.f23', 'FolderV4', { folderKey: 'f23', title: '2023', intent: 'view' }],
    ['view', 'Album.alis', 'Album', { key: 'alis', title: 'Lisbon' }],
    ['pick-folder', 'FolderTile.f23', 'FolderV4', { folderKey: 'f23', title: '2023', intent: 'pick-folder' }],
  ])('in %s mode %s opens %s', async (intent, tile, route, params) => {
    const { navigation } = renderFolderScreen({ folderKey: 'fhol', intent: intent as 'view' });
    await measured();
    await until(present(tile));
    fireEvent.click(screen.getByTestId(tile));
    await until(() => navigation.current?.getCurrentRoute()?.name === route);
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject(params);
  });

  it('in the picker albums and the folder being moved do not open; no search, trending or refresh, but a cancel', async () => {
    showTrending(true);
    data.folders.root?.entries.push(folder('fmov', 'Moving'));
    const { navigation } = renderFolderScreen({
      intent: 'pick-folder',
      pickerConfig: { currentItem: { key: 'fmov', type: 'folder' } },
    });
    await measured();
    await until(present('Album.agar'));
    for (const tile of ['Album.agar', 'FolderTile.fmov', 'FolderTile.fsam']) fireEvent.click(screen.getByTestId(tile));
    await until(() => true, 5);
    expect(navigation.current?.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByTestId('FolderScreenV4.search')).toBeNull();
    expect(screen.queryByTestId('TrendingViewV4')).toBeNull();
    expect(screen.getByTestId('FolderScreenV4.cancel')).toBeTruthy();
    expect(data.calls).not.toContain('trending');
  });
});

describe('pull to refresh', () => {
  it.each([
    ['root', ['folder-root:reload', 'trending:reload']],
    ['fhol', ['folder-fhol:reload']],
  ])('in %s sends %j, asking for the refresh indicator', (key, channels) => {
    const heard: [string, unknown][] = [];
    for (const channel of ['folder-root:reload', 'folder-fhol:reload', 'trending:reload']) {
      signalStore.on(channel, (event) => heard.push([event.type, event.data]));
    }
    refreshFolder(key);
    expect(heard.map(([channel]) => channel)).toEqual(channels);
    expect(heard[0]?.[1]).toEqual({ isRefreshing: true });
  });
});

describe('the first draw', () => {
  // Rows of 200 points: starting at 0, 200, 400, 600.
  const rows = [0, 200, 400, 600].map((offset) => ({ offset, length: 200 }) as FolderGridRow);
  it.each([
    ['the rows inside the height and the one starting at its end', 400, 3],
    ['the rows inside the height and the one starting past it', 450, 4],
    ['every row when they all start inside', 900, 4],
    ['a screen of rows before the list is measured', 0, 5],
  ])('draws %s', (_name, height, count) => {
    expect(rowsToFill(rows, height)).toBe(count);
  });
});
