// Picks the rendition of an image that suits a box: the smallest that covers the box at the screen's pixel
// density, else the largest there is.
import { PixelRatio } from 'react-native';

/** One rendition of an image, in pixels. */
export interface AssetSize {
  url: string;
  width: number;
  height: number;
}

/** One rendition of a legacy album item: [label, width, height, path, domain index]. */
export type LegacySizeEntry = [label: string, width: number, height: number, path: string, domainIndex: number];

function dimensions(entry: AssetSize | LegacySizeEntry): [number, number] {
  return Array.isArray(entry) ? [entry[1], entry[2]] : [entry.width, entry.height];
}

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The element of `sizes` that suits a box of `width` by `height` points, returned as it was given; undefined
 * for an empty list or one without a rendition of usable size (server data is not trusted to be complete).
 */
export function getBestSize<T extends AssetSize | LegacySizeEntry>(
  sizes: readonly T[] | null | undefined,
  width: number,
  height: number,
  pixelRatio: number = PixelRatio.get(),
): T | undefined {
  if (!sizes?.length) return undefined;
  const needW = Math.max(0, width) * pixelRatio;
  const needH = Math.max(0, height) * pixelRatio;
  let cover: { entry: T; area: number } | undefined;
  let largest: { entry: T; area: number } | undefined;
  for (const entry of sizes) {
    if (entry == null) continue;
    const [w, h] = dimensions(entry);
    if (!usable(w) || !usable(h)) continue;
    const area = w * h;
    if (w >= needW && h >= needH && (!cover || area < cover.area)) cover = { entry, area };
    if (!largest || area > largest.area) largest = { entry, area };
  }
  return (cover ?? largest)?.entry;
}

/** The size at which a rendition fits inside a box without being stretched beyond its aspect ratio. */
export function fitInBox(
  rendition: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const factor = Math.max(rendition.width / boxWidth, rendition.height / boxHeight);
  if (!Number.isFinite(factor) || factor <= 0) return { width: boxWidth, height: boxHeight };
  return { width: rendition.width / factor, height: rendition.height / factor };
}
