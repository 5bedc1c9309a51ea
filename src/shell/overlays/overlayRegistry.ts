// What other subsystems draw over every screen (the bar of a running upload). Like the screens, the shell knows
// them by name only: the app registers each with the store it belongs to and a loader of its code (src/screens.ts),
// so the root imports none of those subsystems, and an overlay's code is fetched only once its store was made.
// It holds loaders only, no drawing code: the store registration loads it, also in tests without a page.
import type { ComponentType } from 'react';
import type { LazyStoreName } from '../../core/stores/subsystemStores';

export const REGISTERED_OVERLAYS = ['UploadIndicator'] as const;

export type RegisteredOverlayName = (typeof REGISTERED_OVERLAYS)[number];

export interface OverlayEntry {
  /** Nothing of the overlay is fetched or drawn before this store exists: without it there is nothing to show. */
  store: LazyStoreName;
  load: () => Promise<ComponentType>;
}

/** Every name has an entry, so an overlay left out fails to compile. */
export type OverlayEntries = Readonly<Record<RegisteredOverlayName, OverlayEntry>>;

let entries: Partial<OverlayEntries> = {};

export function registerOverlays(given: OverlayEntries): void {
  entries = { ...entries, ...given };
}

/** The registered overlays, in the order of `REGISTERED_OVERLAYS` (the later ones drawn above). */
export function registeredOverlays(): [RegisteredOverlayName, OverlayEntry][] {
  return REGISTERED_OVERLAYS.flatMap((name) => {
    const entry = entries[name];
    return entry ? [[name, entry] as [RegisteredOverlayName, OverlayEntry]] : [];
  });
}
