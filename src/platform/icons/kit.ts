// The icons' drawing code (the first screens' glyphs and what draws them) comes with the app's main code: both first
// screens draw icons from their first frame, and a chunk of its own was one more request before either is drawn.
// The albums tab's glyphs and then the others come in chunks of their own, asked for when an icon needs one of them
// or in an idle moment after the first screen (`preloadMoreGlyphs`). The app's few other drawings (the front
// screen's marks, progress rings, the upload-done drawing) take the SVG primitives from the same code: on the web
// host they are a few lines.
import { svgShapes } from './drawing';

export { loadMoreGlyphs, loadTabGlyphs, type MoreGlyphs, preloadMoreGlyphs, preloadTabGlyphs } from './moreKit';

export type SvgKit = typeof svgShapes;

/** react-native-svg's primitives. */
export const useSvgKit = (): SvgKit => svgShapes;
