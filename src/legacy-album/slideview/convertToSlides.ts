// Turns the items an album page reports into the slides of the shared slide viewer.
import type { AssetSize, SlideItem } from '../../album/slideview';
import { Logger } from '../../core/logger/Logger';
import { extensionOf, getUrlForSize, type LegacyAlbumItem, type LegacySizeEntry } from '../page/protocol';
import { uuidV4 } from '../../core/utils/uuid';

export interface LegacySlideData {
  social: unknown;
  /** The item key. */
  asset: string;
  fileName?: string;
}

export type LegacySlide = SlideItem<LegacySlideData>;

function rendition(domains: string[] | undefined, entry: LegacySizeEntry): AssetSize {
  return { width: Number(entry[1]) || 0, height: Number(entry[2]) || 0, url: getUrlForSize(domains, entry) };
}

function renditions(item: LegacyAlbumItem, sizes: unknown): AssetSize[] | null {
  if (!Array.isArray(sizes) || sizes.length === 0 || !Array.isArray(item.domains)) return null;
  return sizes.filter(Array.isArray).map((entry) => rendition(item.domains, entry as LegacySizeEntry));
}

/**
 * Line-break tags of the album's texts become line breaks; the slide's markdown shows any other markup as text.
 */
function textOf(text: unknown): string {
  return typeof text === 'string' ? text.replace(/<br\s*\/?>/gi, '\n') : '';
}

function slideOf(item: LegacyAlbumItem): LegacySlide | null {
  const data: LegacySlideData = { social: item.social, asset: item.key };
  switch (item.typeName) {
    case 'text': {
      const markdown = item.title ? `# ${item.title}\n\n${textOf(item.text)}` : textOf(item.text);
      return { key: uuidV4(), type: 'markdown', markdown, backgroundColor: [255, 255, 255], data };
    }
    case 'photo': {
      const urls = renditions(item, item.sizes);
      if (!urls) return null;
      return { key: uuidV4(), type: 'photo', urls, data: { ...data, fileName: item.fileName } };
    }
    case 'video': {
      const urls = renditions(item, item.sizes);
      const posterUrls = renditions(item, item.photo?.sizes);
      if (!urls || !posterUrls) return null;
      const extension = extensionOf(item.sizes?.[0]?.[3]);
      const fileName = extension ? `${item.key}.${extension}` : item.key;
      return { key: uuidV4(), type: 'video', urls, posterUrls, data: { ...data, fileName } };
    }
    default:
      return null;
  }
}

/** The slides of the items, in their order; an item of another kind, or without its renditions, is left out. */
export function convertToSlides(items: readonly LegacyAlbumItem[]): LegacySlide[] {
  const slides: LegacySlide[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (!item || typeof item !== 'object' || typeof item.key !== 'string') continue;
    const slide = slideOf(item);
    if (slide) slides.push(slide);
    else if (item.typeName === 'photo' || item.typeName === 'video') {
      Logger.warn('[LEGACYALBUM] an item without renditions or domains was left out', { type: item.typeName });
    }
  }
  return slides;
}
