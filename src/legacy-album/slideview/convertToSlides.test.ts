// Legacy items to slides of the shared viewer: the kinds kept, their renditions and names, and the items left out.
import { describe, expect, it } from 'vitest';
import type { LegacyAlbumItem } from '../page/protocol';
import { convertToSlides } from './convertToSlides';

const domains = ['https://a.test/', 'https://b.test/'];
const photo: LegacyAlbumItem = {
  key: 'p1',
  type: 1,
  typeName: 'photo',
  fileName: 'beach.jpg',
  social: { likes: 2 },
  sizes: [
    [0, 200, 100, 'p/200.jpg', 0],
    [0, 800, 400, 'p/800.jpg', 1],
  ],
  domains,
};
const video: LegacyAlbumItem = {
  key: 'v1',
  type: 10,
  typeName: 'video',
  sizes: [[0, 640, 360, 'v/640.mp4', 0]],
  photo: { sizes: [[0, 640, 360, 'v/poster.jpg', 1]], fileName: 'clip.jpg' },
  domains,
};
const text = (extra: Partial<LegacyAlbumItem>): LegacyAlbumItem => ({
  key: 't1',
  type: 2,
  typeName: 'text',
  text: 'At the <b>lake</b><br>all day',
  backgroundColor: '000000',
  domains,
  ...extra,
});

describe('convertToSlides', () => {
  it.each([
    [
      'a photo',
      photo,
      {
        type: 'photo',
        urls: [
          { width: 200, height: 100, url: 'https://a.test/p/200.jpg' },
          { width: 800, height: 400, url: 'https://b.test/p/800.jpg' },
        ],
        data: { asset: 'p1', social: { likes: 2 }, fileName: 'beach.jpg' },
      },
    ],
    [
      'a video, named by its own extension',
      video,
      {
        type: 'video',
        urls: [{ width: 640, height: 360, url: 'https://a.test/v/640.mp4' }],
        posterUrls: [{ width: 640, height: 360, url: 'https://b.test/v/poster.jpg' }],
        data: { asset: 'v1', social: undefined, fileName: 'v1.mp4' },
      },
    ],
    [
      'a text with a title, markup shown as text and line breaks kept, on white',
      text({ title: 'Summer' }),
      {
        type: 'markdown',
        markdown: '# Summer\n\nAt the <b>lake</b>\nall day',
        backgroundColor: [255, 255, 255],
        data: { asset: 't1', social: undefined },
      },
    ],
    ['a text without a title', text({}), { type: 'markdown', markdown: 'At the <b>lake</b>\nall day' }],
  ])('%s', (_name, item, expected) => {
    const [slide] = convertToSlides([item]);
    expect(slide).toMatchObject(expected);
  });

  it.each([
    ['another kind', { ...photo, typeName: 'panorama' }],
    ['a photo without sizes', { ...photo, sizes: undefined }],
    ['a photo without domains', { ...photo, domains: undefined }],
    ['a video without its poster', { ...video, photo: undefined }],
  ])('%s is left out and the slides after it move up', (_name, odd) => {
    const slides = convertToSlides([odd as LegacyAlbumItem, video]);
    expect(slides.map((slide) => slide.data?.asset)).toEqual(['v1']);
  });

  it('gives new keys at every conversion', () => {
    const first = convertToSlides([photo, video]).map((slide) => slide.key);
    const second = convertToSlides([photo, video]).map((slide) => slide.key);
    expect(new Set([...first, ...second]).size).toBe(4);
  });
});
