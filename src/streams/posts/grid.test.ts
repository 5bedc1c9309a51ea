// Layout of a post's attachments and the rendition each box asks for.
import { describe, expect, it } from 'vitest';
import { chooseRendition, chooseVideo, columnsFor, gridRows } from './grid';
import { splitLinks } from './links';
import { columnWidth } from './PostContext';

/**
 * The key doubles as the rendition's url, and equal sides give an aspect ratio of 1, so cells made
 * from these share their row evenly.
 */
const square = (key: string) => ({ key, images: [{ url: key, width: 100, height: 100 }] });
const many = (n: number) => Array.from({ length: n }, (_, i) => square(`a${i}`));
/**
 * Reduces a layout to the number of cells in each row, so the row pattern can be checked apart
 * from ratios and shares.
 */
const rowSizes = (n: number, width: number) => gridRows(many(n), width).map((row) => row.length);

describe('grid', () => {
  // The count is the width over 150, rounded up and held between 2 and 3. 150 gives 1 and is
  // raised to 2, 300 gives exactly 2, 301 rounds up to 3, and 1024 gives 7 and is cut to 3.
  it.each([
    [150, 2],
    [300, 2],
    [301, 3],
    [390, 3],
    [1024, 3],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // Rows alternate between one less than the column count and the full count, starting with the
  // shorter. At 390 there are three columns, so 7 split into 2, 3 and the remaining 2; at 300
  // there are two, so 6 split into 1, 2, 1, 2. A width of 0 gives no rows even with attachments
  // present.
  it.each([
    [7, 390, [2, 3, 2]],
    [5, 390, [2, 3]],
    [1, 390, [1]],
    [6, 300, [1, 2, 1, 2]],
    [0, 390, []],
    [3, 0, []],
  ])('%i attachments %i wide form rows of %j', (count, width, sizes) => {
    expect(rowSizes(count, width)).toEqual(sizes);
  });

  it('shares a row by aspect ratio, so the cells have one height and span the row', () => {
    const wide = { key: 'w', images: [{ url: 'w', width: 1500, height: 1000 }] };
    const tall = { key: 't', images: [{ url: 't', width: 500, height: 1000 }] };
    // The ratios 1.5 and 0.5 sum to 2, hence shares of 0.75 and 0.25. On 390 that is 292.5 and
    // 97.5 wide, and each divided by its ratio is 195 high.
    const [row] = gridRows([wide, tall], 390);
    expect(row.map((c) => [c.aspectRatio, c.share])).toEqual([
      [1.5, 0.75],
      [0.5, 0.25],
    ]);
    expect(gridRows([square('one')], 390)[0][0].share).toBe(1);
  });

  it('draws an attachment without a usable rendition square instead of breaking its row', () => {
    // One has no rendition at all, the other a rendition with zero sides, whose ratio would be 0 /
    // 0, and that NaN would spread through the row's sum to its neighbour's share. Both count as
    // 1, so they halve the first row and the sound square fills the second.
    const broken = [{ key: 'x', images: [] }, { key: 'y', images: [{ url: 'y', width: 0, height: 0 }] }, square('z')];
    const rows = gridRows(broken, 390);
    expect(rows.flat().map((c) => c.aspectRatio)).toEqual([1, 1, 1]);
    expect(rows.flat().every((c) => Number.isFinite(c.share) && c.share > 0)).toBe(true);
  });
});

describe('renditions', () => {
  // Listed from smallest to largest, which the choice depends on: it takes the first that is large
  // enough and falls back to the last.
  const sizes = [64, 320, 1024].map((s) => ({ url: `r${s}`, width: s, height: s }));

  // Both sides must reach the factor times the box. 100 × 1.5 = 150 passes over r64 for r320, 40 ×
  // 1.5 = 60 fits r64, and 300 × 4 = 1200 exceeds every size, so the last is taken. One side of 0
  // is enough to get none.
  it.each([
    ['a 100 × 100 cell', { width: 100, height: 100 }, 1.5, 'r320'],
    ['a full-size 300 × 600 box, none large enough', { width: 300, height: 600 }, 4, 'r1024'],
    ['a 40 × 40 cell', { width: 40, height: 40 }, 1.5, 'r64'],
    ['a box not laid out yet', { width: 0, height: 100 }, 1.5, undefined],
  ])('%s gets %s', (_name, box, factor, url) => {
    expect(chooseRendition(sizes, box, factor)?.url).toBe(url);
  });

  it('has none to choose without renditions', () => {
    expect(chooseRendition([], { width: 100, height: 100 }, 1.5)).toBeUndefined();
    expect(chooseVideo(undefined, 100)).toBeUndefined();
  });

  // A box of 200 needs 400, which 480 meets; a box of 700 needs 1400, more than either offers, so
  // the last one is used.
  it('chooses the first video at least twice the box width, else the largest', () => {
    const videos = [480, 1280].map((w) => ({ url: `v${w}`, width: w, height: w / 2 }));
    expect(chooseVideo(videos, 200)?.url).toBe('v480');
    expect(chooseVideo(videos, 700)?.url).toBe('v1280');
  });
});

describe('centred column', () => {
  // 390 less 30 leaves 360, 1024 less 60 leaves 964 and is capped at 500, and 20 less 30 would be
  // negative and is raised to 0.
  it.each([
    [390, 15, 360],
    [1024, 30, 500],
    [20, 15, 0],
  ])('%i wide with side paddings of %i gives a column %i wide', (outer, side, width) => {
    expect(columnWidth(outer, { left: side, right: side })).toBe(width);
  });
});

describe('links in a post', () => {
  it.each([
    ['plain words', [{ text: 'plain words' }]],
    [
      'More on https://x.invalid/walks.',
      [{ text: 'More on ' }, { text: 'https://x.invalid/walks', url: 'https://x.invalid/walks' }, { text: '.' }],
    ],
    [
      '(see www.x.invalid)',
      [{ text: '(see ' }, { text: 'www.x.invalid', url: 'https://www.x.invalid' }, { text: ')' }],
    ],
    [
      'a http://a.invalid b https://b.invalid?q=1&r=2',
      [
        { text: 'a ' },
        { text: 'http://a.invalid', url: 'http://a.invalid' },
        { text: ' b ' },
        { text: 'https://b.invalid?q=1&r=2', url: 'https://b.invalid?q=1&r=2' },
      ],
    ],
    ['javascript:alert(1) stays text', [{ text: 'javascript:alert(1) stays text' }]],
  ])('%s', (text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
  });
});
