// Tuning of the storage client and the post session's media processor paths.
export const MB = 1048576;
export const GB = 1073741824;

export const URL_INIT = '/mediaprocessor/init';
export const URL_STATUS = '/mediaprocessor/status';
/** Milliseconds before the second status request while the server processes; later ones wait longer. */
export const CHECK_PROCESS_INTERVAL = 1000;
/** The longest wait between two status requests. */
export const CHECK_PROCESS_MAX_INTERVAL = 10000;
/** How long the server may process an upload before the app gives up waiting. */
export const PROCESS_DEADLINE = 30 * 60 * 1000;
/** Tries of the old editor's finishing call before the upload counts as failed. */
export const ACTION_TRIES = 3;

/**
 * The wait before status request `round` + 2 (the first goes at once): 1 s, doubling, at most 10 s, so an upload
 * that the server takes long over does not cost a request every second.
 */
export function pollDelay(round: number): number {
  return Math.min(CHECK_PROCESS_MAX_INTERVAL, CHECK_PROCESS_INTERVAL * 2 ** Math.max(0, round));
}

export const MAX_CHUNKS = 10000;
export const CHUNCK_CONCURRENCY = 2;
export const QUEUE_CONCURRENCY = 2;
export const STALE_TIMEOUT = 60000;
export const STALE_RETRY_DELAY = 1000;
export const STALE_RETRIES = 5;
