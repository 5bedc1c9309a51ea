import { beforeEach, describe, expect, it } from 'vitest';
import { signalStore } from '../core/signals/SignalStore';
import { autorun, computed } from 'mobx';
import { FolderItem, FolderItemGroup } from './FolderItem';
import { compareNames, getBestImage, getRows } from './rows';

interface Fields {
  name?: string;
  created?: string;
  lastActivity?: string;
}

function item(type: 'folder' | 'album', key: string, fields: Fields = {}): FolderItem {
  return new FolderItem({ type, item: { key, name: key, ...fields } }, false);
}

const keysOf = (rows: ReturnType<typeof getRows>) => rows.map((row) => row.items.map((cell) => cell.item.key));

beforeEach(() => {
  signalStore.listeners = [];
});

describe('getRows', () => {
  it.each([
    // width, margin, cells per row, cell width, album cell height
    [400, 25, 2, 167.5, 201.5],
    [320, 15, 2, 137.5, 171.5],
    [390, 15, 2, 172.5, 206.5],
    [768, 30, 4, 165.75, 199.75],
    [1024, 30, 5, 180.8, 214.8],
  ])('at width %i and margin %i fits %i cells of %f by %f', (width, margin, perRow, cellWidth, albumHeight) => {
    const albums = Array.from({ length: perRow }, (_, i) => item('album', `a${i}`));
    const [row] = getRows([item('folder', 'f'), ...albums], { width, margin });
    const albumRow = getRows(albums, { width, margin })[0];
    expect(row?.items).toHaveLength(perRow);
    expect(row?.items[0]?.itemSize).toEqual({ width: cellWidth, height: 40, labelSize: 34 });
    expect(albumRow?.items.map((cell) => cell.itemSize.width)).toEqual(Array(perRow).fill(cellWidth));
    expect(albumRow?.items[0]?.itemSize.height).toBeCloseTo(albumHeight, 10);
  });

  it('puts folder rows first, fills the last row of each kind with keyed placeholders, and types each row', () => {
    const folders = ['f1', 'f2', 'f3'].map((key, i) => item('folder', key, { created: `2024-0${9 - i}-01` }));
    const albums = ['a1', 'a2', 'a3', 'a4', 'a5'].map((key, i) => item('album', key, { created: `2023-0${9 - i}-01` }));
    // Interleaved input: the grouping, not the input order, decides which rows come first.
    const rows = getRows([albums[0], folders[0], ...albums.slice(1), ...folders.slice(1)] as FolderItem[]);
    expect(keysOf(rows)).toEqual([
      ['f1', 'f2'],
      ['f3', 'folder-placeholder-1-1'],
      ['a1', 'a2'],
      ['a3', 'a4'],
      ['a5', 'album-placeholder-4-1'],
    ]);
    expect(rows.map((row) => row.type)).toEqual(['folder', 'folder', 'albums', 'albums', 'albums']);
    expect(rows[1]?.key).toBe('row-f3-folder-placeholder-1-1');
    const filler = rows[4]?.items[1];
    expect([filler?.item.type, filler?.item.watchForSignals, filler?.itemSize.height]).toEqual([
      'album-placeholder',
      false,
      201.5,
    ]);
    expect(rows.every((row) => row.itemSpacing === 15)).toBe(true);
  });

  it('gives each row its height and place: folder rows touch, album rows after the first keep one spacing above', () => {
    const folders = ['f1', 'f2', 'f3'].map((key) => item('folder', key));
    const albums = ['a1', 'a2', 'a3'].map((key) => item('album', key));
    const withFolders = getRows([...folders, ...albums]);
    expect(withFolders.map((row) => [row.gap, row.length, row.offset])).toEqual([
      [0, 40, 0],
      [0, 40, 40],
      [15, 216.5, 80],
      [15, 216.5, 296.5],
    ]);
    // Without folders the first album row sits at the top.
    expect(getRows(albums).map((row) => [row.gap, row.length, row.offset])).toEqual([
      [0, 201.5, 0],
      [15, 216.5, 201.5],
    ]);
  });

  it.each([
    ['width 0', [item('folder', 'f'), item('album', 'a')], { width: 0 }, []],
    ['an empty folder', [], {}, []],
    ['only albums', [item('album', 'a')], {}, [['a', 'album-placeholder-0-1']]],
    ['only folders', [item('folder', 'f')], {}, [['f', 'folder-placeholder-0-1']]],
    ['a list narrower than its margins', [item('album', 'a')], { width: 36 }, []],
  ])('%s', (_, items, options, expected) => {
    expect(keysOf(getRows(items, options))).toEqual(expected);
  });

  it('leaves no gap where a deleted entry was, and does not change the list it was given', () => {
    const items = ['a1', 'a2', 'a3'].map((key) => item('album', key, { created: '2024-01-01' }));
    const given = [...items];
    const live = new FolderItem({ type: 'album', item: { key: 'a2', name: 'a2' } });
    const withLive = [items[0], live, items[2]] as FolderItem[];
    signalStore.emit('album-a2:delete');
    expect(keysOf(getRows(withLive))).toEqual([['a1', 'a3']]);
    getRows(items, { sort: 'name' });
    expect(items).toEqual(given);
  });

  it.each([
    [
      'name',
      ['b', '', 'Trip 10', 'trip 2', ' Apple ', 'a1b', 'ab'],
      ['', 'a1b', 'ab', ' Apple ', 'b', 'trip 2', 'Trip 10'],
    ],
    ['anything else', ['b', 'A', 'c'], ['A', 'b', 'c']],
  ])('sort %s orders by name', (sort, names, expected) => {
    const items = names.map((name, i) => item('album', `k${i}`, { name }));
    const rows = getRows(items, { sort, width: 2000 });
    expect(rows[0]?.items.map((cell) => cell.item.name).filter((n) => n !== undefined)).toEqual(expected);
  });

  it.each([
    ['date', 'created'],
    ['lastActivity', 'lastActivity'],
  ] as const)('sort %s puts the latest first, entries without a usable date last in their order', (sort, field) => {
    const dates = ['2024-03-01', undefined, '2024-05-01', 'not a date', '2023-01-01', '2024-05-01'];
    const items = dates.map((date, i) => item('album', `k${i}`, { [field]: date }));
    const rows = getRows(items, { sort, width: 2000 });
    const keys = rows[0]?.items.map((cell) => cell.item.key).filter((key) => key.startsWith('k'));
    expect(keys).toEqual(['k2', 'k5', 'k0', 'k4', 'k1', 'k3']);
  });

  it('a layout over a list follows a rename and a delete of any of its items', () => {
    const group = new FolderItemGroup();
    const items = ['b', 'c', 'a'].map(
      (key) => new FolderItem({ type: 'album', item: { key, name: key } }, true, group),
    );
    const layout = computed(() => keysOf(getRows(items, { sort: 'name', width: 2000 })));
    const seen: string[][] = [];
    const stop = autorun(() => seen.push((layout.get()[0] ?? []).filter((key) => !key.includes('placeholder'))));
    signalStore.emit('album-a:update', { name: 'z' });
    signalStore.emit('album-b:delete');
    stop();
    expect(seen).toEqual([
      ['a', 'b', 'c'],
      ['b', 'c', 'a'],
      ['c', 'a'],
    ]);
  });

  it('makes album cells 20 higher with the time-since line', () => {
    const [row] = getRows([item('album', 'a')], { showSince: true });
    expect(row?.items.map((cell) => cell.itemSize.height)).toEqual([221.5, 221.5]);
  });
});

describe('compareNames', () => {
  it.each([
    ['x2', 'x10', -1],
    ['x010', 'x10', 0],
    ['ABC', 'abc', 0],
    ['2a', 'aa', -1],
    ['a', 'a b', -1],
    ['file 99999999999999999999', 'file 100000000000000000000', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareNames(a, b))).toBe(sign);
    expect(Math.sign(compareNames(b, a))).toBe(-sign || 0);
  });
});

describe('getBestImage', () => {
  const sizes = [200, 400, 800].map((w) => ({ width: w, height: w, url: `u${w}` }));

  it.each([
    [150, 2, 'u400'],
    [150, 3, 'u800'],
    [500, 2, 'u800'],
    [50, 1, 'u200'],
  ])('a %i-point tile at pixel ratio %i gets %s', (width, ratio, url) => {
    expect(getBestImage({ square: { sizes } }, width, ratio)).toBe(url);
    // The same choice when the server lists the large renditions first.
    expect(getBestImage({ square: { sizes: [...sizes].reverse() } }, width, ratio)).toBe(url);
  });

  it('needs both sides to cover the tile', () => {
    const wide = [
      { width: 900, height: 200, url: 'wide' },
      { width: 500, height: 500, url: 'square' },
    ];
    expect(getBestImage({ square: { sizes: wide } }, 150, 2)).toBe('square');
  });

  it.each([
    ['no record', undefined, null],
    ['an empty record', {}, null],
    ['a record without square', { other: {} }, null],
    ['square without sizes', { square: {} }, null],
    ['an empty list', { square: { sizes: [] } }, ''],
  ])('%s gives %j', (_, thumbs, expected) => {
    expect(getBestImage(thumbs as never, 150, 2)).toBe(expected);
  });
});
