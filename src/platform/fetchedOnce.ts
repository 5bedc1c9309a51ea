// Code (or anything else) fetched when first needed and kept: fetched once, and asked for again by the next call
// after a failed fetch, so a dropped connection does not leave it missing for the rest of the run.

export interface FetchedOnce<T> {
  /** The value, fetched on the first call; a call after a failure fetches again. */
  load(): Promise<T>;
  /** The value if it is in, without fetching it. */
  current(): T | undefined;
}

/** `arrived` is told of the value once, when it comes in. */
export function fetchedOnce<T>(fetch: () => Promise<T>, arrived?: (value: T) => void): FetchedOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= fetch().then(
        (fetched) => {
          value = fetched;
          arrived?.(fetched);
          return fetched;
        },
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
    current: () => value,
  };
}

/** Resolves when `work` settles, whichever way: for fetching ahead, where a failure is met again at first use. */
export function settled(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}
