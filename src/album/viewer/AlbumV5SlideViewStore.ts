// Turns the spreads of one album into slides for the full-screen viewer, a few spreads at a time. The window of
// spreads the viewer holds grows at either end as the member pages; every spread is fetched and turned into
// slides at most once for the life of the store.
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import type { SlideItem } from '../slideview/types';
import type { AlbumAsset, AlbumSpread, PageLayer } from '../model/types';
import { uuidV4 } from '../../core/utils/uuid';

export interface AlbumSlideData {
  spread: string;
  asset: string;
  /** The name the photo or video came with, which a saved copy keeps. */
  fileName?: string;
}

export type AlbumSlide = SlideItem<AlbumSlideData>;

const NO_ACCENT = [50, 50, 50];

function hexToRgb(hex: string): number[] | undefined {
  const clean = hex.replace(/^#/, '');
  if (!/^[0-9a-f]{6}$/i.test(clean)) return undefined;
  return [0, 2, 4].map((at) => Number.parseInt(clean.slice(at, at + 2), 16));
}

function named(data: AlbumSlideData, asset: AlbumAsset): AlbumSlideData {
  return typeof asset.fileName === 'string' && asset.fileName ? { ...data, fileName: asset.fileName } : data;
}

/**
 * The slide a layer makes, or nothing for a layer without a photo or video. Texts stay on the album's pages: a
 * title or caption shown full screen, apart from the photo it belongs with, is only a blank slide in the way.
 */
export function getSlideFromLayer(layer: PageLayer, data: { spread: string }): AlbumSlide | undefined {
  const asset = layer?.style?.content?.asset as AlbumAsset | undefined;
  if (!asset) return undefined;
  const base = { key: uuidV4(), data: { ...data, asset: asset.key } };
  switch (asset.type) {
    case 'photo': {
      // The dominant colour is what fills the space before the photo arrives; the accent only tells that the
      // server has analysed the colours at all.
      const accent = asset.colors?.accent ? hexToRgb(asset.colors.dominant ?? '') : undefined;
      const urls = asset.sizes ?? [];
      return { ...base, data: named(base.data, asset), type: 'photo', urls, accentColor: accent ?? NO_ACCENT };
    }
    case 'video': {
      const urls = asset.sizes ?? [];
      return { ...base, data: named(base.data, asset), type: 'video', urls, posterUrls: asset.posterSizes ?? [] };
    }
    default:
      return undefined;
  }
}

/** The slides of one spread: page by page, each page's layers by their index (stable for equal indexes). */
export function slidesOfSpread(spread: AlbumSpread | undefined): AlbumSlide[] {
  if (!spread) return [];
  const slides: AlbumSlide[] = [];
  for (const page of spread.pages ?? []) {
    const made: { rank: number; slide: AlbumSlide }[] = [];
    for (const layer of Object.values(page?.data?.layerData ?? {})) {
      const slide = getSlideFromLayer(layer, { spread: spread.key });
      if (slide) made.push({ rank: layer.meta?.index ?? 0, slide });
    }
    made.sort((a, b) => a.rank - b.rank);
    for (const { slide } of made) slides.push(slide);
  }
  return slides;
}

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k, i) => k === b[i]);

export class AlbumV5SlideViewStore {
  readonly albumKey: string;
  spreads: string[] = [];
  readonly spreadCache = new Map<string, Promise<AlbumSpread | undefined>>();
  readonly spreadSlideCache = new Map<string, Promise<AlbumSlide[]>>();

  private contents: Promise<AlbumSpread[]> | undefined;

  constructor(albumKey: string) {
    this.albumKey = albumKey;
  }

  /**
   * The album's spreads without the cover, in album order; empty when the album cannot be fetched. Asked for
   * when the viewer first opens, not when the album screen appears: the screen's own model fetches the album
   * already, and most visits never open the viewer.
   */
  get albumContents(): Promise<AlbumSpread[]> {
    if (!this.contents) {
      this.contents = Promise.resolve()
        .then(() =>
          API.jsonGet<{ contents?: AlbumSpread[] }>(`/album/${encodeURIComponent(this.albumKey)}`, {
            version: 'v4',
            retry401: false,
            cache: true,
          }),
        )
        .then(
          (response) => {
            const contents = response?.data?.contents;
            return Array.isArray(contents)
              ? contents.filter((spread) => spread?.pages?.[0]?.design?.type === 'page')
              : [];
          },
          (error: unknown) => {
            Logger.debug('[SLIDEVIEW] album request failed', { message: (error as Error)?.message });
            return [];
          },
        );
    }
    return this.contents;
  }

  initWithSpread(spread: string): void {
    this.spreads = [spread];
    // The spread list is on its way while the tapped spread's slides are made.
    void this.albumContents;
  }

  async getSpreadIndex(spread: string): Promise<number> {
    return (await this.albumContents).findIndex((entry) => entry.key === spread);
  }

  getSpread(spread: string): Promise<AlbumSpread | undefined> {
    let known = this.spreadCache.get(spread);
    if (!known) {
      known = Promise.resolve()
        .then(() =>
          API.jsonGet<AlbumSpread>(
            `/album/${encodeURIComponent(this.albumKey)}/spreads/${encodeURIComponent(spread)}`,
            { version: 'v4', retry401: false },
          ),
        )
        .then(
          (response) => response?.data ?? undefined,
          (error: unknown) => {
            // Forgotten, so that the next request for this spread asks again.
            this.spreadCache.delete(spread);
            this.spreadSlideCache.delete(spread);
            Logger.debug('[SLIDEVIEW] spread request failed', { message: (error as Error)?.message });
            return undefined;
          },
        );
      this.spreadCache.set(spread, known);
    }
    return known;
  }

  getSlidesFromSpread(spread: string): Promise<AlbumSlide[]> {
    let known = this.spreadSlideCache.get(spread);
    if (!known) {
      known = this.getSpread(spread).then(slidesOfSpread);
      this.spreadSlideCache.set(spread, known);
    }
    return known;
  }

  /**
   * The slides of the whole window. When the window changed while they were being collected (a load at the
   * other end finished meanwhile), they are collected again, so whoever sets the viewer's list from the answer
   * sets it from the window as it stands then, and a start and an end load never undo each other.
   */
  async getSlides(): Promise<AlbumSlide[]> {
    for (;;) {
      const keys = [...this.spreads];
      const lists = await Promise.all(keys.map((key) => this.getSlidesFromSpread(key)));
      if (sameKeys(keys, this.spreads)) return lists.flat();
    }
  }

  /** Widens the window by up to |n| spreads at its start (n < 0) or end (n > 0), then collects its slides. */
  async loadSpreads(n: number): Promise<AlbumSlide[]> {
    const contents = await this.albumContents;
    const keys = contents.map((spread) => spread.key);
    if (n < 0 && this.spreads.length) {
      const first = keys.indexOf(this.spreads[0]);
      // A window outside the album's pages (a cover) has nothing before it.
      if (first >= 0) {
        const from = Math.max(0, first + n);
        if (from < first) this.spreads = [...keys.slice(from, first), ...this.spreads];
      }
    } else if (n > 0 && this.spreads.length) {
      const after = keys.indexOf(this.spreads[this.spreads.length - 1]) + 1;
      const to = Math.min(keys.length, after + n);
      if (to > after) this.spreads = [...this.spreads, ...keys.slice(after, to)];
    }
    return this.getSlides();
  }
}

/** The menu rules of the viewer's top bar. */
export function shareAllowed(slide: SlideItem | undefined, album: { shareAllowed?: boolean }): boolean {
  return !!slide && ['photo', 'video', 'markdown'].includes(slide.type) && album?.shareAllowed === true;
}

export function downloadAllowed(slide: SlideItem | undefined, album: { downloadAllowed?: boolean }): boolean {
  return !!slide && ['photo', 'video'].includes(slide.type) && album?.downloadAllowed === true;
}

export function detailsAllowed(slide: SlideItem | undefined): boolean {
  return !!slide && ['photo', 'video'].includes(slide.type);
}

/** Photos and videos that the server has finished: what the viewer shows. */
export function isSlideviewCandidateAsset(asset: AlbumAsset | null | undefined): boolean {
  if (!asset || asset.isProcessing) return false;
  return asset.type === 'photo' || asset.type === 'video';
}

/** The rendition to share or save: a later one replaces the one held only when it is wider or taller. */
export function largestRendition<T extends { width: number; height: number }>(
  urls: readonly T[] | undefined,
): T | undefined {
  let best: T | undefined;
  for (const size of urls ?? []) {
    if (!best || size.width > best.width || size.height > best.height) best = size;
  }
  return best;
}

/** The last path segment of a URL, after the last "/" or "\". */
export function fileNameOf(url: string): string {
  return url.slice(Math.max(url.lastIndexOf('/'), url.lastIndexOf('\\')) + 1);
}

/** Share progress as a percentage; an unknown or zero total counts as not started. */
export function progressPercent(received: number, total: number | undefined): number {
  if (!total || !Number.isFinite(total) || total <= 0 || !Number.isFinite(received)) return 0;
  return Math.min(100, Math.max(0, (received / total) * 100));
}
