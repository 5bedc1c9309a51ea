// How a post's attachments are laid out and which rendition a box asks for. Pure, so the layout can be checked
// without drawing.
import type { Rendition } from '../stores/types';

export interface GridCell<T> {
  attachment: T;
  /** Width over height of the first rendition. */
  aspectRatio: number;
  /** Share of the row width, 0 to 1. */
  share: number;
}

/** Two columns up to 300 wide, three beyond. */
export function columnsFor(width: number): number {
  return Math.min(3, Math.max(2, Math.ceil(width / 150)));
}

function ratioOf(images: readonly Rendition[] | undefined): number {
  const first = images?.[0];
  // An attachment without a usable rendition (still processing, a broken record) is drawn square rather than
  // dividing by zero and taking the whole row or none of it.
  if (!first || !(first.width > 0) || !(first.height > 0)) return 1;
  return first.width / first.height;
}

/**
 * Rows of n - 1 and n attachments in turn (n the column count), the last row taking what remains; each cell's
 * share is its aspect ratio over the sum of its row's, so a row's cells have one height and span the row.
 */
export function gridRows<T extends { images: readonly Rendition[] }>(attachments: readonly T[], width: number) {
  const rows: GridCell<T>[][] = [];
  if (!(width > 0)) return rows;
  const n = columnsFor(width);
  let at = 0;
  while (at < attachments.length) {
    const size = rows.length % 2 === 0 ? n - 1 : n;
    const slice = attachments.slice(at, at + size);
    at += size;
    const ratios = slice.map((a) => ratioOf(a.images));
    const sum = ratios.reduce((total, r) => total + r, 0);
    rows.push(slice.map((attachment, i) => ({ attachment, aspectRatio: ratios[i], share: ratios[i] / sum })));
  }
  return rows;
}

/**
 * The first rendition (smallest first) at least `factor` times the box on both sides, else the largest; none
 * while the box has no size or there is no rendition.
 */
export function chooseRendition(
  renditions: readonly Rendition[] | undefined,
  box: { width: number; height: number },
  factor: number,
): Rendition | undefined {
  if (!renditions?.length || !(box.width > 0) || !(box.height > 0)) return undefined;
  return (
    renditions.find((r) => r.width >= factor * box.width && r.height >= factor * box.height) ??
    renditions[renditions.length - 1]
  );
}

/** The first video rendition at least twice the box width, else the largest. */
export function chooseVideo(renditions: readonly Rendition[] | undefined, boxWidth: number): Rendition | undefined {
  if (!renditions?.length || !(boxWidth > 0)) return undefined;
  return renditions.find((r) => r.width >= 2 * boxWidth) ?? renditions[renditions.length - 1];
}
