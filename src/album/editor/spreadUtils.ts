// Text rules on spreads shared by the editor and the spread bar: a page holds at most one text.
import type { AlbumSpread } from '../model/types';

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
