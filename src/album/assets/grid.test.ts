// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import type { AlbumAsset } from '../model/types';
import { buildRows, cellLayout, loadAlbumAssets, reducedAsset, sortAssets, toggleSelection } from './grid';

/**
 * Checks the grid's pure functions on small made-up assets, and the paged load against spies on
 * the API. The asset helper derives the date from the batch number, which must stay between 1 and
 * 9 for the date to parse. The shape helper runs sortAssets and buildRows together and writes the
 * rows as short strings, so that a table can state whole grids.
 */
const asset = (key: string, batchNr: number, extra: Partial<AlbumAsset> = {}): AlbumAsset => ({
  key,
  type: 'photo',
  sizes: [{ url: `https://x/${key}.jpg`, width: 100, height: 100 }],
  colors: { accent: 'FFFFFF', dominant: '808080' },
  batchNr,
  dateTime: `2026-01-0${batchNr}T10:00:00Z`,
  ...extra,
});

/** Rows written as keys, "-" for a filler and "|" for a separator. */
const shape = (assets: AlbumAsset[], columns: number, sort: string) =>
  buildRows(sortAssets(assets, sort), columns, sort).map((row) =>
    row === 'batch-separator' ? '|' : row.map((e) => (e === 'filler' ? '-' : e.key)).join(' '),
  );

// The spies sit on the shared API object, so each test must give the real methods back.
afterEach(() => vi.restoreAllMocks());

describe('layout and rows', () => {
  // At 600 the estimate is capped at 130, so 600 / 127 gives 4 columns, and (600 - 9) / 4 rounds
  // down to 147. A width of 0 gives no layout at all.
  it.each([
    [0, undefined],
    [320, [3, 104]],
    [390, [3, 128]],
    [414, [3, 136]],
    [600, [4, 147]],
    [768, [6, 125]],
    [1024, [8, 125]],
  ])('a width of %s gives %s', (width, expected) => {
    const layout = cellLayout(width);
    expect(layout ? [layout.columns, layout.width] : undefined).toEqual(expected);
  });

  // The second case pins an exception: when the last asset alone opens a batch, it starts a row
  // but gets no separator. The fourth has a batch longer than a row, and the unknown order keeps
  // even mixed batches together.
  it.each([
    { batches: [1, 1, 2, 2], sort: 'batch', rows: ['a b - -', '|', 'c d - -'] },
    { batches: [1, 1, 2], sort: 'batch', rows: ['a b - -', 'c - - -'] },
    { batches: [1, 2, 2], sort: 'batch', rows: ['a - - -', '|', 'b c - -'] },
    { batches: [1, 1, 1, 1, 1, 2, 2], sort: 'batch', rows: ['a b c d', 'e - - -', '|', 'f g - -'] },
    { batches: [1, 1, 2, 2], sort: 'date', rows: ['a b c d'] },
    { batches: [2, 1, 2, 1], sort: 'unknown', rows: ['a b c d'] },
  ])('batches $batches sorted by $sort in four columns', ({ batches, sort, rows }) => {
    const assets = batches.map((b, i) => asset('abcdefg'[i], b));
    expect(shape(assets, 4, sort)).toEqual(rows);
  });

  it('sorts file names naturally, without regard to case, and falls back to the batch without one', () => {
    const assets = [
      asset('ten', 1, { fileName: 'IMG10.jpg' } as never),
      asset('two', 1, { fileName: 'img2.jpg' } as never),
    ];
    // Numeric comparison puts 2 before 10, where comparing character by character would put IMG10
    // first.
    expect(sortAssets(assets, 'filename').map((a) => a.key)).toEqual(['two', 'ten']);
    expect(sortAssets([asset('late', 2), asset('early', 1)], 'filename').map((a) => a.key)).toEqual(['early', 'late']);
  });
});

describe('selection', () => {
  it('keeps the order of tapping, and a second tap takes an asset out', () => {
    const reports: string[][] = [];
    let selected: string[] = [];
    for (const key of ['A', 'B', 'C', 'B']) {
      selected = toggleSelection(selected, key);
      reports.push(selected);
    }
    expect(reports).toEqual([['A'], ['A', 'B'], ['A', 'B', 'C'], ['A', 'C']]);
  });

  it('hands out only colours, key, sizes and type on a tap', () => {
    const whole = asset('a', 1, { fileName: 'x.jpg', isProcessing: false } as never);
    expect(Object.keys(reducedAsset(whole)).sort()).toEqual(['colors', 'key', 'sizes', 'type']);
  });
});

describe('loading', () => {
  // Serves answers.first as the first page and the other entries under their addresses; an address
  // that is not listed rejects, which is how the failed page is made.
  function pages(answers: Record<string, unknown>) {
    const first = vi
      .spyOn(API, 'getAlbumAssets')
      .mockImplementation((() => Promise.resolve({ data: answers.first })) as never);
    const next = vi
      .spyOn(API, 'fetch')
      .mockImplementation(((_m: string, url: string) =>
        url in answers
          ? Promise.resolve({ data: answers[url] })
          : Promise.reject(new Error('Network Error'))) as never);
    return { first, next };
  }

  it('follows links.next page after page into one list', async () => {
    const { next } = pages({
      first: { assets: [asset('a', 1)], links: { next: 'https://s/p2' } },
      'https://s/p2': { assets: [asset('b', 1)], links: { next: 'https://s/p3' } },
      'https://s/p3': { assets: [asset('c', 2)], links: {} },
    });
    const list = await loadAlbumAssets('alb').promise;
    expect(list.map((a) => a.key)).toEqual(['a', 'b', 'c']);
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('stops when a page links to an address already fetched', async () => {
    // The second page links to itself. Its address is already in the seen set, so the load ends
    // with both pages and no second fetch.
    const { next } = pages({
      first: { assets: [asset('a', 1)], links: { next: 'https://s/p2' } },
      'https://s/p2': { assets: [asset('b', 1)], links: { next: 'https://s/p2' } },
    });
    const list = await loadAlbumAssets('alb').promise;
    expect(list.map((a) => a.key)).toEqual(['a', 'b']);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a failed page', answers: { first: { assets: [], links: { next: 'https://s/gone' } } } },
    { name: 'an answer without assets', answers: { first: { links: {} } } },
  ])('rejects on $name', async ({ answers }) => {
    pages(answers);
    await expect(loadAlbumAssets('alb').promise).rejects.toThrow();
  });

  it('a cancelled load cancels its request and never resolves with assets', async () => {
    const cancel = vi.fn();
    let answer: (value: unknown) => void = () => {};
    // The load looks for cancel on the request object, so the mock puts it on the promise; resolve
    // is kept to answer later.
    vi.spyOn(API, 'getAlbumAssets').mockImplementation((() =>
      Object.assign(new Promise((resolve) => (answer = resolve)), { cancel })) as never);
    const load = loadAlbumAssets('alb');
    load.cancel();
    // Answering after the cancel shows that the flag, checked behind the await, turns even a good
    // answer into a rejection.
    answer({ data: { assets: [asset('a', 1)], links: {} } });
    await expect(load.promise).rejects.toThrow('cancelled');
    expect(cancel).toHaveBeenCalled();
  });
});
