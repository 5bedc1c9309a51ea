// The icons' drawing code (the first screens' glyphs and what draws them) comes in its own chunk, asked for when
// the first icon is shown, or earlier by a start that knows it will show some: the first screens need none of it
// before they draw. The other glyphs come in a chunk of their own, asked for when an icon needs one of them or in
// an idle moment after the first screen (`preloadMoreGlyphs`). The app's few other drawings (the front screen's
// marks, progress rings, the upload-done drawing) take the SVG primitives from the same chunk: on the web host they
// are a few lines, and a file of their own would cost the first screen one more request before it draws.
import { onDemand } from './onDemand';

export { loadMoreGlyphs, loadTabGlyphs, type MoreGlyphs, preloadMoreGlyphs, preloadTabGlyphs } from './moreKit';

export type IconKit = typeof import('./drawing');
export type SvgKit = typeof import('./shapes');

const icons = onDemand('drawing code', () => import('./drawing'));
const shapes = onDemand('SVG code', () => import('./drawing').then((m) => m.svgShapes));

/** Fetches the icons' drawing code once; a failed fetch is tried again by the next call. */
export const loadIconKit: () => Promise<IconKit> = icons.load;

/** Asks for the icons' code ahead of the icons that need it; resolves when it is in or its fetch failed. */
export const preloadIconKit: () => Promise<void> = icons.preload;

/** The icons' code if it is in; otherwise undefined, and the component draws again once it arrives. */
export const useIconKit: () => IconKit | undefined = icons.use;

/** Fetches react-native-svg's primitives once; a failed fetch is tried again by the next call. */
export const loadSvgKit: () => Promise<SvgKit> = shapes.load;

/** react-native-svg's primitives if they are in; otherwise undefined, and the drawing draws again once they are. */
export const useSvgKit: () => SvgKit | undefined = shapes.use;
