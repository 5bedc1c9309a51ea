// The folder grid's layout: a folder's entries become rows of equally wide cells for a given list width,
// subfolders first as one-line tiles, then albums as square covers, each row with its height and place, so the
// list never has to measure a row. Pure: the screen runs it once per list, width and order.
import { PixelRatio } from 'react-native';
import { FolderItem, type FolderThumbs } from './FolderItem';

export interface FolderItemSize {
  /** Layout points, not rounded: the cells and gaps fill the row exactly. */
  width: number;
  height: number;
  labelSize: number;
}

export interface FolderGridCell {
  item: FolderItem;
  itemSize: FolderItemSize;
}

export type FolderRowType = 'folder' | 'albums';

export interface FolderGridRow {
  key: string;
  itemSpacing: number;
  items: FolderGridCell[];
  type: FolderRowType;
  /** The space above the row: album rows after the first row keep one spacing from the row above. */
  gap: number;
  /** The row's height with its gap. */
  length: number;
  /** Where the row starts, from the first row's top. */
  offset: number;
}

export interface RowOptions {
  width?: number;
  /** "date", "lastActivity", or anything else for name order. */
  sort?: string;
  margin?: number;
  maxItemSize?: number;
  minItemsPerRow?: number;
  labelSize?: number;
  itemSpacing?: number;
  showSince?: boolean;
}

/** The order of a folder that names none. */
export const DEFAULT_FOLDER_SORT = 'date';

export const FOLDER_CELL_HEIGHT = 40;
const SINCE_LINE_HEIGHT = 20;

const DEFAULTS: Required<RowOptions> = {
  width: 400,
  sort: DEFAULT_FOLDER_SORT,
  margin: 25,
  maxItemSize: 150,
  minItemsPerRow: 2,
  labelSize: 34,
  itemSpacing: 15,
  showSince: false,
};

function time(value: string | undefined): number {
  if (!value) return Number.NaN;
  return Date.parse(value);
}

/**
 * Latest first. An entry without a readable date goes after every dated one: letting it compare equal to
 * everything would make the order of the dated entries depend on where the undated one happens to sit.
 */
function byLatest(ta: number, tb: number): number {
  const da = Number.isNaN(ta);
  const db = Number.isNaN(tb);
  if (da || db) return da === db ? 0 : da ? 1 : -1;
  return tb - ta;
}

const DIGITS = /^\d/;
const CHUNKS = /\d+|\D+/g;

function compareDigits(a: string, b: string): number {
  // Compared as numbers of any length: strip leading zeros, then the longer run is the larger number.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Natural, case-insensitive order: "Trip 2" before "trip 10", digits before letters at the same place. */
export function compareNames(a: string, b: string): number {
  return compareChunks(nameChunks(a), nameChunks(b));
}

function nameChunks(name: string): string[] {
  return name.trim().toLowerCase().match(CHUNKS) ?? [];
}

function compareChunks(ca: readonly string[], cb: readonly string[]): number {
  const count = Math.min(ca.length, cb.length);
  for (let i = 0; i < count; i += 1) {
    const x = ca[i] as string;
    const y = cb[i] as string;
    const xd = DIGITS.test(x);
    const yd = DIGITS.test(y);
    let order: number;
    if (xd && yd) order = compareDigits(x, y);
    else if (xd !== yd) order = xd ? -1 : 1;
    else order = x.localeCompare(y);
    if (order !== 0) return order;
  }
  return ca.length - cb.length;
}

function byName(a: { name: string; chunks: string[] }, b: { name: string; chunks: string[] }): number {
  // Unnamed entries lead; two of them keep their order.
  if (a.name === '' || b.name === '') return a.name === b.name ? 0 : a.name === '' ? -1 : 1;
  return compareChunks(a.chunks, b.chunks);
}

/** One live entry of a name order with its name and the name's chunks, read once per layout. */
interface Named {
  item: FolderItem;
  name: string;
  chunks: string[];
}

/**
 * The live entries in the folder's order. Each entry's sort key (a parsed date, a name) is read once, not at every
 * comparison: a folder of thousands of entries is compared tens of thousands of times. A date order keeps its
 * keys in one array of numbers and sorts positions, so it makes no object per entry. The layout follows each
 * item as a part of its list, so a list of thousands is one observed atom, not thousands.
 */
function sortItems(items: readonly FolderItem[], sort: string): FolderItem[] {
  if (sort === 'date' || sort === 'lastActivity') {
    const live: FolderItem[] = [];
    const at = new Float64Array(items.length);
    for (const item of items) {
      item.observeInList();
      if (item.peekDeleted()) continue;
      const fields = item.peekRecord().item;
      at[live.length] = time(sort === 'date' ? fields.created : fields.lastActivity);
      live.push(item);
    }
    const order: number[] = [];
    for (let index = 0; index < live.length; index += 1) order.push(index);
    // Array.prototype.sort is stable, so entries that compare equal keep their input order.
    order.sort((a, b) => byLatest(at[a] as number, at[b] as number));
    return order.map((index) => live[index] as FolderItem);
  }
  const named: Named[] = [];
  for (const item of items) {
    item.observeInList();
    if (item.peekDeleted()) continue;
    const name = item.peekRecord().item.name ?? '';
    named.push({ item, name, chunks: nameChunks(name) });
  }
  return named.sort(byName).map((entry) => entry.item);
}

function placeholder(type: string, row: number, slot: number): FolderItem {
  return new FolderItem({ item: { key: `${type}-placeholder-${row}-${slot}` }, type: `${type}-placeholder` }, false);
}

export function getRows(items: readonly FolderItem[], options: RowOptions = {}): FolderGridRow[] {
  const o = { ...DEFAULTS };
  for (const [name, value] of Object.entries(options)) {
    if (value !== undefined) (o as Record<string, unknown>)[name] = value;
  }
  if (o.width === 0) return [];
  const usable = o.width - 2 * o.margin;
  const size = Math.floor(
    Math.min(o.maxItemSize, (usable - (o.minItemsPerRow - 1) * o.itemSpacing) / o.minItemsPerRow),
  );
  const perRow = Math.floor((usable + o.itemSpacing) / (size + o.itemSpacing));
  // A list narrower than its margins (or a layout that leaves no room for a cell) shows nothing rather than
  // rows of negative cells, or a row that never fills up with placeholders.
  if (usable <= 0 || size <= 0 || !Number.isFinite(perRow) || perRow < 1) return [];
  const cellWidth = (usable - (perRow - 1) * o.itemSpacing) / perRow;
  const albumHeight = cellWidth + o.labelSize + (o.showSince ? SINCE_LINE_HEIGHT : 0);
  const folderSize: FolderItemSize = { width: cellWidth, height: FOLDER_CELL_HEIGHT, labelSize: o.labelSize };
  const albumSize: FolderItemSize = { width: cellWidth, height: albumHeight, labelSize: o.labelSize };

  const sorted = sortItems(items, o.sort);

  const folderRows: FolderGridCell[][] = [];
  const albumRows: FolderGridCell[][] = [];
  for (const item of sorted) {
    const isFolder = item.peekRecord().type === 'folder';
    const group = isFolder ? folderRows : albumRows;
    let last = group[group.length - 1];
    if (!last || last.length >= perRow) {
      last = [];
      group.push(last);
    }
    last.push({ item, itemSize: isFolder ? folderSize : albumSize });
  }
  const folderRowCount = folderRows.length;

  let offset = 0;
  return [...folderRows, ...albumRows].map((cells, rowIndex): FolderGridRow => {
    const isFolderRow = rowIndex < folderRowCount;
    const kind = isFolderRow ? 'folder' : 'album';
    const cellSize = isFolderRow ? folderSize : albumSize;
    // The row's own array, made above for it alone.
    const filled = cells;
    for (let slot = filled.length; slot < perRow; slot += 1) {
      filled.push({ item: placeholder(kind, rowIndex, slot), itemSize: cellSize });
    }
    const gap = rowIndex === 0 || isFolderRow ? 0 : o.itemSpacing;
    let key = 'row';
    for (const cell of filled) key += `-${cell.item.key}`;
    const row: FolderGridRow = {
      key,
      itemSpacing: o.itemSpacing,
      items: filled,
      type: isFolderRow ? 'folder' : 'albums',
      gap,
      length: gap + cellSize.height,
      offset,
    };
    offset += row.length;
    return row;
  });
}

/**
 * The cover address for a tile: the smallest square rendition that covers the tile on both sides in physical
 * pixels, else the largest one. The list is walked as it is, whatever its order, so a server that lists the
 * large renditions first still gets a sharp cover. Null when there is no usable record; "" for an empty list.
 */
export function getBestImage(
  thumbs: FolderThumbs | undefined | null,
  width: number,
  pixelRatio: number = PixelRatio.get(),
): string | null {
  if (!thumbs || typeof thumbs !== 'object' || Object.keys(thumbs).length === 0) return null;
  const sizes = thumbs.square?.sizes;
  if (!Array.isArray(sizes)) return null;
  if (sizes.length === 0) return '';
  const target = width * pixelRatio;
  let covering: (typeof sizes)[number] | undefined;
  let largest: (typeof sizes)[number] | undefined;
  // From the last entry to the first, so that among equal sizes the last one listed wins.
  for (let i = sizes.length - 1; i >= 0; i -= 1) {
    const size = sizes[i];
    if (!size || typeof size !== 'object') continue;
    if (!largest || size.width * size.height > largest.width * largest.height) largest = size;
    if (size.width >= target && size.height >= target) {
      if (!covering || size.width < covering.width || size.height < covering.height) covering = size;
    }
  }
  return (covering ?? largest)?.url ?? '';
}
