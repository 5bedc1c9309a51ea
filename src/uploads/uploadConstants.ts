// Tuning of the storage client and the post session's media processor paths.
export const MB = 1048576;
export const GB = 1073741824;

export const URL_INIT = '/mediaprocessor/init';
export const URL_STATUS = '/mediaprocessor/status';
/** Milliseconds between two status requests while the server processes. */
export const CHECK_PROCESS_INTERVAL = 1000;

export const MAX_CHUNKS = 10000;
export const CHUNCK_CONCURRENCY = 2;
export const QUEUE_CONCURRENCY = 2;
export const STALE_TIMEOUT = 60000;
export const STALE_RETRY_DELAY = 1000;
export const STALE_RETRIES = 5;
