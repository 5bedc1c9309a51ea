// The icons' drawing code (the glyph table and what draws it) comes in its own chunk, asked for when the first
// icon is shown, or earlier by a start that knows it will show some: the first screens need none of it before
// they draw. The app's few other drawings (the front screen's marks, progress rings, the upload-done drawing)
// take react-native-svg's primitives from a chunk of their own, fetched the same way, so that the icons do not
// bring it.
import { useSyncExternalStore } from 'react';

export type IconKit = typeof import('./drawing');
export type SvgKit = typeof import('./shapes');

interface OnDemand<T> {
  load(): Promise<T>;
  preload(): Promise<void>;
  use(): T | undefined;
}

function onDemand<T>(what: string, fetch: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const waiting = new Set<() => void>();

  /** Fetches the code once; a failed fetch is tried again by the next call. */
  const load = (): Promise<T> => {
    pending ??= fetch().then(
      (module) => {
        loaded = module;
        for (const redraw of waiting) redraw();
        return module;
      },
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };

  const preload = (): Promise<void> =>
    load().then(
      () => undefined,
      (failure: unknown) => {
        // The drawings keep their empty boxes until one drawn later fetches the code again.
        console.warn(`[ICONS] the ${what} could not be loaded`, failure instanceof Error ? failure.message : failure);
      },
    );

  const subscribe = (redraw: () => void): (() => void) => {
    waiting.add(redraw);
    if (!loaded) void preload();
    return () => {
      waiting.delete(redraw);
    };
  };
  const current = () => loaded;

  return { load, preload, use: () => useSyncExternalStore(subscribe, current, current) };
}

const icons = onDemand('drawing code', () => import('./drawing'));
const shapes = onDemand('SVG code', () => import('./shapes'));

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
