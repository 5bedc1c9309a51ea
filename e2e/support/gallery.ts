// The component gallery for the browser tests, as the global set-up built it, served from a small static server on
// a free port.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { listenOnFreePort } from '../../devserver/src/test/listen';
import { builtFolder } from './builds';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface ServedGallery {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the gallery. The development build carries the development hooks (a simulated keyboard, a back press);
 * `development: false` serves it as production builds it.
 */
export async function serveGallery({ development = true } = {}): Promise<ServedGallery> {
  const dir = builtFolder(development ? 'gallery' : 'gallery-production');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = normalize(join(dir, path === '/' ? 'gallery.html' : path));
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return {
    origin: await listenOnFreePort(server),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
