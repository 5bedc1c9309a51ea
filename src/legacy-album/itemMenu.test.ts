// The long-press menu of an album item: which entries the album's settings allow, and that photos and videos
// are shared and saved as what they are.
import { describe, expect, it, vi } from 'vitest';
import type { LegacyAlbumItem } from './page/protocol';

const shared: { url: string; type?: string }[] = [];
const saved: { url: string; name: string }[] = [];
vi.mock('../ui', async (original) => ({
  ...(await original<typeof import('../ui')>()),
  shareDownload: (url: string, options: { type?: string }) => {
    shared.push({ url, type: options.type });
    // The share helper's handle, which the menu waits on like a promise.
    // biome-ignore lint/suspicious/noThenProperty: the handle is a thenable by design.
    return { then: () => undefined, progress: () => undefined };
  },
  saveToCameraRoll: (url: string, name: string) => {
    saved.push({ url, name });
    return Promise.resolve();
  },
}));

const { getItemFloatMenuItems } = await import('./itemMenu');

const domains = ['https://a.test/'];
const photo: LegacyAlbumItem = {
  key: 'p1',
  type: 1,
  fileName: 'beach.jpg',
  sizes: [
    [0, 200, 100, 'p/200.jpg', 0],
    [0, 800, 400, 'p/800.png', 0],
  ],
  domains,
};
const video: LegacyAlbumItem = {
  key: 'v1',
  type: 10,
  sizes: [
    [0, 640, 360, 'v/640.mov', 0],
    [0, 1280, 720, 'v/1280.mov', 0],
  ],
  photo: { fileName: 'beach.jpeg', sizes: [[0, 640, 360, 'v/poster.jpg', 0]] },
  domains,
};
const all = { shareEnabled: true, downloadEnabled: true };

describe('long-press menu', () => {
  it.each([
    ['a photo, everything allowed', photo, all, ['share', 'download', 'details']],
    ['a photo, neither share nor download', photo, { shareEnabled: false, downloadEnabled: false }, ['details']],
    ['a text', { key: 't1', type: 2 } as LegacyAlbumItem, all, []],
    ['a photo without sizes or domains', { key: 'p2', type: 1 } as LegacyAlbumItem, all, ['download', 'details']],
  ])('%s', (_name, item, permissions, keys) => {
    const entries = getItemFloatMenuItems(item, { permissions, onDetails: () => undefined });
    expect(entries.map((entry) => entry.key)).toEqual(keys);
  });

  it.each([
    ['a photo', photo, 'https://a.test/p/800.png', 'image/png', '/download/photo?key=p1', 'beach.jpg'],
    ['a video', video, 'https://a.test/v/1280.mov', 'video/quicktime', '/download/video?key=v1', 'beach.mov'],
  ])('%s is shared with its own type and saved under its own name', (_name, item, url, type, download, name) => {
    shared.length = 0;
    saved.length = 0;
    const entries = getItemFloatMenuItems(item, { permissions: all, onDetails: () => undefined });
    for (const entry of entries.slice(0, 2)) entry.onPress();
    expect(shared).toEqual([{ url, type }]);
    expect(saved).toHaveLength(1);
    expect(saved[0].url.endsWith(download)).toBe(true);
    expect(saved[0].name).toBe(name);
  });
});
