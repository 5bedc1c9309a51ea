// Stands in for axios's fetch adapter in the web build. axios tries its adapters in the order xhr, http, fetch, and a
// browser always has XMLHttpRequest, so the fetch adapter (with its stream and multipart helpers, a fifth of the
// library) is never chosen there; it still came along in the transport's chunk, which a signed-in start waits for,
// because the adapters' table names it. Here it reports itself as not supported, as axios does where fetch is missing.

export const getFetch = (): false => false;

export const isFetchAdapter = (_adapter: unknown): boolean => false;

export default undefined;
