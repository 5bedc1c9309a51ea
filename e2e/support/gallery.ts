// The development gallery for the browser tests: built into a folder of the test's own (so it may run beside the
// app's build of another browser test) and served from a small static server on a free port.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { listenOnFreePort } from '../../devserver/src/test/listen';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface ServedGallery {
  origin: string;
  close(): Promise<void>;
}

/**
 * Builds the gallery into test-results/<folder> and serves it. The development build carries the development
 * hooks (a simulated keyboard, a back press); `development: false` builds it as production does.
 */
export async function serveGallery(folder: string, { development = true } = {}): Promise<ServedGallery> {
  const dir = join(process.cwd(), 'test-results', folder);
  const mode = development ? '--mode development' : '';
  execSync(`npx vite build --config vite.gallery.config.ts ${mode} --outDir ${dir} --emptyOutDir --bypass-lock`, {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: development ? 'development' : 'production' },
  });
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
