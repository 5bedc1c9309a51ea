// A small file server on 127.0.0.1 for the cache and font tests: serves what a test puts in `files`,
// with or without "Content-Length" and "Last-Modified", optionally gzip-encoded, and journals every request.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import { listenOnFreePort } from '../../../../devserver/src/test/listen';

export interface ServedFile {
  body: string;
  status?: number;
  lastModified?: Date;
  /** Omit "Content-Length" and send the body chunked. */
  noLength?: boolean;
  /** Send the body gzip-encoded; `xContentLength` then announces the decoded size. */
  gzip?: boolean;
  xContentLength?: number;
  contentType?: string;
}

export interface JournalEntry {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

export interface FileServer {
  origin: string;
  files: Map<string, ServedFile | ((url: URL) => ServedFile)>;
  journal: JournalEntry[];
  /** Journal entries of one method and path (path without the query). */
  requests(method: string, path: string): JournalEntry[];
  close(): Promise<void>;
}

// The HEAD revalidation runs through the app's HTTP client, which in the test DOM obeys the browser's
// cross-origin rules; the server allows everything so that only the behaviour under test can fail.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Expose-Headers': '*',
};

export async function startFileServer(): Promise<FileServer> {
  const files: FileServer['files'] = new Map();
  const journal: JournalEntry[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    journal.push({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers });
    const entry = files.get(url.pathname);
    const file = typeof entry === 'function' ? entry(url) : entry;
    if (!file) {
      res.writeHead(404, CORS).end('not found');
      return;
    }
    const headers: Record<string, string | number> = {
      ...CORS,
      'Content-Type': file.contentType ?? 'application/octet-stream',
    };
    if (file.lastModified) headers['Last-Modified'] = file.lastModified.toUTCString();
    let body: Buffer = Buffer.from(file.body);
    if (file.gzip) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
      if (file.xContentLength !== undefined) headers['X-Content-Length'] = file.xContentLength;
    }
    if (!file.noLength) headers['Content-Length'] = body.byteLength;
    res.writeHead(file.status ?? 200, headers);
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  });
  return {
    origin: await listenOnFreePort(server),
    files,
    journal,
    requests: (method, path) => journal.filter((e) => e.method === method && e.url.split('?')[0] === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
