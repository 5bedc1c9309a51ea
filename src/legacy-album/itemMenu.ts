// The long-press menu of one album item and the share and download steps it shares with the slide view.
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { saveToCameraRoll, shareDownload } from '../ui';
import type { CompletionHandle, FloatMenuAction } from '../ui';
import { extensionOf, getUrlForSize, type LegacyAlbumItem } from './page/protocol';

export interface LegacySlidePermissions {
  shareEnabled: boolean;
  downloadEnabled: boolean;
}

export interface ItemMenuOptions {
  permissions: LegacySlidePermissions;
  onDetails(item: LegacyAlbumItem): void;
}

const PHOTO = 1;
const VIDEO = 10;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The MIME type of a shared file, from the extension of its rendition; photos and videos each keep their kind. */
export function mimeTypeOf(kind: 'photo' | 'video', path: unknown): string {
  const type = TYPES[extensionOf(path).toLowerCase()];
  if (type?.startsWith(kind === 'video' ? 'video/' : 'image/')) return type;
  return kind === 'video' ? 'video/mp4' : 'image/jpeg';
}

/**
 * The name a downloaded video is saved under: its poster's name with the video's own extension, or the item key
 * with it when the poster has no name.
 */
export function videoFileName(item: LegacyAlbumItem): string {
  const extension = extensionOf(item.sizes?.[0]?.[3]);
  const poster = typeof item.photo?.fileName === 'string' ? item.photo.fileName : '';
  const dot = poster.lastIndexOf('.');
  const base = poster ? (dot > 0 ? poster.slice(0, dot) : poster) : item.key;
  return extension ? `${base}.${extension}` : base;
}

/** Shares a downloaded file; the menu follows the download's progress and closes once the sheet is done. */
export function shareFile(url: string, type: string): CompletionHandle {
  const handle = shareDownload(url, { type });
  const done = new Promise<void>((resolve) => {
    handle.then(resolve);
  });
  return {
    // biome-ignore lint/suspicious/noThenProperty: the float menu waits on this handle as on a promise.
    then: (onDone, onFailed) => done.then(onDone, onFailed),
    progress: (listener) => handle.progress(listener),
  };
}

export function downloadUrl(kind: 'photo' | 'video', itemKey: string): string {
  return `${Stores.appStore.apiUrl}/download/${kind}?key=${encodeURIComponent(itemKey)}`;
}

/** The entries of the long-press menu: photos and videos only. */
export function getItemFloatMenuItems(item: LegacyAlbumItem, options: ItemMenuOptions): FloatMenuAction[] {
  if (!item || (item.type !== PHOTO && item.type !== VIDEO)) return [];
  const kind = item.type === VIDEO ? 'video' : 'photo';
  const entries: FloatMenuAction[] = [];
  const largest = Array.isArray(item.sizes) ? item.sizes.at(-1) : undefined;
  const url = getUrlForSize(item.domains, largest);
  if (options.permissions.shareEnabled && url) {
    entries.push({
      key: 'share',
      label: translate('base.share'),
      onPress: () => shareFile(url, mimeTypeOf(kind, largest?.[3])),
    });
  }
  if (options.permissions.downloadEnabled) {
    const name = kind === 'video' ? videoFileName(item) : (item.fileName ?? `${item.key}.jpg`);
    entries.push({
      key: 'download',
      label: translate('base.download'),
      onPress: () => saveToCameraRoll(downloadUrl(kind, item.key), name),
    });
  }
  entries.push({ key: 'details', label: translate('base.details'), onPress: () => options.onDetails(item) });
  return entries;
}
