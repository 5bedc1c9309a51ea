// The asset grid's pure parts: the cell layout for a width, the sort orders, the rows with their batch
// separators, the selection and the paged load of an album's assets.
import { API } from '../../core/api/API';
import type { AlbumAsset } from '../model/types';

export type AssetSort = 'batch' | 'date' | 'filename' | (string & {});

export interface CellLayout {
  columns: number;
  width: number;
  height: number;
  spacing: number;
  separatorHeight: number;
}

export const SPACING = 3;
export const SEPARATOR_HEIGHT = 25;

/** The cell layout of a grid `width` points wide; none for a width of 0. */
export function cellLayout(width: number): CellLayout | undefined {
  const w = Math.floor(width);
  if (!(w > 0)) return undefined;
  const estimate = Math.floor(Math.min((w - 6) / 3, 130));
  const columns = Math.max(1, Math.floor(w / (estimate - SPACING)));
  const cell = Math.floor((w - SPACING * (columns - 1)) / columns);
  return { columns, width: cell, height: cell, spacing: SPACING, separatorHeight: SEPARATOR_HEIGHT };
}

const time = (asset: AlbumAsset) => {
  const at = asset.dateTime ? Date.parse(asset.dateTime) : Number.NaN;
  return Number.isFinite(at) ? at : 0;
};
const byBatch = (a: AlbumAsset, b: AlbumAsset) => (a.batchNr ?? 0) - (b.batchNr ?? 0) || time(a) - time(b);
const names = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });
const fileNameOf = (asset: AlbumAsset) => (asset as { fileName?: string }).fileName;

/** A sorted copy of the list. */
export function sortAssets(assets: readonly AlbumAsset[], sort: AssetSort): AlbumAsset[] {
  const copy = [...assets];
  switch (sort) {
    case 'batch':
      return copy.sort(byBatch);
    case 'date':
      return copy.sort((a, b) => time(a) - time(b));
    case 'filename':
      return copy.sort((a, b) => {
        const x = fileNameOf(a);
        const y = fileNameOf(b);
        return x && y ? names.compare(x, y) : byBatch(a, b);
      });
    default:
      return copy;
  }
}

export type GridEntry = AlbumAsset | 'filler';
export type GridRow = GridEntry[] | 'batch-separator';

/** Rows of `columns` entries; in the batch order every batch starts a row, after a separator. */
export function buildRows(sorted: readonly AlbumAsset[], columns: number, sort: AssetSort): GridRow[] {
  const rows: GridRow[] = [];
  let row: GridEntry[] = [];
  let batch = sorted[0]?.batchNr;
  sorted.forEach((asset, index) => {
    if (sort === 'batch' && asset.batchNr !== batch) {
      if (row.length) rows.push(row);
      row = [];
      if (index !== sorted.length - 1) rows.push('batch-separator');
    }
    batch = asset.batchNr;
    row.push(asset);
    if (row.length >= columns) {
      rows.push(row);
      row = [];
    }
  });
  if (row.length) rows.push(row);
  return rows.map((entry) =>
    entry === 'batch-separator'
      ? entry
      : [...entry, ...Array.from({ length: columns - entry.length }, () => 'filler' as const)],
  );
}

/** The record a tap hands out. */
export function reducedAsset(asset: AlbumAsset): Pick<AlbumAsset, 'colors' | 'key' | 'sizes' | 'type'> {
  return { colors: asset.colors, key: asset.key, sizes: asset.sizes, type: asset.type };
}

/** The ordered selection after a tap on `key`. */
export function toggleSelection(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

interface AssetsPage {
  assets?: AlbumAsset[];
  links?: { next?: string };
}

export interface AssetLoad {
  promise: Promise<AlbumAsset[]>;
  cancel(): void;
}

/**
 * Every asset of the album, page after page. A page that links to an address already fetched ends the list,
 * so a server that repeats its `links.next` cannot keep the grid loading for ever. Cancelling stops the
 * request in flight and settles the promise as cancelled.
 */
export function loadAlbumAssets(album: string): AssetLoad {
  let current: { cancel?: () => void } | undefined;
  let cancelled = false;
  const run = async () => {
    const all: AlbumAsset[] = [];
    const seen = new Set<string>();
    let request = API.getAlbumAssets(album);
    for (;;) {
      current = request;
      const answer = (await request)?.data as AssetsPage | undefined;
      if (cancelled) throw new CancelledLoad();
      if (!answer || !Array.isArray(answer.assets)) throw new Error('the asset list answer has no assets');
      all.push(...answer.assets);
      const next = answer.links?.next;
      if (!next || seen.has(next)) return all;
      seen.add(next);
      request = API.fetch('GET', next, undefined, { version: 'v4' });
    }
  };
  return {
    promise: run(),
    cancel() {
      cancelled = true;
      if (typeof current?.cancel === 'function') current.cancel();
    },
  };
}

export class CancelledLoad extends Error {
  constructor() {
    super('cancelled');
    this.name = 'CancelledLoad';
  }
}
