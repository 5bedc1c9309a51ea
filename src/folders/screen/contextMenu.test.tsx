// The entry menu of the folder grid against the stand-in: who gets it, what its preview shows, rename, delete,
// and a move through the folder picker with the server accepting or refusing it.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisted code runs before the imported modules are evaluated, so a module that looks for
  // XMLHttpRequest while it loads already finds none.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { fakePlatform } from '../../platform/fakes';
import { layout, renderFolderStack, settle } from '../test/renderFolderStack';
import { withStandIn } from '../test/standin';
import { asPickResult } from './useFolderItemContextMenu';

const s = withStandIn();

/**
 * Returns a predicate to be polled, not an answer. `queryByTestId` throws when several nodes
 * match, so ids that the picker shows a second time are counted with `queryAllByTestId` instead.
 */
const present = (id: string) => () => screen.queryByTestId(id) !== null;
/**
 * Reads the rows of every mounted folder screen, so while the picker is open its names are mixed
 * with those of the screen below.
 */
const names = () =>
  screen
    .queryAllByTestId('FolderRow')
    .flatMap((row) => [...row.querySelectorAll('[data-testid$=".name"]')].map((node) => node.textContent));
/**
 * The anchored pattern takes entries 0 to 9 and skips longer ids that merely start the same way.
 * Labels come in document order, which `choose` relies on.
 */
const menuLabels = () => screen.queryAllByTestId(/^FloatMenu\.item\.\d$/).map((node) => node.textContent);

/** Opens a folder screen and lets its width settle, so that its tiles are drawn. */
async function open(folderKey: string, tile: string) {
  await s.signIn();
  const rendered = renderFolderStack({ name: 'FolderV4', params: { folderKey, title: 'Opened' } });
  await settle(present('FolderScreenV4.measure'));
  // The screen lays out no rows while its width is 0, so waiting for the tile before this call
  // would never end.
  measureLast();
  await settle(present(tile));
  return rendered;
}

/** Lets the newest folder screen (the picker's, when one is open) take its width. */
function measureLast() {
  // The fakes must be in place before the layout event: the screen starts its settling timer
  // inside that event, and a timer started on the real clock would not move with
  // `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  layout(screen.getAllByTestId('FolderScreenV4.measure').at(-1) as HTMLElement, 390);
  // Equals `WIDTH_SETTLE_MS`; a shorter step would leave the width at 0 and the list empty.
  act(() => vi.advanceTimersByTime(100));
  vi.useRealTimers();
}

/** Holds a press on the tile until the long press is recognised. */
function longPress(testID: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const node = screen.getAllByTestId(testID).at(-1) as HTMLElement;
  fireEvent.pointerDown(node, { pointerType: 'mouse', button: 0, buttons: 1, clientX: 40, clientY: 60 });
  fireEvent.mouseDown(node, { button: 0, buttons: 1, clientX: 40, clientY: 60 });
  // The release comes only after this second has passed; released earlier, the gesture would be a
  // plain press, which opens the item.
  act(() => vi.advanceTimersByTime(1000));
  fireEvent.pointerUp(node, { pointerType: 'mouse', button: 0 });
  fireEvent.mouseUp(node, { button: 0 });
  vi.useRealTimers();
}

function choose(label: string) {
  const index = menuLabels().indexOf(label);
  // A missing label gives -1 and fails here, rather than in a lookup of an entry numbered -1.
  expect(index).toBeGreaterThanOrEqual(0);
  fireEvent.click(screen.getByTestId(`FloatMenu.item.${index}`));
}

/**
 * The order counts, since the menu is compared as a whole list.
 */
const OWNER_MENU = [translate('base.rename'), `${translate('base.move')}...`, translate('base.delete')];

describe('the entry menu', () => {
  it.each([
    ['an own album at the root', 'root', 'Album.agarden0001', OWNER_MENU, 'FolderItemPreview.album'],
    ['a bookmarked folder at the root', 'root', 'FolderTile.fsamtrips01', OWNER_MENU, 'FolderItemPreview.bookmark'],
    ["an album in somebody else's folder", 'fsamtrips01', 'Album.aberlin0001', [], null],
  ])('%s (in %s, %s) offers %j', async (_what, folderKey, tile, entries, preview) => {
    await open(folderKey, tile);
    longPress(tile);
    // Lets pending promises and state updates finish, so that the case expecting no entries is not
    // judged before a menu could have appeared.
    await act(async () => {});
    expect(menuLabels()).toEqual(entries);
    if (preview) expect(screen.getAllByTestId(preview).length).toBeGreaterThan(0);
  });

  it('rename shows the new name at once and sends it; cancel sends nothing', async () => {
    await open('root', 'FolderTile.fholidays01');
    longPress('FolderTile.fholidays01');
    choose(translate('base.rename'));
    await settle(present('RenameItem.input'));
    expect((screen.getByTestId('RenameItem.input') as HTMLInputElement).value).toBe('Holidays');
    fireEvent.change(screen.getByTestId('RenameItem.input'), { target: { value: 'Trips' } });
    fireEvent.click(screen.getByTestId('RenameItem.cancel'));
    expect(screen.queryByTestId('RenameItem')).toBeNull();
    // The cancelled edit had already typed "Trips", so the old name shows that typing alone
    // changes nothing in the grid.
    expect(names()).toContain('Holidays');

    longPress('FolderTile.fholidays01');
    choose(translate('base.rename'));
    await settle(present('RenameItem.input'));
    fireEvent.change(screen.getByTestId('RenameItem.input'), { target: { value: 'Trips' } });
    fireEvent.keyDown(screen.getByTestId('RenameItem.input'), { key: 'Enter', code: 'Enter' });
    expect(screen.queryByTestId('RenameItem')).toBeNull();
    // Checked without waiting, before the request is looked for: the new name must not depend on
    // the server's answer.
    expect(names()).toContain('Trips');
    await settle(() => s.requests('POST', '/folder/fholidays01').length === 1);
    expect(s.requests('POST', '/folder/fholidays01').map((r) => r.body)).toEqual([{ name: 'Trips' }]);
  });

  it('delete asks first and removes the entry once the server agreed', async () => {
    await open('root', 'Album.agarden0001');
    longPress('Album.agarden0001');
    choose(translate('base.delete'));
    expect(fakePlatform().alert.shown.at(-1)?.title).toBe(translate('delete.album'));
    // The button's handler runs outside any rendered event, so `act` is needed to apply the
    // updates it causes.
    act(() => fakePlatform().alert.pressButton(translate('base.delete')));
    await settle(() => !names().includes('Garden'));
    // No wait is needed here: the entry leaves the list only after the request, so by now it must
    // have been recorded.
    expect(s.requests('DELETE', '/tavinors/albums/agarden0001')).toHaveLength(1);
  });
});

describe('moving through the picker', () => {
  it('the chosen folder receives the entry: it leaves the list at once and the target reloads', async () => {
    const { navigation } = await open('root', 'Album.agarden0001');
    const reloads: string[] = [];
    // Subscribed before the move starts, as a signal sent earlier would be missed.
    signalStore.on('folder-fholidays01:reload', (event) => reloads.push(event.type));
    longPress('Album.agarden0001');
    choose(`${translate('base.move')}...`);
    // The picker opens on the root, with its confirm button.
    await settle(() => screen.queryAllByTestId('FolderHeaderRight.confirm').length > 0);
    // The picker's screen measures its own width and starts without rows, whatever the screen
    // below has already measured.
    measureLast();
    // The root below still holds one tile with this id, so only a second one proves that the
    // picker has drawn its rows; the last match is then the picker's.
    await settle(() => screen.queryAllByTestId('FolderTile.fholidays01').length > 1);
    fireEvent.click(screen.getAllByTestId('FolderTile.fholidays01').at(-1) as HTMLElement);
    const shown = () => (navigation.current?.getCurrentRoute()?.params ?? {}) as { folderKey?: string };
    await settle(() => shown().folderKey === 'fholidays01');
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ intent: 'pick-folder' });
    // The level's own button comes with its folder.
    await settle(() => s.requests('GET', '/folder/fholidays01/me').length === 1);
    await settle(() => screen.queryAllByTestId('FolderHeaderRight.confirm').length > 0);
    fireEvent.click(screen.getAllByTestId('FolderHeaderRight.confirm').at(-1) as HTMLElement);

    // One route left means that both picker levels, the root and the chosen folder, are closed
    // again.
    await settle(() => navigation.current?.getRootState()?.routes.length === 1);
    await settle(() => s.requests('POST', '/tavinors/albums/agarden0001').length === 1);
    await settle(() => reloads.length === 1);
    expect(names()).not.toContain('Garden');
    expect(s.requests('POST', '/tavinors/albums/agarden0001').map((r) => r.body)).toEqual([
      { parent: { key: 'fholidays01' } },
    ]);
  });

  it('a refused move is logged and the entry comes back in the list it left', async () => {
    await open('root', 'Album.agarden0001');
    // Set after the screen has opened, and only for POST on this album. The fault takes the full
    // path, while `s.requests` is given it without the `/api/v2` prefix.
    await act(() =>
      s.dev.control('fault', { path: '/api/v2/tavinors/albums/agarden0001', method: 'POST', status: 400 }),
    );
    const errors = vi.spyOn(Logger, 'error');
    longPress('Album.agarden0001');
    choose(`${translate('base.move')}...`);
    await settle(() => screen.queryAllByTestId('FolderHeaderRight.confirm').length > 0);
    fireEvent.click(screen.getAllByTestId('FolderHeaderRight.confirm').at(-1) as HTMLElement);
    // Awaited before the name: "Garden" is also listed before the move begins, so checking the
    // name first could pass without the entry ever having left.
    await settle(() => errors.mock.calls.some(([message]) => message === 'Failed to append item to new parent'));
    await settle(() => names().includes('Garden'));
  });

  // One accepted result, then one broken rule per row: an empty target, a type that cannot be
  // moved, no item, and no object at all.
  it.each([
    [{ newParent: 'root', item: { key: 'a1', type: 'album' } }, true],
    [{ newParent: '', item: { key: 'a1', type: 'album' } }, false],
    [{ newParent: 'root', item: { key: 'a1', type: 'stream' } }, false],
    [{ newParent: 'root' }, false],
    [null, false],
  ])('a picker result %j is taken: %s', (value, taken) => {
    expect(asPickResult(value) !== undefined).toBe(taken);
  });
});
