// Code fetched when a drawing first needs it: fetched once, tried again after a failure, and drawn with once in.
import { useSyncExternalStore } from 'react';
import { fetchedOnce } from '../fetchedOnce';

export interface OnDemand<T> {
  load(): Promise<T>;
  preload(): Promise<void>;
  /** The code if it is in, without fetching it. */
  current(): T | undefined;
  /** The code if it is in; otherwise undefined, fetches it, and draws again once it arrives. */
  use(): T | undefined;
  /** As use() when wanted; otherwise undefined, without fetching or waiting for the code. */
  watch(wanted: boolean): T | undefined;
}

export function onDemand<T>(what: string, fetch: () => Promise<T>): OnDemand<T> {
  const waiting = new Set<() => void>();
  const { load, current } = fetchedOnce(fetch, () => {
    for (const redraw of waiting) redraw();
  });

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
    if (!current()) void preload();
    return () => {
      waiting.delete(redraw);
    };
  };
  const use = () => useSyncExternalStore(subscribe, current, current);
  const watch = (wanted: boolean) =>
    useSyncExternalStore(wanted ? subscribe : notWaiting, wanted ? current : nothing, wanted ? current : nothing);

  return { load, preload, current, use, watch };
}

const notWaiting = () => () => {};
const nothing = () => undefined;
