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

/**
 * Every file of the copy below `dir`, as copy-relative paths. The directory is read rather than the copy's
 * manifest: the store reports the copy ready before it has written the manifest.
 */
async function copyFiles(dir: string, under = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await platform.fileSystem.readDir(dir + under)) {
    const path = `${under}/${entry.name}`;
    if (entry.isDirectory()) found.push(...(await copyFiles(dir, path)));
    else if (path !== '/index.html' && path !== '/asset-manifest.json' && !SKIPPED.has(extensionOf(path))) {
      found.push(path);
    }
  }
  return found;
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
    const files = await copyFiles(dir);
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
