/*
 * Checks which rendition is picked for a box at a given pixel density, and how one is scaled into
 * a box.
 */
import { type AssetSize, fitInBox, getBestSize, type LegacySizeEntry } from './getBestSize';

const asset = (width: number, height: number): AssetSize => ({
  url: `https://img.test/${width}x${height}.jpg`,
  width,
  height,
});
/**
 * The list is out of size order, so taking the first entry that covers the box would fail: for 100
 * x 75 at 1x that is the 1600-wide one.
 */
const renditions = [asset(1600, 1200), asset(200, 150), asset(800, 600), asset(400, 300)];

describe('getBestSize', () => {
  // The need is box times ratio on both axes: 390 x 844 at 3x needs 1170 x 2532, which nothing
  // covers, so the largest is taken.
  it.each([
    // box w, h, pixel ratio, expected rendition width
    [100, 75, 1, 200],
    [100, 75, 2, 200],
    [100, 75, 3, 400],
    [240, 240, 1, 400],
    [240, 240, 2, 800],
    [400, 400, 3, 1600],
    [390, 844, 3, 1600],
    [0, 0, 2, 200],
  ])('box %i x %i at %ix gives the %i-wide rendition', (w, h, ratio, expected) => {
    expect(getBestSize(renditions, w, h, ratio)?.width).toBe(expected);
  });

  it('returns the element as given, legacy arrays included', () => {
    const legacy: LegacySizeEntry[] = [
      ['s', 320, 240, '/s/a.jpg', 0],
      ['m', 640, 480, '/m/a.jpg', 1],
    ];
    // The need is 480 x 480, which 640 x 480 just meets in height.
    expect(getBestSize(legacy, 240, 240, 2)).toBe(legacy[1]);
    expect(getBestSize(renditions, 100, 75, 1)).toBe(renditions[1]);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only broken entries', [asset(0, 100), { url: 'x', width: Number.NaN, height: 5 } as AssetSize]],
  ])('gives nothing for %s', (_name, sizes) => {
    expect(getBestSize(sizes as AssetSize[] | undefined, 100, 100, 1)).toBeUndefined();
  });

  it('skips entries of unusable size', () => {
    const sizes = [asset(0, 0), asset(300, 300)];
    // Nothing covers the box, so this exercises the fallback to the largest.
    expect(getBestSize(sizes, 1000, 1000, 1)).toBe(sizes[1]);
  });
});

describe('fitInBox', () => {
  // The last row enlarges: the factor is max(100/400, 50/400) = 0.25, giving 400 x 200.
  it.each([
    [{ width: 1600, height: 1200 }, 400, 400, { width: 400, height: 300 }],
    [{ width: 600, height: 1200 }, 400, 400, { width: 200, height: 400 }],
    [{ width: 100, height: 50 }, 400, 400, { width: 400, height: 200 }],
  ])('%j in %i x %i is %j', (rendition, w, h, expected) => {
    expect(fitInBox(rendition, w, h)).toEqual(expected);
  });
});
