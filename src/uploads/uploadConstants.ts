// Tuning of the storage client and the post session's media processor paths.
import { backoffDelay } from '../core/utils/backoff';

export const MB = 1048576;
export const GB = 1073741824;

export const URL_INIT = '/mediaprocessor/init';
export const URL_STATUS = '/mediaprocessor/status';
/** Milliseconds before the second status request while the server processes; later ones wait longer. */
export const CHECK_PROCESS_INTERVAL = 1000;
/** The longest wait between two status requests. */
export const CHECK_PROCESS_MAX_INTERVAL = 10000;
/** Status requests that keep the first wait before the waits grow: most uploads are processed within them. */
export const CHECK_PROCESS_STEADY_ROUNDS = 10;
/** How long the server may process an upload before the app gives up waiting. */
export const PROCESS_DEADLINE = 30 * 60 * 1000;
/** Tries of the old editor's finishing call before the upload counts as failed. */
export const ACTION_TRIES = 3;

/**
 * The wait before status request `round` + 2 (the first goes at once): 1 s for the first ten, so a finished upload
 * is seen within a second, then doubling up to 10 s, so an upload that the server takes long over does not cost a
 * request every second.
 */
export function pollDelay(round: number): number {
  return backoffDelay(round, {
    interval: CHECK_PROCESS_INTERVAL,
    max: CHECK_PROCESS_MAX_INTERVAL,
    steadyRounds: CHECK_PROCESS_STEADY_ROUNDS,
  });
}

export const MAX_CHUNKS = 10000;
export const CHUNCK_CONCURRENCY = 2;
export const QUEUE_CONCURRENCY = 2;
export const STALE_TIMEOUT = 60000;
export const STALE_RETRY_DELAY = 1000;
export const STALE_RETRIES = 5;
