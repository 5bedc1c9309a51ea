// The folder grid's tiles: what they show, when they react, and what a long press hands to the screen.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signalStore } from '../../core/signals/SignalStore';
import { type FolderEntry, FolderItem } from '../FolderItem';
import { FolderPickerContext, type FolderPickerContextValue } from '../picker';
import { Album } from './Album';
import { FolderItemView } from './FolderRow';
import { FolderTile } from './FolderTile';

/**
 * `name` belongs to the inner item and the other fields to the entry around it. They are spread
 * last, so passing `item` in `fields` replaces the built inner item whole, key included, as the
 * cover test does.
 */
function item(type: string, key: string, fields: Partial<FolderEntry> & { name?: string } = {}): FolderItem {
  const { name = `name ${key}`, ...rest } = fields;
  return new FolderItem({ type, item: { key, name }, ...rest });
}

const sizes = [200, 400].map((w) => ({ width: w, height: w, url: `https://img.test/${w}.jpg` }));
const VIEW: FolderPickerContextValue = { intent: 'view' };
/**
 * The folder with key `fmov` is the one being moved, so a test item with that key must come out
 * disabled.
 */
const PICK: FolderPickerContextValue = {
  intent: 'pick-folder',
  pickerConfig: { currentItem: { key: 'fmov', type: 'folder' } },
};

/**
 * Draws through `FolderItemView`, so the choice of tile by item type is covered as well. The album
 * height of 184 is the width of 150 plus the label's 34. Returns the press spy.
 */
function tile(subject: FolderItem, context = VIEW, handlers: { onContextMenu?: () => void } = {}) {
  const onPress = vi.fn();
  const size = { width: 150, height: subject.type === 'folder' ? 40 : 184, labelSize: 34 };
  render(
    <FolderPickerContext.Provider value={context}>
      <FolderItemView item={subject} itemSize={size} onPress={onPress} onContextMenu={handlers.onContextMenu} />
    </FolderPickerContext.Provider>,
  );
  return onPress;
}

/**
 * Reads the computed style because the opacity may come from a style sheet class rather than from
 * the element's inline style.
 */
const opacityOf = (id: string) => getComputedStyle(screen.getByTestId(id)).opacity;

beforeEach(() => {
  // Items of earlier tests would otherwise stay subscribed to the shared store and react to
  // signals emitted here.
  signalStore.listeners = [];
});

describe('tiles', () => {
  // Items are given as functions, so each is created inside its own test, after the listeners were
  // cleared. The two disabled opacities tell the tiles apart: 0.4 is the album's and 0.5 the
  // folder's.
  it.each([
    // context, item, enabled, opacity
    ['browsing', 'an album', VIEW, () => item('album', 'a1'), true, '1'],
    ['browsing', 'a bookmarked folder', VIEW, () => item('folder', 'f1', { bookmark: true }), true, '1'],
    ['the picker', 'an album', PICK, () => item('album', 'a1'), false, '0.4'],
    ['the picker', 'a folder', PICK, () => item('folder', 'f1'), true, '1'],
    ['the picker', 'a bookmarked folder', PICK, () => item('folder', 'f1', { bookmark: true }), false, '0.5'],
    ['the picker', 'the folder being moved', PICK, () => item('folder', 'fmov'), false, '0.5'],
    ['another mode', 'a folder', { intent: 'other' }, () => item('folder', 'f1'), false, '0.5'],
  ])('in %s, %s', (_, _what, context, make, enabled, opacity) => {
    const subject = make();
    const onPress = tile(subject, context);
    const id = `${subject.type === 'album' ? 'Album' : 'FolderTile'}.${subject.key}`;
    fireEvent.click(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(onPress).toHaveBeenCalledWith(subject);
    // An element without an opacity of its own may compute to an empty string, which counts as
    // fully opaque.
    expect(opacityOf(id) || '1').toBe(opacity);
  });

  it('a placeholder cell keeps its box and draws nothing', () => {
    tile(new FolderItem({ type: 'album-placeholder', item: { key: 'album-placeholder-0-1' } }, false));
    const box = screen.getByTestId('FolderItemView.album-placeholder-0-1');
    // The width shows that the cell still takes its place in the row, and the child count that
    // nothing is drawn in it.
    expect([box.style.width, box.childElementCount]).toEqual(['150px', 0]);
  });

  it('names: "Untitled" for an unnamed album or folder; a rename shows at once', () => {
    // Each call adds another tree to the same document, so the keys within one test must differ
    // for the test IDs to find a single element.
    tile(item('album', 'a1', { name: '' }));
    tile(item('folder', 'f1', { name: '' }));
    const named = item('album', 'a2');
    tile(named);
    expect(screen.getByTestId('Album.a1.name').textContent).toBe('Untitled');
    expect(screen.getByTestId('FolderTile.f1.name').textContent).toBe('Untitled');
    expect(screen.getByTestId('FolderTile.f1').getAttribute('aria-label')).toBe('Untitled');
    // The rename goes through the signal store, not through new properties, so it proves that the
    // tile follows its item. `act` lets the redraw finish before the text is read.
    act(() => signalStore.emit('album-a2:update', { name: 'Renamed' }));
    expect(screen.getByTestId('Album.a2.name').textContent).toBe('Renamed');
  });

  it('bookmarks: a badge on an album, the bookmark glyph instead of the folder glyph on a folder', () => {
    tile(item('album', 'a1', { bookmark: true }));
    tile(item('folder', 'f1', { bookmark: true }));
    tile(item('folder', 'f2'));
    expect(screen.getByTestId('Album.a1.bookmark')).toBeTruthy();
    expect(screen.getByTestId('FolderTile.f1.bookmark')).toBeTruthy();
    expect(screen.queryByTestId('FolderTile.f1.folder')).toBeNull();
    expect(screen.getByTestId('FolderTile.f2.folder')).toBeTruthy();
  });

  it('a cover: the rendition that covers the tile, or the faint empty square without renditions', () => {
    tile(item('album', 'a1', { item: { key: 'a1', name: 'x', thumbs: { square: { sizes } } } } as never));
    tile(item('album', 'a2'));
    const image = screen.getByTestId('Album.a1').querySelector('img');
    // Either rendition is accepted, so the test does not depend on which one is picked for a 150
    // wide tile.
    expect(image?.getAttribute('src')).toMatch(/\/(200|400)\.jpg$/);
    expect(screen.getByTestId('Album.a2.cover').querySelector('img')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('Album.a2.cover')).backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
  });
});

/** Holds a press down long enough for a long press, as a finger would. */
function holdDown(id: string) {
  // The fake clock has to be in place before the mouse goes down, or the long-press timer would
  // run on the real one and advancing by 1000 ms would not fire it.
  vi.useFakeTimers();
  try {
    const node = screen.getByTestId(id);
    fireEvent.mouseDown(node, { button: 0, buttons: 1, pageX: 12, pageY: 34, clientX: 12, clientY: 34 });
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.mouseUp(node, { button: 0 });
  } finally {
    // Restores the clock even when the element is not found, so a failure here does not freeze the
    // timers of later tests.
    vi.useRealTimers();
  }
}

describe('long press', () => {
  it('hands the item, the anchor, the press position and, for an album, its square cover', () => {
    const onContextMenu = vi.fn();
    const subject = new FolderItem({ type: 'album', item: { key: 'a1', name: 'x', thumbs: { square: { sizes } } } });
    render(<Album item={subject} width={150} height={184} onContextMenu={onContextMenu} />);
    holdDown('Album.a1');
    expect(onContextMenu).toHaveBeenCalledTimes(1);
    const [given, data] = onContextMenu.mock.calls[0] as [FolderItem, Record<string, unknown>];
    expect(given).toBe(subject);
    // The height is 150 and not the tile's 184, because the menu data describes the square cover.
    expect(data).toMatchObject({ width: 150, height: 150, cachedAsset: expect.stringMatching(/\/(200|400)\.jpg$/) });
    // In the browser rendering a view's ref is its DOM element, so it can be compared with the
    // queried node.
    expect(data.ref).toBe(screen.getByTestId('Album.a1'));
    expect([typeof data.pageX, typeof data.pageY]).toEqual(['number', 'number']);
  });

  // The last column says whether the menu is asked for. The same folder tile answers while
  // browsing and stays silent in the picker, although it is given the handler both times.
  it.each([
    ['a folder while browsing', 'FolderTile.f1', VIEW, true],
    ['a folder in the picker', 'FolderTile.f1', PICK, false],
    ['an album without a handler', 'Album.a1', VIEW, false],
  ])('%s: menu asked for %s', (_, id, context, asked) => {
    const onContextMenu = vi.fn();
    render(
      <FolderPickerContext.Provider value={context}>
        <FolderTile item={item('folder', 'f1')} width={150} height={40} onContextMenu={onContextMenu} />
        <Album item={item('album', 'a1')} width={150} height={184} />
      </FolderPickerContext.Provider>,
    );
    holdDown(id);
    expect(onContextMenu).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
