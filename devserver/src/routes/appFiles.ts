// How the built app's files are answered, the way a real host serves a web build: text compressed (brotli or gzip,
// whichever the browser takes), hashed chunks kept by the browser for a year, the page and unhashed files asked
// again every time. Each file is compressed once, at its first request, and kept in memory until it changes. A real
// host compresses a build once, ahead, at brotli's best quality; here the first request cannot wait for that (it
// takes a second or more for a large chunk), so it gets a quicker pass and the best one follows in the background,
// for every later request.
import { readFileSync, statSync } from 'node:fs';
import { extname, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const FILE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Images and WOFF fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

// The build names a chunk "<name>-<8 characters of its content hash>.<ext>", so a changed file gets a new name.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

/** The Cache-Control a file of the build is served with, by its path inside the build. */
export function cacheControlFor(pathInBuild: string): string {
  const parts = pathInBuild.split(/[\\/]/).filter(Boolean);
  return parts[0] === 'assets' && parts.length > 1 && HASHED.test(parts[parts.length - 1] ?? '')
    ? IMMUTABLE
    : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with, by the request's Accept-Encoding: brotli first, then gzip; q=0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    offered.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const allows = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

interface Entry {
  stamp: string;
  raw: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

const kept = new Map<string, Entry>();

/** The background passes at brotli's best quality still running. */
const refining = new Set<Promise<void>>();

const brotliOptions = (raw: Buffer, quality: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
  },
});

/** Quality 9 keeps the first request of a large chunk near 100 ms; 11, a second or more, shrinks it 5-8 % more. */
export const QUICK_BROTLI = 9;
export const BEST_BROTLI = 11;

const brotliCompressAsync = promisify(brotliCompress);

function encode(raw: Buffer, encoding: Encoding): Buffer {
  // Level 9 is gzip's best already, and quick.
  if (encoding === 'gzip') return gzipSync(raw, { level: 9 });
  return brotliCompressSync(raw, brotliOptions(raw, QUICK_BROTLI));
}

/** Compresses `entry` at brotli's best quality off the request's way; it answers once done, if still current. */
function refine(file: string, entry: Entry): void {
  const pass = brotliCompressAsync(entry.raw, brotliOptions(entry.raw, BEST_BROTLI))
    .then((best) => {
      // On small or very regular files the quick pass can come out smaller; the smaller one is kept.
      const quick = entry.encoded.br;
      if (kept.get(file) === entry && (!quick || best.byteLength < quick.byteLength)) entry.encoded.br = best;
    })
    .catch(() => undefined)
    .finally(() => refining.delete(pass));
  refining.add(pass);
}

/** Resolves once every background compression started so far is done (for measurements that need the final sizes). */
export async function compressionSettled(): Promise<void> {
  while (refining.size > 0) await Promise.all([...refining]);
}

function etagOf(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the request's If-None-Match names the answer's ETag, so a 304 without a body answers it. */
export function notModified(ifNoneMatch: string | undefined, etag: string | undefined): boolean {
  if (!ifNoneMatch || !etag) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export interface AppFileAnswer {
  body: Buffer;
  headers: Record<string, string>;
}

/** The body and headers for `file` of the build under `root`, for a request that accepts `acceptEncoding`. */
export function answerAppFile(root: string, file: string, acceptEncoding: string | undefined): AppFileAnswer {
  const ext = extname(file).toLowerCase();
  const stats = statSync(file);
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  let entry = kept.get(file);
  if (entry?.stamp !== stamp) {
    entry = { stamp, raw: readFileSync(file), encoded: {} };
    kept.set(file, entry);
  }
  const headers: Record<string, string> = {
    'Content-Type': FILE_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(relative(root, file).split(sep).join('/')),
    // What a "no-cache" file is revalidated by; weak, as the compressed forms share it.
    ETag: etagOf(stats.size, stats.mtimeMs),
  };
  if (!COMPRESSIBLE.has(ext)) return { body: entry.raw, headers };
  headers.Vary = 'Accept-Encoding';
  const encoding = chooseEncoding(acceptEncoding);
  if (!encoding) return { body: entry.raw, headers };
  if (!entry.encoded[encoding]) {
    entry.encoded[encoding] = encode(entry.raw, encoding);
    if (encoding === 'br') refine(file, entry);
  }
  headers['Content-Encoding'] = encoding;
  return { body: entry.encoded[encoding], headers };
}
