// What passes between the app and a page of the album web component: the start record the page finds on its
// window, the scripts that carry messages into it, the parsing of what it sends back, and the origin rules that
// decide whether a page may have the member's token and whether a message really comes from the page shown.

export type PageName = 'AlbumV5' | 'SpreadSuggestions' | 'MarkdownEditor' | 'SpreadV5';

/** App to page. */
export interface WebComponentMessage {
  type: string;
  value?: unknown;
  config: Record<string, unknown>;
}

/** What the app can do with a page it shows: message it, signal it, invoke it and load it again. */
export interface WebComponentHandle {
  postMessage(type: string, value?: unknown, config?: Record<string, unknown>): void;
  emitSignal(signal: string, data?: unknown): void;
  invokeSignal<T = unknown>(signal: string, data?: unknown): Promise<T>;
  reload(): void;
  refresh(): void;
}

/** Page to app, once parsed. */
export interface PageMessage {
  type: string;
  value?: unknown;
}

export interface InitialData {
  page: PageName;
  baseUrl: string;
  props: Record<string, unknown>;
  token: string;
  language: string;
  style: Record<string, unknown>;
}

/** Sets `window.initialData` and starts the page when it defines `init`. JSON keeps every text quoted. */
export function initialDataScript(data: InitialData): string {
  return `window.initialData = ${JSON.stringify(data)};\nif (typeof window.init === 'function') { window.init(); }\ntrue;`;
}

/** Delivers one message to the page's own window as a message event whose data is the object. */
export function postMessageScript(message: WebComponentMessage): string {
  return `window.postMessage(${JSON.stringify(message)}); true;`;
}

/** Parses a text the page posted; anything but a JSON object with a text `type` is refused. */
export function parsePageMessage(text: string): PageMessage {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a message object');
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  if (typeof type !== 'string') throw new Error('message without a type');
  return { type, value };
}

/** Deep equality of plain JSON-like records, lists and values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  const left = Object.entries(a as Record<string, unknown>).filter(([, value]) => value !== undefined);
  const right = b as Record<string, unknown>;
  const rightCount = Object.values(right).filter((value) => value !== undefined).length;
  return left.length === rightCount && left.every(([key, value]) => deepEqual(value, right[key]));
}

export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a page loaded from `uri` may be given the member's token: the device's own copy of the component, or
 * the live component on one of the service's origins. A developer's server or any other address gets none.
 */
export function pageMayHaveToken(uri: string, serviceOrigins: readonly string[]): boolean {
  if (uri.startsWith('file://')) return true;
  const origin = originOf(uri);
  if (origin === null) return false;
  return serviceOrigins.some((service) => originOf(service) === origin);
}

/** What the web view was actually given: an address, or the copy's page inline (the browser's form of the copy). */
export type ShownPage = { uri: string; baseUrl?: string } | { html: string; baseUrl?: string };

/**
 * Whether a message that the web view reports from `url` comes from the page shown: the same origin for an
 * address on the web, the copy's own directory for a file page, the inline document itself for an inline page.
 */
export function isFromShownPage(url: string | undefined, shown: ShownPage): boolean {
  if ('html' in shown) return url === undefined || url === 'about:srcdoc' || url === 'about:blank';
  if (!url) return false;
  if (shown.uri.startsWith('file://')) {
    const dir = (shown.baseUrl ?? shown.uri.slice(0, shown.uri.lastIndexOf('/'))).replace(/\/+$/, '');
    return url === shown.uri || url.startsWith(`${dir}/`);
  }
  const origin = originOf(shown.uri);
  return origin !== null && originOf(url) === origin;
}

/** Plain-HTTP content is admitted only when a configured origin is itself plain HTTP. */
export function admitsPlainHttp(origins: readonly (string | undefined)[]): boolean {
  return origins.some((origin) => typeof origin === 'string' && origin.startsWith('http://'));
}

/**
 * Whether an "error" message of the album page says that saving the album failed: the page reports its refused or
 * unanswered save of the contents as {`kind`: "save", `status`?, `message`?}. Anything else it reports (a failed
 * first read, a script error) is only logged: the page shows what it has, and nothing the member did is lost.
 */
export function isSaveFailure(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'save';
}
