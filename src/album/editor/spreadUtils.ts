// Text rules on spreads shared by the editor and the spread bar (a page holds at most one text), and a spread's
// title.
import { translate } from '../../core/i18n/TranslationStore';
import type { AlbumSpread } from '../model/types';

/** "Cover" for the first spread, "Page 1-2" and so on for the others. */
export function spreadTitle(index: number): string {
  return index === 0 ? translate('label.cover') : translate('label.page', { page: `${2 * index - 1}-${2 * index}` });
}

function pageHasText(spread: AlbumSpread, index: number): boolean {
  const layers = spread.pages?.[index]?.data?.layerData ?? {};
  return Object.values(layers).some((layer) => layer?.style?.content?.asset?.type === 'text');
}

export function hasTextOnPage(spread: AlbumSpread, page: number): boolean {
  return pageHasText(spread, page);
}

/** The indexes of the pages that hold no text yet; empty when every page has one. */
export function getPagesWithoutText(spread: AlbumSpread): number[] {
  return (spread.pages ?? []).map((_page, index) => index).filter((index) => !pageHasText(spread, index));
}
