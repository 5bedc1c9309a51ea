// Stands in for a phone web view's file access. A browser frame cannot open "file://" pages, and the copy lives
// in the browser's file store, so the copy's page is shown inline with each file it refers to (scripts, styles
// and what the styles load) handed over as an object address made from the copy's own bytes. Nothing of the
// page is fetched from the network, as on a phone.
import { Logger } from '../../core/logger/Logger';
import { platform } from '../../platform';
import type { WebComponentSource } from '../webcomponent/WebComponentStore';
import type { ResolvedPage } from './pageSource';

export type { ResolvedPage } from './pageSource';

const TYPES: Record<string, string> = {
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
};
const SKIPPED = new Set(['map', 'txt']);
// Relative addresses are resolved against a base that cannot be reached, so nothing outside the copy matches.
const COPY_BASE = 'http://copy.invalid';

function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** The copy-relative path ("/static/js/main.js") that `ref`, found in the file at `from`, points to, if any. */
function copyPathOf(ref: string, from: string): string | null {
  try {
    const url = new URL(ref, COPY_BASE + from);
    return url.origin === COPY_BASE ? decodeURIComponent(url.pathname) : null;
  } catch {
    return null;
  }
}

function rewrite(text: string, from: string, pattern: RegExp, urls: Map<string, string>): string {
  return text.replace(pattern, (whole, lead: string, ref: string, tail: string) => {
    const path = copyPathOf(ref, from);
    const url = path === null ? undefined : urls.get(path);
    return url ? `${lead}${url}${tail}` : whole;
  });
}

const ATTRIBUTE = /(\b(?:src|href)\s*=\s*["'])([^"']+)(["'])/gi;
const CSS_URL = /(url\(\s*["']?)([^"')]+)(["']?\s*\))/gi;

async function readBytes(path: string): Promise<Uint8Array> {
  const { size } = await platform.fileSystem.stat(path);
  return platform.fileSystem.read(path, size, 0);
}

function listedFiles(manifestText: string): string[] {
  const manifest = JSON.parse(manifestText) as { files?: Record<string, unknown> };
  return Object.values(manifest.files ?? {})
    .filter((value): value is string => typeof value === 'string')
    .map((value) => (value.startsWith('.') ? value.slice(1) : value))
    .filter((path) => path.startsWith('/') && path !== '/index.html' && !SKIPPED.has(extensionOf(path)));
}

export async function resolvePageSource(source: WebComponentSource): Promise<ResolvedPage> {
  if (!source.uri.startsWith('file://')) return { source: { uri: source.uri }, release: () => {} };
  const dir = (source.baseUrl ?? source.uri.slice(0, source.uri.lastIndexOf('/'))).slice('file://'.length);
  const fs = platform.fileSystem;
  const made: string[] = [];
  const release = () => {
    for (const url of made.splice(0)) URL.revokeObjectURL(url);
  };
  try {
    const files = listedFiles(await fs.readFile(`${dir}/asset-manifest.json`, 'utf8'));
    const urls = new Map<string, string>();
    const add = (path: string, contents: BlobPart) => {
      const url = URL.createObjectURL(new Blob([contents], { type: TYPES[extensionOf(path)] ?? '' }));
      made.push(url);
      urls.set(path, url);
    };
    // Styles go last: their url() references point at fonts and images that need their addresses first.
    const styles = files.filter((path) => extensionOf(path) === 'css');
    for (const path of files.filter((p) => extensionOf(p) !== 'css')) {
      add(path, (await readBytes(dir + path)) as BlobPart);
    }
    for (const path of styles) {
      add(path, rewrite(await fs.readFile(dir + path, 'utf8'), path, CSS_URL, urls));
    }
    const html = rewrite(await fs.readFile(`${dir}/index.html`, 'utf8'), '/index.html', ATTRIBUTE, urls);
    return { source: { html, baseUrl: source.baseUrl }, release };
  } catch (error) {
    release();
    Logger.error('[WebComponent] the local copy could not be opened', { message: (error as Error)?.message });
    throw error;
  }
}
