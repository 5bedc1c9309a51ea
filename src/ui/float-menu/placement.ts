// Where the menu's content goes, and how large a preview is drawn: pure arithmetic over window sizes.
import type { FloatMenuConfig } from './types';

/** The right and bottom margins of the window; the left one follows `minDistanceFromScreen`. */
export const SCREEN_MARGIN = 13;

export interface PlacementInput {
  config: FloatMenuConfig;
  /** Content size (preview, label and list). */
  width: number;
  height: number;
  /** Height taken by the preview with its label; 0 without a preview. */
  previewHeight: number;
  windowWidth: number;
  windowHeight: number;
  insetTop: number;
  insetBottom: number;
}

/** Top-left corner of the content, or null when the point is missing (the content then stays unplaced). */
export function placeContent(input: PlacementInput): { left: number; top: number } | null {
  const { config, width: w, height: h, windowWidth: W, windowHeight: H } = input;
  const { pageX, pageY } = config;
  if (typeof pageX !== 'number' || typeof pageY !== 'number') return null;
  const vOffset = config.vAlign === 'bottom' ? 0 : config.vAlign === 'top' ? h : input.previewHeight / 2;
  const hOffset = config.hAlign === 'right' ? w : config.hAlign === 'left' ? 0 : w / 2;
  const minLeft = config.minDistanceFromScreen ?? 0;
  // The lower bounds come last: content larger than the room left stays at the left and top margins.
  const left = Math.max(minLeft, Math.min(Math.round(pageX - hOffset), W - w - SCREEN_MARGIN));
  const top = Math.max(
    Math.max(input.insetTop, SCREEN_MARGIN),
    Math.min(Math.round(pageY - vOffset), H - h - Math.max(input.insetBottom, SCREEN_MARGIN)),
  );
  return { left, top };
}

/** Room around a preview: 20 points each side, and at most half the window high less 40. */
const PREVIEW_SIDE_ROOM = 40;
/** The label pill (24), its gap (5) and the spacer above the list (20) that the preview adds, less rounding. */
export const PREVIEW_EXTRA_HEIGHT = 44;
/** Previews are shown at most at 1.25 times their natural size. */
const MIN_SCALE = 0.8;

/** The divisor that fits a preview of natural size pw by ph into the window; null when there is nothing to fit. */
export function previewScale(pw: number, ph: number, windowWidth: number, windowHeight: number): number | null {
  if (!(pw > 0) || !(ph > 0)) return null;
  // On a window too small to leave any room the preview is shrunk as far as the room allows, never inverted.
  const roomW = Math.max(1, windowWidth - PREVIEW_SIDE_ROOM);
  const roomH = Math.max(1, windowHeight / 2 - PREVIEW_SIDE_ROOM);
  return Math.max(pw / roomW, ph / roomH, MIN_SCALE);
}
