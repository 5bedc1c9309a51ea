// Requests the web host sends from its first chunk, before the API client has arrived, and the client takes over
// as its own: the start-up's first ping and version check then leave while the app's code is still on its way.
// A module without imports, so the first chunk carries nothing of the client.
//
// An early request is kept under its method and URL with the headers it went with. The client's first request of
// that method and URL takes it, and uses its answer only when it would have sent exactly those headers; otherwise,
// or when the early request got no answer, the client sends its own as it always does.

/** What came back, in the form the client's transport hands over. */
export interface TransportAnswer {
  status: number;
  data: unknown;
  headers: unknown;
}

interface EarlyRequest {
  /** The headers as the client builds them (before the browser's and the transport's own). */
  headers: Readonly<Record<string, string>>;
  /** Null when no answer came (the request failed to get through). */
  answer: Promise<TransportAnswer | null>;
  abort(): void;
}

/** What `fetch` gets of the transport's ways: it asks for JSON this way and sends no content type without a body. */
const ACCEPT = 'application/json, text/plain, */*';

const early = new Map<string, EarlyRequest>();

const keyOf = (method: string, url: string) => `${method.toUpperCase()} ${url}`;

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const lower = (headers: Readonly<Record<string, string>>) =>
    new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  const left = lower(a);
  const right = lower(b);
  if (left.size !== right.size) return false;
  for (const [name, value] of left) if (right.get(name) !== value) return false;
  return true;
}

/** The body as the transport reads it: JSON when it parses, else the text as it came. */
function parsed(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * Sends a GET now, with the headers the client would build for it, and keeps it for the client. The browser's
 * `fetch` sends it the way the client's transport does: the same accept header and no content type (a GET has
 * no body). One early request per method and URL; a second is ignored.
 */
export function sendEarly(url: string, headers: Readonly<Record<string, string>>, send: typeof fetch = fetch): void {
  const key = keyOf('GET', url);
  if (early.has(key)) return;
  const wire: Record<string, string> = { Accept: ACCEPT };
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'content-type') wire[name] = value;
  const controller = new AbortController();
  let answer: Promise<TransportAnswer | null>;
  try {
    answer = send(url, { method: 'GET', headers: wire, signal: controller.signal }).then(
      async (response) => ({
        status: response.status,
        data: parsed(await response.text()),
        headers: plainHeaders(response.headers),
      }),
      () => null,
    );
  } catch {
    answer = Promise.resolve(null);
  }
  early.set(key, { headers: { ...headers }, answer, abort: () => controller.abort() });
}

/**
 * The early request of a request the client is about to send, once: the first request of its method and URL
 * takes it, whether or not it matches, so no later request is ever answered from it. Null when there is none, or
 * when it went with other headers (another token, another system's client token); the client then sends its own.
 */
export function takeEarly(
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
): { answer(signal: AbortSignal): Promise<TransportAnswer | null> } | null {
  const key = keyOf(method, url);
  const found = early.get(key);
  if (!found) return null;
  early.delete(key);
  if (!sameHeaders(found.headers, headers)) return null;
  return {
    // Ended by the taker's signal (its time-out or a cancel) as its own request would be.
    answer: (signal) =>
      new Promise<TransportAnswer | null>((resolve, reject) => {
        const stop = () => {
          found.abort();
          reject(new Error('aborted'));
        };
        if (signal.aborted) return stop();
        signal.addEventListener('abort', stop, { once: true });
        found.answer.then(
          (answer) => {
            signal.removeEventListener('abort', stop);
            resolve(answer);
          },
          () => resolve(null),
        );
      }),
  };
}

/** Whether an early request of this method and URL is waiting to be taken (for tests). */
export function hasEarly(method: string, url: string): boolean {
  return early.has(keyOf(method, url));
}

/**
 * Forgets every early request not taken, ending those still on their way. Start-up calls it once it is through:
 * what it did not ask for by then, no later request may be answered from.
 */
export function clearEarly(): void {
  for (const request of early.values()) request.abort();
  early.clear();
}
