// The headers every request of the client carries, in a module of their own without imports: the web host's first
// chunk builds the start-up's early requests with them, so those carry what the client would send.

/** Sent with every request, under the request's own headers. */
export const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  Expires: '0',
};

/** The access header's prefixes: a member's token, or the app's client token while nobody is signed in. */
export const MEMBER_PREFIX = 'AccessToken ';
export const CLIENT_PREFIX = 'ClientToken ';

/** A request's own headers: its access header (prefix and token) and, for a protected test server, Basic. */
export function requestHeaders(access: string, basic?: string): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': 'application/json', TVAUTHORIZATION: access };
  if (basic) headers.Authorization = basic;
  return headers;
}

/**
 * How the transport is set up. One HTTP client for every request: creating an instance per request costs more
 * than the request's own work in the browser. Every status is an answer, and the XSRF cookie is never read (the
 * service authenticates by header, so reading `document.cookie` at every request would be work for nothing).
 */
export const HTTP_OPTIONS = { validateStatus: () => true, withXSRFToken: false } as const;
