// What the legacy album screen does with each event of its album page. The page runs downloaded scripts, so
// every field is checked before it is used: a malformed event is logged and dropped.
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { ADDED_KEYS, TEXT_KEYS } from '../../i18n/keys';
import type { EmbedPageEvent, LegacyAlbumItem } from './protocol';

// The toast speaks with the app's voice: a page may ask for one of the app's own texts, never put its own words
// (or a stranger's, from an album's data) there.
const KNOWN_KEYS: ReadonlySet<string> = new Set<string>([...TEXT_KEYS, ...ADDED_KEYS]);

export interface PageEventHost {
  isEditMode(): boolean;
  /** The album is drawn, or a reload the screen asked for is done. */
  onRefreshGrid(): void;
  showSlideView(items: LegacyAlbumItem[], currentItem: string): void;
  /** The long-press menu, placed where the touch on the page started (the screen records that itself). */
  showItemMenu(item: LegacyAlbumItem): void;
  setGestureEnabled(enabled: boolean): void;
  openPhotobook(): void;
  toggleBookmark(): void;
  openLink(url: string): void;
  /** Edit mode's events: the selection, the header selection and a finished move. */
  onSelect(items: LegacyAlbumItem[]): void;
  onSelectHeader(header: LegacyAlbumItem | undefined): void;
  onMoveItems(groups: unknown, movedItems: unknown): void;
  vibrate(): void;
  /** A translated text of the app. */
  toast(text: string): void;
  /** A script of the page failed; before the album is drawn that leaves the member nothing to see. */
  onPageError(): void;
}

function isItem(value: unknown): value is LegacyAlbumItem {
  return !!value && typeof value === 'object' && typeof (value as { key?: unknown }).key === 'string';
}

function dropped(action: string, why: string): void {
  Logger.warn('[LEGACYALBUM] page event dropped', { action, why });
}

export function dispatchPageEvent(event: EmbedPageEvent, host: PageEventHost): void {
  switch (event.action) {
    case 'refreshGrid':
      host.onRefreshGrid();
      return;
    case 'slideChange': {
      if (host.isEditMode()) return;
      const { items, domains, currentItem } = event;
      if (!Array.isArray(items) || typeof currentItem !== 'string') {
        dropped(event.action, 'no items');
        return;
      }
      const list = items
        .filter(isItem)
        .map((item) => ({ ...item, domains: Array.isArray(domains) ? domains : undefined }));
      host.showSlideView(list, currentItem);
      return;
    }
    case 'itemHold': {
      if (host.isEditMode()) return;
      if (!isItem(event)) {
        dropped(event.action, 'no item');
        return;
      }
      const { action: _action, ...item } = event;
      host.showItemMenu(item as unknown as LegacyAlbumItem);
      return;
    }
    case 'gestureEnabled':
      host.setGestureEnabled(event.enabled !== false);
      return;
    case 'showPhotobook':
      host.openPhotobook();
      return;
    case 'toggleBookmark':
      host.toggleBookmark();
      return;
    case 'openLink':
      if (typeof event.url !== 'string') {
        dropped(event.action, 'no address');
        return;
      }
      host.openLink(event.url);
      return;
    case 'select':
      host.onSelect(Array.isArray(event.selectedItems) ? event.selectedItems.filter(isItem) : []);
      return;
    case 'selectHeader':
      host.onSelectHeader(isItem(event.header) ? event.header : undefined);
      return;
    case 'moveItems':
      host.onMoveItems(event.groups, event.movedItems);
      return;
    case 'vibrate':
      host.vibrate();
      return;
    case 'msg':
      if (typeof event.msg === 'string' && KNOWN_KEYS.has(event.msg)) host.toast(translate(event.msg));
      else dropped(event.action, 'not a text of the app');
      return;
    case 'debug':
      // Diagnostics of the page's scripts, for developers; a production build prints nothing of the page.
      if (__DEV__) console.debug('[LEGACYALBUM] page', event);
      return;
    case 'error':
      Logger.error('WebView error', { msg: typeof event.msg === 'string' ? event.msg : undefined });
      host.onPageError();
      return;
    default:
      Logger.debug('WebView message received', { action: event.action });
  }
}
