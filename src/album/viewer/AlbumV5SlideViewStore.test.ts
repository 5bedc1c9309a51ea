// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import type { AlbumSpread } from '../model/types';
import {
  AlbumV5SlideViewStore,
  detailsAllowed,
  downloadAllowed,
  fileNameOf,
  getSlideFromLayer,
  largestRendition,
  progressPercent,
  shareAllowed,
  slidesOfSpread,
} from './AlbumV5SlideViewStore';

// An album of a cover and nine spreads "s1" to "s9", each with a photo on both pages.
const photo = (key: string, index = 2) => ({
  meta: { name: key, type: 'photo', index },
  style: {
    content: {
      asset: { key, type: 'photo', sizes: [{ url: `https://x/${key}.jpg`, width: 10, height: 10 }], colors: {} },
    },
  },
});
/**
 * Each page holds two layers, but Artboard has no content asset and so makes no slide. Every
 * spread therefore gives exactly two slides: "s5" gives s5p0 and s5p1. The type is written on both
 * pages, though the store's filter reads only the first page's.
 */
const spreadRecord = (key: string, type = 'page'): AlbumSpread => ({
  key,
  index: 0,
  pages: [0, 1].map((index) => ({
    index,
    design: { type },
    data: {
      layerData: {
        Artboard: { meta: { name: 'Artboard', type: 'content', index: 0 }, style: {} },
        P: photo(`${key}p${index}`),
      },
    },
  })),
});
const KEYS = Array.from({ length: 9 }, (_, i) => `s${i + 1}`);
/**
 * The cover stays among the records so that a request for it can be answered, but the store drops
 * it from the album order because its type is not "page". In the store's list s1 is thus at index
 * 0 and s9 at index 8.
 */
const ALBUM = { contents: [spreadRecord('cover', 'cover'), ...KEYS.map((k) => spreadRecord(k))] };

interface Deferred {
  resolve: () => void;
}

/** Answers the album at once and every spread when told (or at once with `instant`). */
function fakeServer({ instant = true } = {}) {
  // Holds one entry for each spread request still to be answered, added only when the request is
  // made. The store makes its requests in a later microtask, so a test must flush before it looks
  // up a key here.
  const waiting = new Map<string, Deferred>();
  const calls: string[] = [];
  vi.spyOn(API, 'jsonGet').mockImplementation(((path: string) => {
    calls.push(path);
    // Only a spread request has this path segment; for the album request the match is null and the
    // key undefined.
    const spread = /\/spreads\/(.+)$/.exec(path)?.[1];
    // A copy, so that nothing done to the album answer can reach the records that answer the
    // spread requests.
    if (!spread) return Promise.resolve({ data: structuredClone(ALBUM) });
    const record = { data: ALBUM.contents.find((s) => s.key === spread) };
    if (instant) return Promise.resolve(record);
    return new Promise((resolve) => waiting.set(spread, { resolve: () => resolve(record) }));
  }) as never);
  return { waiting, calls };
}

/**
 * A Set keeps the order of first appearance, so the two slides of each spread fold into one key
 * and the order of the window remains visible.
 */
const windowSpreads = (slides: { data?: { spread: string } }[]) => [...new Set(slides.map((s) => s.data?.spread))];
/**
 * A timer fires only after the queued microtasks have run, so promise chains that wait on nothing
 * else have advanced as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('the window of spreads', () => {
  it('grows by two at each end around the fifth spread and keeps the tapped photo with its key', async () => {
    const { calls } = fakeServer();
    const store = new AlbumV5SlideViewStore('alb');
    store.initWithSpread('s5');
    const first = await store.getSlides();
    // Found by asset, since a slide's own key is a fresh UUID that the test cannot know.
    const tapped = first.find((s) => s.data?.asset === 's5p1');
    // s5 is at index 4, so the start load takes indexes 2 and 3 (s3, s4); the end load then takes
    // 5 and 6 (s6, s7).
    await store.loadSpreads(-2);
    const grown = await store.loadSpreads(2);
    expect(store.spreads).toEqual(['s3', 's4', 's5', 's6', 's7']);
    expect(windowSpreads(grown)).toEqual(['s3', 's4', 's5', 's6', 's7']);
    // The same record, so the viewer finds the slide it shows and keeps it on screen.
    expect(grown.find((s) => s.data?.asset === 's5p1')).toBe(tapped);
    // s3 and s4 fill positions 0 to 3 with two slides each, which puts the tapped spread at 4 and
    // 5.
    expect(grown.map((s) => s.data?.asset).slice(4, 6)).toEqual(['s5p0', 's5p1']);
    // Every spread fetched once.
    expect(calls.filter((p) => p.endsWith('/spreads/s5'))).toHaveLength(1);
  });

  // The window is clamped to the album: from s2, at index 1, a step of -2 stops at 0 and adds s1
  // alone. The cover is not in the list, so its index is -1: nothing lies before it, and the end
  // load starts at index 0 with s1 and s2.
  it.each([
    { name: 'the first spread, towards the start', at: 's1', n: -2, window: ['s1'] },
    { name: 'the last spread, towards the end', at: 's9', n: 2, window: ['s9'] },
    { name: 'the second spread, towards the start', at: 's2', n: -2, window: ['s1', 's2'] },
    { name: 'the cover, towards the start', at: 'cover', n: -2, window: ['cover'] },
    { name: 'the cover, towards the end', at: 'cover', n: 2, window: ['cover', 's1', 's2'] },
  ])('$name', async ({ at, n, window }) => {
    fakeServer();
    const store = new AlbumV5SlideViewStore('alb');
    store.initWithSpread(at);
    await store.loadSpreads(n);
    expect(store.spreads).toEqual(window);
  });

  it('keeps both runs when a start and an end load finish in reverse order', async () => {
    const { waiting } = fakeServer({ instant: false });
    const store = new AlbumV5SlideViewStore('alb');
    store.initWithSpread('s5');
    const opening = store.getSlides();
    await flush();
    waiting.get('s5')?.resolve();
    await opening;
    // The start load begins collecting while the window is still s3 to s5; the end load widens it after that.
    let shown: unknown[] = [];
    const start = store.loadSpreads(-2).then((list) => (shown = list));
    await flush();
    // This changes the window to s3 to s7 while the start load still waits with its copy of s3 to
    // s5. When that load's spreads arrive, the two key lists differ and it collects again.
    const end = store.loadSpreads(2).then((list) => (shown = list));
    await flush();
    // The end's own spreads arrive first; the start's last.
    for (const key of ['s6', 's7']) waiting.get(key)?.resolve();
    // Neither load can finish yet, because the end load's window also contains s3 and s4.
    await flush();
    for (const key of ['s3', 's4']) waiting.get(key)?.resolve();
    await Promise.all([start, end]);
    // Whichever answer came last set the list: it holds both runs.
    expect(windowSpreads(shown as never)).toEqual(['s3', 's4', 's5', 's6', 's7']);
  });

  it('forgets a failed spread so that the next request asks again', async () => {
    let failing = true;
    vi.spyOn(API, 'jsonGet').mockImplementation(((path: string) => {
      if (!path.includes('/spreads/')) return Promise.resolve({ data: ALBUM });
      if (failing) return Promise.reject(new Error('Network Error'));
      return Promise.resolve({ data: spreadRecord('s1') });
    }) as never);
    const store = new AlbumV5SlideViewStore('alb');
    store.initWithSpread('s1');
    // A failed request gives an empty list rather than a rejection. Both caches must drop the
    // spread, or the empty slide list would be served again below.
    expect(await store.getSlides()).toEqual([]);
    failing = false;
    expect(await store.getSlides()).toHaveLength(2);
  });
});

describe('slides of a spread', () => {
  it('orders each page by layer index and makes photo and video slides, none of texts or drawings', () => {
    // The asset's type decides, not the layer's: S is named a photo in its meta but holds an svg,
    // so it makes no slide.
    const spread: AlbumSpread = {
      key: 'k',
      index: 1,
      pages: [
        {
          index: 0,
          design: { type: 'page' },
          data: {
            layerData: {
              T: {
                meta: { name: 'T', type: 'text', index: 5 },
                style: {
                  content: { asset: { key: 't', type: 'text', text: '# Hi' } },
                  fill: { type: 'flat-color', color: { rgba: [0, 0, 0, 0.5] } },
                },
              },
              V: {
                meta: { name: 'V', type: 'video', index: 1 },
                style: {
                  content: { asset: { key: 'v', type: 'video', sizes: [], posterSizes: [], fileName: 'walk.webm' } },
                },
              },
              S: {
                meta: { name: 'S', type: 'photo', index: 0 },
                style: { content: { asset: { key: 's', type: 'svg' } } },
              },
            },
          },
        },
      ],
    };
    const slides = slidesOfSpread(spread);
    expect(slides.map((s) => [s.type, s.data?.asset])).toEqual([['video', 'v']]);
    // A saved copy keeps the name the video came with.
    expect(slides[0].data?.fileName).toBe('walk.webm');
  });

  it('fills a photo with its dominant colour only when an accent is known', () => {
    const layer = (colors: object) =>
      ({
        meta: { name: 'p', type: 'photo', index: 0 },
        style: { content: { asset: { key: 'p', type: 'photo', colors } } },
      }) as never;
    // 0A, 0B and 0C are 10, 11 and 12 in decimal. The accent's own value never shows in the
    // result.
    expect(getSlideFromLayer(layer({ accent: 'FF0000', dominant: '0A0B0C' }), { spread: 'x' })?.accentColor).toEqual([
      10, 11, 12,
    ]);
    // Without an accent even a valid dominant colour is passed over for the default grey.
    expect(getSlideFromLayer(layer({ dominant: '0A0B0C' }), { spread: 'x' })?.accentColor).toEqual([50, 50, 50]);
  });
});

describe('the menu and its actions', () => {
  it.each([
    { type: 'photo', album: { shareAllowed: true, downloadAllowed: true }, entries: ['share', 'download', 'details'] },
    { type: 'photo', album: { shareAllowed: false, downloadAllowed: false }, entries: ['details'] },
    { type: 'video', album: { shareAllowed: false, downloadAllowed: true }, entries: ['download', 'details'] },
    { type: 'markdown', album: { shareAllowed: true, downloadAllowed: true }, entries: ['share'] },
    { type: 'markdown', album: { shareAllowed: false, downloadAllowed: true }, entries: [] },
  ])('$type with $album offers $entries', ({ type, album, entries }) => {
    const slide = { key: 'k', type };
    // A refused entry leaves false, which the filter removes, so the expected lists follow the
    // menu's order.
    const offered = [
      shareAllowed(slide, album) && 'share',
      downloadAllowed(slide, album) && 'download',
      detailsAllowed(slide) && 'details',
    ].filter(Boolean);
    expect(offered).toEqual(entries);
  });

  it.each([
    {
      urls: [
        [1600, 1200],
        [1200, 1600],
      ],
      chosen: 1,
    },
    {
      urls: [
        [1440, 1080],
        [1080, 720],
      ],
      chosen: 0,
    },
  ])('takes the rendition that is wider or taller: $urls', ({ urls, chosen }) => {
    // In the first case the second size is narrower but taller (1600 over 1200), which is enough
    // to replace the first. In the other it is smaller both ways, so the first stays.
    const sizes = urls.map(([width, height], i) => ({ url: `u${i}`, width, height }));
    expect(largestRendition(sizes)).toBe(sizes[chosen]);
  });

  it('names the saved file after the last path segment', () => {
    expect(fileNameOf('https://cdn.example/a/b/abcd.jpg')).toBe('abcd.jpg');
    // The doubled backslashes are single ones in the string. With no "/" present, that search
    // gives -1 and the last backslash decides.
    expect(fileNameOf('C:\\photos\\abcd.jpg')).toBe('abcd.jpg');
  });

  it.each([
    [50, 200, 25],
    [50, 0, 0],
    [50, undefined, 0],
    [0, 0, 0],
    [Number.NaN, 100, 0],
  ])('progress %s of %s is %s %', (received, total, percent) => {
    expect(progressPercent(received as number, total as number | undefined)).toBe(percent);
  });
});
