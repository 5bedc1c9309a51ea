// Serves the platform contract page, built with the app's Vite config by the browser tests' set-up, with the
// download routes, on 127.0.0.1. The page shares the app's resolution rules (react-native alias, .web extensions).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { type DownloadServer, startDownloadServer } from '../../src/platform/file-system/test/download-server';

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };

/** Serves the built page at "/e2e/pages/platform.html" and the download routes at "/dl/...". */
export function servePlatformPage(outDir: string): Promise<DownloadServer> {
  const root = resolve(outDir);
  return startDownloadServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = join(root, path);
    if (!file.startsWith(`${root}/`) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
}
