// @vitest-environment node
// The stream viewer's store: the page it shows while paging, rotating and loading, and the load against the
// stand-in (the tapped page first, the rest and the rights with the answer).
import { describe, expect, it } from 'vitest';
import { API } from '../../core/api/API';
import type { AttachmentData } from '../stores/types';
import { withStandIn } from '../test/standin';
import { normalizeOrientation } from './normalizeOrientation';
import { StreamSlideViewStore } from './StreamSlideViewStore';

const s = withStandIn();
const BIG = 'pst00000101';

/**
 * The position is repeated in the key, so record(4) can be recognised later as 'a4' by key alone.
 */
function record(index?: number): AttachmentData {
  return { key: `a${index}`, index, type: 'photo', postKey: BIG, created: '', images: [] };
}

describe('paging', () => {
  type Step = ['visible', number[]] | ['lock'] | ['unlock'] | ['size', number, number];
  it.each<[string, Step[], { index: number; visibleSlides: number[]; locks: number; orientation: string }]>([
    [
      'a settled page becomes the current one',
      [['visible', [3]]],
      { index: 3, visibleSlides: [3], locks: 0, orientation: 'PORTRAIT' },
    ],
    [
      'two pages in view: the first counts',
      [['visible', [5, 6]]],
      { index: 5, visibleSlides: [5, 6], locks: 0, orientation: 'PORTRAIT' },
    ],
    [
      'no page in view goes to the first',
      [['visible', []]],
      { index: 0, visibleSlides: [], locks: 0, orientation: 'PORTRAIT' },
    ],
    [
      'a rotation freezes paging until the new shape arrives',
      [['lock'], ['visible', [0]], ['size', 844, 390], ['unlock'], ['visible', [4]]],
      { index: 4, visibleSlides: [4], locks: 0, orientation: 'LANDSCAPE' },
    ],
    [
      'a change of shape without a rotation leaves no credit for the next one',
      [['unlock'], ['lock'], ['visible', [1]]],
      { index: 4, visibleSlides: [], locks: 1, orientation: 'PORTRAIT' },
    ],
  ])('%s', (_, steps, expected) => {
    // Every case starts upright on page 4 with no visible slides reported. An expected index of 4
    // with an empty list therefore proves that a report was ignored, as in the last case: unlock
    // keeps the count at 0, lock makes it 1, and the report of page 1 is dropped.
    const store = new StreamSlideViewStore([record(4)], 10, { width: 390, height: 844, index: 4 });
    for (const step of steps) {
      if (step[0] === 'visible') store.setVisibleSlides(step[1]);
      else if (step[0] === 'lock') store.lock();
      else if (step[0] === 'unlock') store.unlock();
      else store.setConfig({ width: step[1], height: step[2] });
    }
    const { index, visibleSlides, locks, orientation } = store;
    expect({ index, visibleSlides, locks, orientation }).toEqual(expected);
  });

  it('the tapped attachment is the current slide; the other pages have none until the load', () => {
    const store = new StreamSlideViewStore([record(4)], 10, { width: 390, height: 844, index: 4 });
    expect(store.currentSlide?.key).toBe('a4');
    expect(store.getSlideByIndex(3)).toBeUndefined();
  });
});

describe('load', () => {
  it('fills every page and takes the rights on the post', async () => {
    await s.signIn();
    // Fetches the real fifth entry, so the key it opens with can be found again at position 4 once
    // the load has replaced the list.
    const first = (await API.getPostAttachments(BIG, 7)).data.attachments[4] as AttachmentData;
    const store = new StreamSlideViewStore([{ ...first, index: 4 }], 10, { width: 390, height: 844, index: 4 });
    expect(store.me.canDownload).toBe(false);
    await store.load(BIG);
    expect(store.attachments.map((a) => a.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(store.currentSlide?.key).toBe(first.key);
    expect(store.me.canDownload).toBe(true);
    // The limit is the store's slide count of 10, not the 7 asked for above; query values arrive
    // as strings.
    expect(s.requests('GET', `/post/${BIG}/attachments`).at(-1)?.query).toEqual({ limit: '10' });
  });

  it('a failed load leaves the tapped page and no rights', async () => {
    await s.signIn();
    // The 500 hits the attachments request only. The load still resolves, so the await below
    // doesn't throw and the opening state can be checked.
    await s.dev.control('fault', { path: `/api/v2/post/${BIG}/attachments`, status: 500 });
    const store = new StreamSlideViewStore([record(2)], 10, { width: 390, height: 844, index: 2 });
    await store.load(BIG);
    expect(store.attachments.map((a) => a.key)).toEqual(['a2']);
    expect(store.me.canDownload).toBe(false);
  });
});

describe('normalizeOrientation', () => {
  // Rows run top to bottom against one remembered shape: the same 'FACE-UP' gives LANDSCAPE after
  // 'LANDSCAPE-LEFT' but PORTRAIT after 'PORTRAIT-UPSIDEDOWN'. Reordering them or running one
  // alone can change the result.
  it.each([
    ['PORTRAIT', 'PORTRAIT'],
    ['LANDSCAPE-LEFT', 'LANDSCAPE'],
    ['FACE-UP', 'LANDSCAPE'],
    ['LANDSCAPE-RIGHT', 'LANDSCAPE'],
    ['FACE-DOWN', 'LANDSCAPE'],
    ['PORTRAIT-UPSIDEDOWN', 'PORTRAIT'],
    ['FACE-UP', 'PORTRAIT'],
    ['LANDSCAPE', 'LANDSCAPE'],
    ['UNKNOWN', 'PORTRAIT'],
  ])('%s after the rows above gives %s', (name, shape) => {
    expect(normalizeOrientation(name)).toBe(shape);
  });
});
