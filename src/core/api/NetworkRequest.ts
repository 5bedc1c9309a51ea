// One HTTP request of the app: method, URL, headers, body and time-out, sent once and settled by status,
// with the token refresh and single replay on 401 and the server alerts on 500 and 503.
import type { Axios as Transport } from 'axios';
import { reaction, when } from 'mobx';
import { Logger } from '../logger/Logger';
import { NetWorkIndicator } from '../utils/NetWorkIndicator';
import { CancelableRequest, CancelationError } from './CancelableRequest';
import { type TransportAnswer, takeEarly } from './earlyAnswers';
import type { ApiSession, RefreshOutcome } from './session';
import type {
  ApiErrorResponse,
  ApiResponse,
  HttpMethod,
  RequestOptions,
  ResolvedRequestOptions,
  ResponseHeaders,
} from './types';
import { FIXED_HEADERS, MEMBER_PREFIX } from './wire';

export { HTTP_OPTIONS } from './wire';

export const DEFAULT_TIMEOUT = 30000;

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD'];

/** The method in upper case when it is one the client sends, else null. */
export function normalizeMethod(method: unknown): HttpMethod | null {
  if (typeof method !== 'string') return null;
  const upper = method.toUpperCase();
  return (METHODS as readonly string[]).includes(upper) ? (upper as HttpMethod) : null;
}

/** Headers that grant access; they only ever go to the configured service origins. */
const CREDENTIAL_HEADERS = new Set(['tvauthorization', 'authorization']);

/**
 * Replays of one request refused with a token that had been replaced by the time the answer came. One is the
 * rule; a second covers a renewal that finished while the first replay was on its way.
 */
const MAX_STALE_REPLAYS = 2;

let transport: Promise<Transport> | undefined;

/**
 * The HTTP transport, fetched with the first request that needs it; asking again while it arrives shares the one
 * fetch, and a fetch that failed (the chunk could not be loaded) is tried again by the next request.
 */
export function loadTransport(): Promise<Transport> {
  if (!transport) {
    const loading = import('./axiosTransport').then((module) => module.http);
    loading.catch(() => {
      if (transport === loading) transport = undefined;
    });
    transport = loading;
  }
  return transport;
}

/**
 * Fetches the transport ahead of the next request, for an idle moment after the first screen; a failure is left
 * to that request, which fetches it again.
 */
export function preloadTransport(): Promise<void> {
  return loadTransport().then(
    () => undefined,
    () => undefined,
  );
}

/** A failure without an answer from the server. Carries no request data, so it is safe to log. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

function defaultsOf(): ResolvedRequestOptions {
  return { timeout: DEFAULT_TIMEOUT, retry401: true, tryRefresh: true, useToken: true };
}

function lowerCaseHeaders(headers: unknown): ResponseHeaders {
  const out: ResponseHeaders = {};
  if (!headers || typeof headers !== 'object') return out;
  const toJSON = (headers as { toJSON?: unknown }).toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : headers;
  for (const [name, value] of Object.entries(plain as Record<string, unknown>)) {
    if (value == null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** Asks the runtime to reclaim memory after a (possibly large) answer, where the runtime offers that. */
function reclaimMemory(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc === 'function') gc();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a request needs of the client it belongs to: the session, the headers for a replay, the shared token
 * renewal and the rule of which origins receive credentials. Requests made outside the client's own calls (the
 * file cache's checks, the web component's manifest) are handed the one API client.
 */
export interface RequestClient {
  readonly session: ApiSession;
  getRequestHeaders(options: RequestOptions, takeOneTime: boolean): Record<string, string>;
  refreshAccessToken(): Promise<RefreshOutcome>;
  isServiceUrl(url: string): boolean;
  mayReceiveBasicAuth(url: string): boolean;
}

export class NetworkRequest {
  config: ResolvedRequestOptions = defaultsOf();
  method: HttpMethod = 'GET';
  url = '';
  data: unknown = undefined;
  headers: Record<string, string> = {};
  readonly baseURL: string | undefined;
  private readonly client: RequestClient;
  /** The access header of the last attempt sent, if it had one. */
  private sentAccess: string | undefined;
  private staleReplays = 0;

  constructor(client: RequestClient, baseURL?: string) {
    this.client = client;
    this.baseURL = baseURL || undefined;
  }

  setConfig(options: RequestOptions | undefined): this {
    this.config = { ...this.config, ...stripUndefined(options) };
    return this;
  }

  setHeaders(headers: Record<string, string>): this {
    this.headers = { ...headers };
    return this;
  }

  /** Returns false (and keeps the current method) for a method the client does not send. */
  setMethod(method: string): boolean {
    const normal = normalizeMethod(method);
    if (!normal) {
      Logger.debug(`Invalid request method '${String(method).toUpperCase()}'`);
      return false;
    }
    this.method = normal;
    return true;
  }

  /** Absolute URLs (links from server records) are used as given; paths are appended to the base. */
  setUrl(url: string): boolean {
    if (typeof url !== 'string' || url === '') {
      Logger.debug('Request without a URL');
      this.url = '';
      return false;
    }
    this.url = !this.baseURL || url.startsWith('http') ? url : this.baseURL + url;
    return true;
  }

  setData(data: unknown): this {
    this.data = data;
    return this;
  }

  exec(): CancelableRequest<ApiResponse> {
    // One controller for the request's whole life: the cancel handle, the time-out and the replay share it.
    const controller = new AbortController();
    return new CancelableRequest<ApiResponse>((resolve, reject, onCancel) => {
      onCancel(() => {
        controller.abort();
        NetWorkIndicator.stop('fetch');
      });
      this.send(controller).then(resolve, reject);
    });
  }

  private async send(controller: AbortController): Promise<ApiResponse> {
    if (!this.url) throw new Error('Request without a URL: nothing was sent');
    await waitForConfiguration(this.client.session, controller.signal);
    const response = await this.transmit(controller);
    const status = response.status;
    if ((status >= 200 && status < 300) || status === 304) {
      return { data: response.data, statusCode: status, responseHeaders: lowerCaseHeaders(response.headers) };
    }
    const answer: ApiErrorResponse = {
      status,
      data: response.data,
      headers: lowerCaseHeaders(response.headers),
      request: { status },
    };
    if (status === 401) return this.onUnauthorized(answer, controller);
    if (this.config.serverAlerts !== false) {
      if (status === 500) this.alert(() => this.client.session.showServerError(answer));
      else if (status === 503) this.alert(() => this.client.session.showMaintenance());
    }
    throw answer;
  }

  private async onUnauthorized(answer: ApiErrorResponse, controller: AbortController): Promise<ApiResponse> {
    if (!this.config.retry401) throw answer;
    const sent = memberTokenOf(this.sentAccess);
    const current = this.client.session.token;
    // Refused with a token that has been replaced since it was sent (a renewal finished while this request was
    // on its way): the current token is not in question, so the request goes again with it at once. Renewing
    // here would sign in again and revoke the token that was issued a moment ago.
    if (current && sent !== current && this.config.useToken && this.staleReplays < MAX_STALE_REPLAYS) {
      this.staleReplays += 1;
      this.setHeaders(this.client.getRequestHeaders(this.config, false));
      const replayed = await this.send(controller);
      return { ...replayed, _didAuthRefresh_: true };
    }
    if (!this.config.tryRefresh) {
      this.signOutIfRefused();
      throw answer;
    }
    // Rebuild the headers the moment the token changes, so the replay never starts with the old token.
    const stopWatching = reaction(
      () => this.client.session.token,
      () => this.setHeaders(this.client.getRequestHeaders(this.config, false)),
    );
    try {
      const outcome: RefreshOutcome = await this.client.refreshAccessToken();
      if (controller.signal.aborted) throw new CancelationError();
      const now = this.client.session.token;
      if (outcome !== 'renewed' && (!now || now === sent)) {
        // No new token. Only a service that refused the sign-in itself ends the session; a renewal that could
        // not get through (server error, maintenance, time-out, no network) keeps it and its stored
        // credential, and the next request tries again.
        if (outcome === 'refused') this.signOutIfRefused();
        throw answer;
      }
      this.config = { ...this.config, tryRefresh: false };
      const replayed = await this.send(controller);
      return { ...replayed, _didAuthRefresh_: true };
    } finally {
      stopWatching();
    }
  }

  /** Not awaited: the caller learns of the failure now, the sign-out follows. */
  private signOutIfRefused(): void {
    if (!this.refusedSession()) return;
    Promise.resolve()
      .then(() => this.client.session.onRefused())
      .catch((error: unknown) => Logger.debug('[API] logout failed', { message: describe(error) }));
  }

  /**
   * Whether this 401 refuses the session that is current: the request carried a member token, and no other
   * token has been adopted since. A refused client token (nobody signed in) or an answer to an older session
   * must not sign out whoever is signed in by now: such a late sign-out would undo a sign-in made meanwhile.
   */
  private refusedSession(): boolean {
    const header = this.sentAccess;
    if (!header?.startsWith(MEMBER_PREFIX)) return false;
    const current = this.client.session.token;
    return !current || current === header.slice(MEMBER_PREFIX.length);
  }

  private alert(show: () => void): void {
    try {
      show();
    } catch (error) {
      Logger.warn('[API] could not show the server alert', { message: describe(error) });
    }
  }

  private headersFor(url: string): Record<string, string> {
    const headers: Record<string, string> = { ...FIXED_HEADERS, ...this.headers };
    if (!this.client.isServiceUrl(url)) {
      for (const name of Object.keys(headers)) {
        if (CREDENTIAL_HEADERS.has(name.toLowerCase())) delete headers[name];
      }
    } else if (findHeader(headers, 'authorization') !== undefined && !this.client.mayReceiveBasicAuth(url)) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'authorization') delete headers[name];
      }
    }
    return headers;
  }

  /** Sends once. Every HTTP status is an answer; only a transport failure rejects. */
  private transmit(controller: AbortController): Promise<TransportAnswer> {
    const signal = controller.signal;
    if (signal.aborted) return Promise.reject(new CancelationError());
    let timedOut = false;
    const timeout = this.config.timeout;
    // Our own timer rather than the transport's, so the same rule and message hold in every runtime.
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    const headers = this.headersFor(this.url);
    // Kept as sent: the token watch may rebuild this.headers while the answer is on its way.
    this.sentAccess = headers.TVAUTHORIZATION ?? findHeader(headers, 'tvauthorization');
    const viaTransport = (): Promise<TransportAnswer> =>
      loadTransport().then((http) =>
        http.request({
          method: this.method,
          url: this.url,
          headers,
          data: this.data === undefined || this.method === 'GET' || this.method === 'HEAD' ? undefined : this.data,
          signal,
        }),
      );
    // The start-up's first ping and version check may have left from the page's first chunk already: such a
    // request with the very URL and headers this one would send is this request, and its answer is used as is.
    const early = this.method === 'GET' ? takeEarly(this.method, this.url, headers) : null;
    const sending = early ? early.answer(signal).then((answer) => answer ?? viaTransport()) : viaTransport();
    return sending
      .then(
        (response) => response,
        (error: unknown) => {
          if (timedOut) throw new TransportError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED');
          if (signal.aborted) throw new CancelationError();
          const code = (error as { code?: string }).code;
          const failure = new TransportError('Network Error', code);
          Logger.error('NetworkError', { message: describe(error), code });
          throw failure;
        },
      )
      .finally(() => {
        if (timer !== undefined) clearTimeout(timer);
        reclaimMemory();
      });
  }
}

function findHeader(headers: Record<string, string>, lowerName: string): string | undefined {
  for (const name in headers) if (name.toLowerCase() === lowerName) return headers[name];
  return undefined;
}

/** The member token of an access header, or null for a client token or no header. */
function memberTokenOf(header: string | undefined): string | null {
  return header?.startsWith(MEMBER_PREFIX) ? header.slice(MEMBER_PREFIX.length) : null;
}

/**
 * Until the start-up has put the chosen servers and their credentials in force, nothing leaves: a request
 * made earlier (a token renewal when the app becomes active) would otherwise reach the build's default
 * server with the member's credentials.
 */
function waitForConfiguration(session: ApiSession, signal: AbortSignal): Promise<void> | undefined {
  if (session.requestsReleased) return undefined;
  const released = when(() => session.requestsReleased);
  const stop = () => released.cancel();
  signal.addEventListener('abort', stop, { once: true });
  return released.then(
    () => signal.removeEventListener('abort', stop),
    () => {
      throw new CancelationError();
    },
  );
}

function stripUndefined(options: RequestOptions | undefined): RequestOptions {
  const out: Record<string, unknown> = {};
  if (!options) return out;
  for (const [key, value] of Object.entries(options)) if (value !== undefined) out[key] = value;
  return out as RequestOptions;
}
