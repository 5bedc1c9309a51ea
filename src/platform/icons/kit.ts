// The icons' drawing code (the glyph table and the SVG primitives) comes in its own chunk, asked for when the first
// icon or drawing is shown, or earlier by a start that knows it will show some: the first screens need none of
// its 60 KB before they draw.
import { useSyncExternalStore } from 'react';

export type IconKit = typeof import('./drawing');

let kit: IconKit | undefined;
let pending: Promise<IconKit> | undefined;
const waiting = new Set<() => void>();

/** Fetches the drawing code once; a failed fetch is tried again by the next call. */
export function loadIconKit(): Promise<IconKit> {
  pending ??= import('./drawing').then(
    (loaded) => {
      kit = loaded;
      for (const redraw of waiting) redraw();
      return loaded;
    },
    (failure: unknown) => {
      pending = undefined;
      throw failure;
    },
  );
  return pending;
}

/** Asks for the drawing code ahead of the icons that need it; resolves when it is in or its fetch failed. */
export function preloadIconKit(): Promise<void> {
  return loadIconKit().then(
    () => undefined,
    (failure: unknown) => {
      // The icons keep their empty boxes until one drawn later fetches the code again.
      console.warn(
        '[ICONS] the drawing code could not be loaded',
        failure instanceof Error ? failure.message : failure,
      );
    },
  );
}

function subscribe(redraw: () => void): () => void {
  waiting.add(redraw);
  if (!kit) void preloadIconKit();
  return () => {
    waiting.delete(redraw);
  };
}

const current = () => kit;

/** The drawing code if it is in; otherwise undefined, and the component draws again once it arrives. */
export function useIconKit(): IconKit | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
