/*
 * Checks the plain functions behind the slide viewer's gestures, paging and sizes, without
 * rendering a component. Each takes numbers and returns a result, so the cases are mostly tables
 * of inputs and expected values, chosen around the limits where the answer changes.
 */
import { dragPercentage, releaseDismisses } from './usePanOut';
import { clampIndex, reachedEdges } from './edges';
import { photoSize } from './PhotoSlide';
import { videoScale } from './VideoSlide';
import { markdownTextColor } from './MarkdownSlide';
import { clampScale, panLimit } from './ZoomContainer';

describe('edge callbacks', () => {
  it.each([
    // threshold 1 on 5 slides: the start on slides 0 and 1, the end only on the last
    [0, 1, 5, { start: true, end: false }],
    [1, 1, 5, { start: true, end: false }],
    [2, 1, 5, { start: false, end: false }],
    [3, 1, 5, { start: false, end: false }],
    [4, 1, 5, { start: false, end: true }],
    // threshold 6 on 20: opened at 5 only the start, at 14 only the end, at 13 neither
    [5, 6, 20, { start: true, end: false }],
    [6, 6, 20, { start: true, end: false }],
    [13, 6, 20, { start: false, end: false }],
    [14, 6, 20, { start: false, end: true }],
    // a short list reaches both ends at once
    [1, 6, 3, { start: true, end: true }],
  ])('index %i, threshold %i, %i slides', (index, threshold, count, expected) => {
    expect(reachedEdges(index, threshold, count)).toEqual(expected);
  });

  // Covers an index past the end, one before the start, an empty list and two values that are not
  // usable numbers; the last three all open at 0.
  it.each([
    [5, 20, 5],
    [25, 20, 19],
    [-2, 20, 0],
    [3, 0, 0],
    [Number.NaN, 4, 0],
    [undefined, 4, 0],
  ])('opening index %s of %i slides is clamped to %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('pan-out drag', () => {
  // Upward and downward drags give the same fraction, and even 5000 on a height of 800 must stay
  // under 1.
  it('never reaches 1 by dragging alone, however far', () => {
    expect(dragPercentage(0, 800)).toBe(0);
    expect(dragPercentage(200, 800)).toBe(0.5);
    expect(dragPercentage(-200, 800)).toBe(0.5);
    expect(dragPercentage(5000, 800)).toBeLessThan(1);
  });

  // Distance and speed can each dismiss on their own, but a flick counts only in the direction of
  // the drag: the same 40 with the speed reversed springs back.
  it.each([
    ['a short slow drag springs back', 40, 0.1, false],
    ['a long drag dismisses', 200, 0, true],
    ['a long drag upwards dismisses', -200, 0, true],
    ['a short flick dismisses', 40, 1.2, true],
    ['a flick against the drag springs back', 40, -1.2, false],
    ['no movement springs back', 0, 2, false],
  ])('%s', (_name, dy, vy, dismisses) => {
    expect(releaseDismisses(dy, vy, 844)).toBe(dismisses);
  });
});

describe('slide sizes', () => {
  // The smaller of the two ratios decides: 4000 x 3000 is held by the width at 0.1, and 1000 x
  // 4000 by the height at 0.2. The 200 x 100 case shows that small photos are enlarged, here by 2.
  it.each([
    [{ width: 4000, height: 3000 }, 400, 800, { width: 400, height: 300 }],
    [{ width: 200, height: 100 }, 400, 800, { width: 400, height: 200 }],
    [{ width: 1000, height: 4000 }, 400, 800, { width: 200, height: 800 }],
  ])('photo %o on %i x %i', (rendition, width, height, expected) => {
    expect(photoSize(rendition, width, height)).toEqual(expected);
  });

  it('fits a portrait video to the window width', () => {
    // The width ratio, about 0.361, is below the height ratio of about 0.440, so the width sets
    // the scale and the height comes to about 693.3.
    const scale = videoScale({ width: 1080, height: 1920 }, 390, 844);
    expect(scale).toBeCloseTo(390 / 1080);
    expect(1920 * scale).toBeCloseTo(693.3, 1);
    expect(videoScale(undefined, 390, 844)).toBe(1);
  });

  // A middle grey of 180 still takes white text, and a missing background counts as light.
  it.each([
    [[20, 20, 20], 'white'],
    [[230, 230, 230], 'black'],
    [[180, 180, 180], 'white'],
    [undefined, 'black'],
  ])('text on %o is %s', (background, color) => {
    expect(markdownTextColor(background)).toBe(color);
  });

  it('zooms between 1 and the largest scale and pans only within the zoomed box', () => {
    expect([clampScale(0.5, 3), clampScale(2, 3), clampScale(5, 3)]).toEqual([1, 2, 3]);
    expect(panLimit(400, 1)).toBe(0);
    // At scale 3 the box is 1200 wide over a frame of 400, leaving 400 on each side.
    expect(panLimit(400, 3)).toBe(400);
  });
});
