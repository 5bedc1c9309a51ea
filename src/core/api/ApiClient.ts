// The request machinery of the one API client: bases, headers and tokens, the shared token refresh, the
// GET promise cache and the generic request methods. The named operations build on it (operations.ts).
import { type IReactionDisposer, reaction, when } from 'mobx';
import { platform } from '../../platform';
import { settings } from '../config/settings';
import { ServerConfig } from '../config/ServerConfig';
import { Logger } from '../logger/Logger';
import { CancelableRequest, CancelationError } from './CancelableRequest';
import { NetworkRequest, normalizeMethod, type RequestClient } from './NetworkRequest';
import { RequestCache, RequestCacheStore } from './RequestCache';
import type { ApiSession, RefreshOutcome } from './session';
import type { ApiResponse, ApiVersion, RequestOptions } from './types';
import { CLIENT_PREFIX, MEMBER_PREFIX, requestHeaders } from './wire';

export interface ApiUrls {
  default: string;
  v4: string;
  site: string;
  [kind: string]: string;
}

function isValidUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The origin of a URL; relative URLs resolve against the page, as the browser would send them. */
function parseOrigin(url: string): string | null {
  try {
    const page = (globalThis as { location?: { href?: string } }).location?.href;
    const origin = new URL(url, page).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Origins of the configured bases, parsed once per distinct text (there are only a handful). */
const baseOrigins = new Map<string, string | null>();
function baseOriginOf(base: string): string | null {
  let origin = baseOrigins.get(base);
  if (origin === undefined) {
    origin = parseOrigin(base);
    if (baseOrigins.size > 16) baseOrigins.clear();
    baseOrigins.set(base, origin);
  }
  return origin;
}

/**
 * The origin of a request URL. A URL that begins with a known origin and a slash has that origin; only other
 * URLs are parsed (parsing every URL of every request costs more than the check it serves).
 */
function originOf(url: string, known: readonly (string | null)[]): string | null {
  for (const origin of known) {
    if (origin && url.startsWith(origin) && (url.length === origin.length || url[origin.length] === '/')) {
      return origin;
    }
  }
  return parseOrigin(url);
}

function isRefusal(error: unknown): boolean {
  return (error as { refused?: unknown } | null | undefined)?.refused === true;
}

/** Base64 of the UTF-8 bytes (plain `btoa` throws on characters outside Latin-1). */
function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ApiClient implements RequestClient {
  /** Used by the next request built in place of the member token; empty when none is pending. */
  oneTimeToken = '';
  clientTokenIOS: string = settings.clientToken.ios;
  clientTokenAndroid: string = settings.clientToken.android;
  private bases: ApiUrls | undefined;
  inited = false;
  authUsername = '';
  authPassword = '';
  refeshAccessTokenPromise: Promise<RefreshOutcome> | undefined = undefined;
  private tokenWatch: IReactionDisposer | undefined;
  private handedSession: ApiSession | undefined;

  /** The session the app handed over at start (`setSession`); a request before that is a wiring fault. */
  get session(): ApiSession {
    if (!this.handedSession) throw new Error('The API client was used before the app handed it the session');
    return this.handedSession;
  }

  /** Called once when the app starts, before the first request; calling it again replaces the session. */
  setSession(session: ApiSession): void {
    this.handedSession = session;
  }

  /**
   * A copy of the bases for readers outside the client (the web sign-in takes its redirect origin here).
   * Filled from the production configuration on first read, so loading the client reads no setting.
   */
  get apiURLs(): ApiUrls {
    this.bases ??= {
      default: `${ServerConfig.baseURL}/api/v1`,
      v4: `${ServerConfig.apiUrlV4}/api/v2`,
      site: ServerConfig.baseURL,
    };
    return this.bases;
  }

  init(): void {
    if (this.inited) return;
    const { apiUrl, apiUrlV4 } = this.session.servers;
    this.inited = true;
    this.setApiURL(apiUrl);
    this.setApiURL(apiUrlV4, 'v4');
    this.setApiURL(apiUrl, 'site');
    // Cached answers belong to the member who asked for them: a new token (another member, or none)
    // must never be served the previous one's data.
    RequestCache.clear();
    this.tokenWatch = reaction(
      () => this.session.token,
      () => RequestCache.clear(),
    );
  }

  destroy(): void {
    this.inited = false;
    this.tokenWatch?.();
    this.tokenWatch = undefined;
  }

  /** Stores the base of `kind` ("default" → url + "/api/v1", "v4" → url + "/api/v2", else url), when valid. */
  setApiURL(url: string, kind: string = 'default'): void {
    const value = kind === 'default' ? `${url}/api/v1` : kind === 'v4' ? `${url}/api/v2` : url;
    if (isValidUrl(value)) this.apiURLs[kind] = value;
  }

  /** Read from the session at every call, so a server change on the debug screen applies to the next request. */
  getVersionBaseUrl(version?: ApiVersion): string {
    const { servers } = this.session;
    if (version === 'site') return servers.apiUrl;
    if (version === undefined || version === 'default') return `${servers.apiUrl}/api/v1`;
    return `${servers.apiUrlV4}/api/v2`;
  }

  /** Whether a URL is on one of the configured service origins, the only ones that receive credentials. */
  isServiceUrl(url: string): boolean {
    const { apiUrl, apiUrlV4 } = this.session.servers;
    const v1 = baseOriginOf(apiUrl || '/');
    const v4 = baseOriginOf(apiUrlV4 || '/');
    const target = originOf(url, [v1, v4]);
    if (!target) return false;
    return target === v1 || target === v4;
  }

  /**
   * Whether the Basic credentials of a protected test server may go with a request to this URL: only to the
   * custom origins the debug screen set, never to the configuration's (production) servers.
   */
  mayReceiveBasicAuth(url: string): boolean {
    const { apiBaseIsCustom, apiBaseUrl, _apiUrlV4 } = this.session.servers;
    if (!apiBaseIsCustom && !_apiUrlV4) return true;
    const custom = apiBaseIsCustom ? baseOriginOf(apiBaseUrl) : null;
    const customV4 = _apiUrlV4 ? baseOriginOf(_apiUrlV4) : null;
    const target = originOf(url, [custom, customV4]);
    if (!target) return false;
    return target === custom || target === customV4;
  }

  /** The full URL a path is requested at (absolute URLs as given). */
  resolveUrl(path: string, version?: ApiVersion): string {
    return path.startsWith('http') ? path : this.getVersionBaseUrl(version) + path;
  }

  setOneTimeToken(token: string | null | undefined): void {
    this.oneTimeToken = token ?? '';
  }

  /** Takes the pending one-time token and clears it. */
  getOneTimeToken(): string {
    const token = this.oneTimeToken;
    this.oneTimeToken = '';
    return token;
  }

  getClientToken(): string {
    return platform.device.os === 'android' ? this.clientTokenAndroid : this.clientTokenIOS;
  }

  /**
   * The value of the access header; the pending one-time token is consumed by every call, unless
   * `takeOneTime` is false (a request rebuilding its own headers must not take another request's token).
   */
  getAccessToken(prefix = false, options: RequestOptions = { useToken: true }, takeOneTime = true): string {
    const oneTime = takeOneTime ? this.getOneTimeToken() : '';
    const useToken = options.useToken !== false;
    const memberToken = this.session.token;
    let token: string;
    let kind: string;
    if (oneTime && useToken) {
      token = oneTime;
      kind = MEMBER_PREFIX;
    } else if (memberToken && useToken) {
      token = memberToken;
      kind = MEMBER_PREFIX;
    } else {
      token = this.getClientToken();
      kind = CLIENT_PREFIX;
    }
    return prefix ? kind + token : token;
  }

  getBasicAuthorization(): string | undefined {
    if (!this.authUsername || !this.authPassword) return undefined;
    return `Basic ${base64(`${this.authUsername}:${this.authPassword}`)}`;
  }

  setAuthorization(user: string, password: string): void {
    this.authUsername = user ?? '';
    this.authPassword = password ?? '';
  }

  /** The request's own headers (the fixed cache headers are added when it is sent). */
  getRequestHeaders(options: RequestOptions = {}, takeOneTime = true): Record<string, string> {
    return requestHeaders(this.getAccessToken(true, options, takeOneTime), this.getBasicAuthorization());
  }

  /**
   * One refresh for every caller while it runs. Never rejects: it resolves with how the renewal ended, so a
   * waiting request can tell a refused sign-in (the session is over) from a service that could not be reached.
   */
  refreshAccessToken(): Promise<RefreshOutcome> {
    this.refeshAccessTokenPromise ??= Promise.resolve()
      .then(() => this.session.renew())
      .then(
        (): RefreshOutcome => 'renewed',
        (error: unknown): RefreshOutcome => {
          Logger.debug('[API] token refresh failed', { message: describe(error) });
          return isRefusal(error) ? 'refused' : 'unavailable';
        },
      )
      .finally(() => {
        this.refeshAccessTokenPromise = undefined;
      });
    return this.refeshAccessTokenPromise;
  }

  // biome-ignore lint/suspicious/noExplicitAny: answers are read by the caller that knows their shape.
  jsonGet<T = any>(path: string, options: RequestOptions = {}): CancelableRequest<ApiResponse<T>> {
    this.init();
    if (!path) return this._fetch('GET', path, undefined, options);
    // Only requests that ask for sharing are kept: holding every answer for six minutes kept large records
    // alive long after their screens closed. A plain GET still replaces a kept entry of its URL, so the next
    // `cache` caller gets the newer answer.
    if (!options.cache && RequestCache.size === 0) return this._fetch<T>('GET', path, undefined, options);
    const key = RequestCacheStore.keyOf('GET', this.resolveUrl(path, options.version));
    if (options.cache) {
      const shared = RequestCache.get<ApiResponse<T>>(key);
      if (shared) return shared;
    } else if (!RequestCache.has(key)) {
      return this._fetch<T>('GET', path, undefined, options);
    }
    const request = this._fetch<T>('GET', path, undefined, options);
    RequestCache.set(key, request);
    // A failure (or cancellation) is not shared: the next `cache` caller asks again.
    request.then(undefined, () => RequestCache.delete(key, request));
    return request;
  }

  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  jsonPost<T = any>(path: string, body?: unknown, options?: RequestOptions): CancelableRequest<ApiResponse<T>> {
    return this._fetch('POST', path, body, options);
  }

  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  jsonPut<T = any>(path: string, body?: unknown, options?: RequestOptions): CancelableRequest<ApiResponse<T>> {
    return this._fetch('PUT', path, body, options);
  }

  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  jsonPatch<T = any>(path: string, body?: unknown, options?: RequestOptions): CancelableRequest<ApiResponse<T>> {
    return this._fetch('PATCH', path, body, options);
  }

  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  jsonDelete<T = any>(path: string, body?: unknown, options?: RequestOptions): CancelableRequest<ApiResponse<T>> {
    return this._fetch('DELETE', path, body, options);
  }

  /** A request with a method chosen by the caller (e.g. one that the server sent). */
  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  jsonFetch<T = any>(
    method: string,
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): CancelableRequest<ApiResponse<T>> {
    return this._fetch(method, path, body, options);
  }

  /** A request on an absolute URL, without a base; headers and handling as for every other request. */
  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  fetch<T = any>(
    method: string,
    url: string,
    body?: unknown,
    options?: RequestOptions,
  ): CancelableRequest<ApiResponse<T>> {
    this.init();
    const problem = this.checkCall(method, url);
    if (problem) return CancelableRequest.reject(problem);
    const held = this.afterRelease(() => this.fetch<T>(method, url, body, options));
    if (held) return held;
    return this.start(new NetworkRequest(this), method, url, body, options);
  }

  // biome-ignore lint/suspicious/noExplicitAny: see jsonGet.
  _fetch<T = any>(
    method: string,
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): CancelableRequest<ApiResponse<T>> {
    this.init();
    const problem = this.checkCall(method, path);
    if (problem) return CancelableRequest.reject(problem);
    const held = this.afterRelease(() => this._fetch<T>(method, path, body, options));
    if (held) return held;
    const request = new NetworkRequest(this, this.getVersionBaseUrl(options?.version));
    return this.start(request, method, path, body, options);
  }

  /**
   * While the start-up has not yet applied the servers and credentials chosen on the debug screen, a call is
   * built only once it has: its base and headers are read then, so it reaches the chosen server with its
   * credentials. A one-time token handed to this call stays with it. Null when requests may leave now.
   */
  private afterRelease<T>(build: () => CancelableRequest<T>): CancelableRequest<T> | null {
    const { session } = this;
    if (session.requestsReleased) return null;
    const oneTime = this.getOneTimeToken();
    return new CancelableRequest<T>((resolve, reject, onCancel) => {
      const released = when(() => session.requestsReleased);
      let inner: CancelableRequest<T> | undefined;
      let cancelled = false;
      onCancel(() => {
        cancelled = true;
        released.cancel();
        inner?.cancel();
      });
      released.then(
        () => {
          if (cancelled) return;
          // Set and taken in the same step: no other request can take it in between.
          if (oneTime) this.setOneTimeToken(oneTime);
          inner = build();
          inner.then(resolve, reject);
        },
        () => reject(new CancelationError()),
      );
    });
  }

  /**
   * A call without a URL or with a method the client does not send is refused before anything goes out:
   * sending it anyway would hit the bare base, or the wrong endpoint with GET.
   */
  private checkCall(method: string, path: string): Error | null {
    if (typeof path !== 'string' || path === '') {
      const error = new Error(`API request ${String(method).toUpperCase()} without a URL: nothing was sent`);
      console.error(error.message, error.stack);
      return error;
    }
    if (!normalizeMethod(method)) {
      const message = `Invalid request method '${String(method).toUpperCase()}'`;
      Logger.debug(message);
      return new Error(`${message}: nothing was sent`);
    }
    return null;
  }

  private start<T>(
    request: NetworkRequest,
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions | undefined,
  ): CancelableRequest<ApiResponse<T>> {
    request.setConfig(options);
    request.setHeaders(this.getRequestHeaders(request.config));
    request.setMethod(method);
    request.setUrl(path);
    request.setData(body);
    return request.exec() as CancelableRequest<ApiResponse<T>>;
  }
}
