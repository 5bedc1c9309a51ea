// A small HTTP server on 127.0.0.1 with the answers the download cases need. Node only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { downloadPayload } from './payload';
import { listenOnFreePort } from '../../../../devserver/src/test/listen';

/** Handles the download routes ("/dl/..."); returns false for any other path. */
export function handleDownloadRoute(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (!url.pathname.startsWith('/dl/')) return false;
  const size = Math.min(Number(url.searchParams.get('size') ?? 0) || 0, 8_000_000);
  switch (url.pathname) {
    case '/dl/bytes': {
      // Several writes, so the reader sees more than one chunk of a larger body.
      const body = downloadPayload(size);
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(body.byteLength),
        'X-Test-Header': 'tavinor',
        'X-Seen-Token': String(req.headers['x-token'] ?? ''),
      });
      const step = Math.max(1, Math.ceil(body.byteLength / 8));
      for (let offset = 0; offset < body.byteLength; offset += step) res.write(body.subarray(offset, offset + step));
      res.end();
      return true;
    }
    case '/dl/status': {
      const code = Number(url.searchParams.get('code') ?? 404);
      const body = Buffer.from(`status ${code}`);
      res.writeHead(code, { 'Content-Type': 'text/plain', 'Content-Length': String(body.byteLength) });
      res.end(body);
      return true;
    }
    case '/dl/nolength': {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(downloadPayload(size)));
      return true;
    }
    case '/dl/hang': {
      // Sends a first part and then waits for ever, so only a stop ends the download.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '1000000' });
      res.write(Buffer.from(downloadPayload(1000)));
      return true;
    }
    default:
      res.writeHead(404).end();
      return true;
  }
}

export interface DownloadServer {
  url: string;
  close(): Promise<void>;
}

export async function startDownloadServer(
  fallback: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.writeHead(404).end(),
): Promise<DownloadServer> {
  const server = createServer((req, res) => {
    if (!handleDownloadRoute(req, res)) fallback(req, res);
  });
  return {
    url: await listenOnFreePort(server),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
