// A small recording HTTP server on 127.0.0.1 for the API client's tests: it keeps a journal of every request
// (method, path, headers, body, and whether the client closed the connection before an answer) and answers
// through a replaceable handler.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listenOnFreePort } from '../../../../devserver/src/test/listen';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, or undefined when empty. */
  body: unknown;
  /** The client closed the connection before an answer was sent. */
  aborted: boolean;
}

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'hang';
export type Handler = (request: RecordedRequest) => Reply | undefined;

export interface FixtureServer {
  origin: string;
  journal: RecordedRequest[];
  /** Answers with `handler`; an undefined reply falls back to 200 with the method and path. */
  handle(handler: Handler): void;
  /** Resolves when a request matching `test` has been closed by the client without an answer. */
  aborted(test: (request: RecordedRequest) => boolean): Promise<RecordedRequest>;
  reset(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

function plainHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const journal: RecordedRequest[] = [];
  let handler: Handler = () => undefined;
  const abortWaiters: { test: (r: RecordedRequest) => boolean; resolve: (r: RecordedRequest) => void }[] = [];

  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: plainHeaders(req),
      body: undefined,
      aborted: false,
    };
    journal.push(record);
    res.on('close', () => {
      if (res.writableFinished) return;
      record.aborted = true;
      for (const waiter of abortWaiters.splice(0)) {
        if (waiter.test(record)) waiter.resolve(record);
        else abortWaiters.push(waiter);
      }
    });
    record.body = await readBody(req);
    const reply = handler(record) ?? {};
    if (reply === 'hang') return;
    const status = reply.status ?? 200;
    const body = reply.body === undefined ? { method: record.method, url: record.url } : reply.body;
    const text = status === 304 || status === 204 ? '' : JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json', ...reply.headers });
    res.end(text);
  });
  const origin = await listenOnFreePort(server);

  return {
    origin,
    journal,
    handle(next) {
      handler = next;
    },
    aborted(test) {
      const done = journal.find((r) => r.aborted && test(r));
      if (done) return Promise.resolve(done);
      return new Promise((resolve) => abortWaiters.push({ test, resolve }));
    },
    reset() {
      journal.length = 0;
      handler = () => undefined;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
