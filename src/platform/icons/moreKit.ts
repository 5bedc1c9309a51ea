// The glyphs the first screens do not draw (moreGlyphs.ts) come in a chunk of their own: asked for when an icon
// needs one of them, or ahead of it when the other screens' code is fetched in idle moments.
import { onDemand } from './onDemand';

export type MoreGlyphs = typeof import('./moreGlyphs');

const more = onDemand('other glyphs', () => import('./moreGlyphs'));

/** Fetches the glyphs the first screens do not draw, once; a failed fetch is tried again by the next call. */
export const loadMoreGlyphs: () => Promise<MoreGlyphs> = more.load;

/**
 * Asks for the glyphs the first screens do not draw ahead of the icons that need them (the screens' prefetch in
 * idle moments takes them along); resolves when they are in or their fetch failed.
 */
export const preloadMoreGlyphs: () => Promise<void> = more.preload;

/** The glyphs the first screens do not draw if they are in, without fetching them. */
export const loadedMoreGlyphs: () => MoreGlyphs | undefined = more.current;

/**
 * The other glyphs, for an icon that needs them: if they are in, they; otherwise undefined, and the icon draws
 * again once they arrive. An icon that does not need them neither fetches nor waits for them.
 */
export const useMoreGlyphs: (needed: boolean) => MoreGlyphs | undefined = more.watch;

// The albums tab's glyphs (tabGlyphs.ts) come the same way, in a chunk of their own that the front screen does not
// ask for; a signed-in start asks for it beside the albums tab.
export type TabGlyphs = typeof import('./tabGlyphs');

const tabs = onDemand("albums tab's glyphs", () => import('./tabGlyphs'));

/** Fetches the albums tab's glyphs once; a failed fetch is tried again by the next call. */
export const loadTabGlyphs: () => Promise<TabGlyphs> = tabs.load;

/** Asks for the albums tab's glyphs ahead of the icons that need them; resolves when they are in or failed. */
export const preloadTabGlyphs: () => Promise<void> = tabs.preload;

/** The albums tab's glyphs if they are in, without fetching them. */
export const loadedTabGlyphs: () => TabGlyphs | undefined = tabs.current;

/** As `useMoreGlyphs`, for the albums tab's glyphs. */
export const useTabGlyphs: (needed: boolean) => TabGlyphs | undefined = tabs.watch;
