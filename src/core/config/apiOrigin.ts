// What the debug screen accepts as a custom server: a bare origin, over HTTPS, or plain HTTP only on this
// device. The app puts "/api/v1" (or "/api/v2") behind the origin itself, so an address typed with a path
// would put every request on a path the server does not know.

export type ApiOriginProblem = 'notUrl' | 'path' | 'insecure';

export type ApiOriginCheck = { ok: true; origin: string } | { ok: false; problem: ApiOriginProblem };

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/** Checks a typed origin; a trailing slash is dropped, anything else beyond the host and port is refused. */
export function checkApiOrigin(text: string): ApiOriginCheck {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return { ok: false, problem: 'notUrl' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { ok: false, problem: 'notUrl' };
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash || text.trim().endsWith('?')) {
    return { ok: false, problem: 'path' };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) return { ok: false, problem: 'insecure' };
  return { ok: true, origin: url.origin };
}
