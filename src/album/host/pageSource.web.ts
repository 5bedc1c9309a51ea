// Stands in for a phone web view's file access. A browser frame cannot open "file://" pages, and the copy lives
// in the browser's file store, so the copy's page is shown inline with every file it refers to carried inside
// the page itself: scripts and styles as inline elements, what else it loads (images, fonts) as data addresses.
// The page runs in a frame without the app's origin, which could not read object addresses the app made, and
// nothing of it is fetched from the network, as on a phone.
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
const SCRIPTS = new Set(['js', 'mjs']);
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
const SCRIPT_TAG = /<script\b([^>]*)>\s*<\/script\s*>/gi;
const LINK_TAG = /<link\b([^>]*)>/gi;

function attribute(attributes: string, name: string): string | null {
  const match = new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(attributes);
  return match ? match[1] : null;
}

function hasFlag(attributes: string, name: string): boolean {
  return new RegExp(`(^|\\s)${name}(\\s*=|\\s|$)`, 'i').test(attributes);
}

/** Text for inside a script element: an end tag or comment opener in it would end or change the element. */
function scriptText(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

function styleText(text: string): string {
  return text.replace(/<\/style/gi, '<\\/style');
}

function dataAddress(bytes: Uint8Array, type: string): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return `data:${type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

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

/**
 * Refuses a copy that misses a file its manifest lists (a cleared or partly cleared site storage): shown, its
 * page would load nothing. Before the store has written the manifest there is nothing to check against.
 */
async function checkComplete(dir: string, files: string[]): Promise<void> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await platform.fileSystem.readFile(`${dir}/asset-manifest.json`, 'utf8'));
  } catch {
    return;
  }
  const listed = (manifest as { files?: unknown } | null)?.files;
  if (typeof listed !== 'object' || listed === null) return;
  const present = new Set(files);
  for (const value of Object.values(listed)) {
    if (typeof value !== 'string') continue;
    const path = copyPathOf(value.startsWith('.') ? value.slice(1) : value, '/index.html');
    if (path === null || path === '/index.html' || SKIPPED.has(extensionOf(path))) continue;
    if (!present.has(path)) throw new Error('the copy misses a file of its manifest');
  }
}

/** The page with the copy's scripts and style sheets written into it. */
function inlinePage(html: string, scripts: Map<string, string>, styles: Map<string, string>): string {
  const deferred: string[] = [];
  let page = html.replace(SCRIPT_TAG, (whole, attributes: string) => {
    const src = attribute(attributes, 'src');
    const path = src === null ? null : copyPathOf(src, '/index.html');
    const text = path === null ? undefined : scripts.get(path);
    if (text === undefined) return whole;
    const type = attribute(attributes, 'type');
    const element = `<script${type ? ` type="${type}"` : ''}>${scriptText(text)}</script>`;
    // An inline classic script runs where it stands; a deferred one ran after the document was read.
    if (hasFlag(attributes, 'defer') && type !== 'module') {
      deferred.push(element);
      return '';
    }
    return element;
  });
  page = page.replace(LINK_TAG, (whole, attributes: string) => {
    const rel = (attribute(attributes, 'rel') ?? '').toLowerCase();
    const href = attribute(attributes, 'href');
    const path = href === null ? null : copyPathOf(href, '/index.html');
    const text = path === null ? undefined : styles.get(path);
    if (!rel.split(/\s+/).includes('stylesheet') || text === undefined) return whole;
    return `<style>${styleText(text)}</style>`;
  });
  if (deferred.length === 0) return page;
  const end = page.search(/<\/body\s*>/i);
  return end < 0 ? page + deferred.join('') : page.slice(0, end) + deferred.join('') + page.slice(end);
}

/**
 * The page last written out, by what identifies its copy: every album opens the same copy, and reading and
 * encoding all of its files again for each one would be work (and garbage) for an unchanged page. It is held
 * weakly, through the page record the shown frame keeps: the page, which carries every file of the copy, stays
 * in memory only while a frame shows it or the collector has not yet come by, never for the app's whole run.
 */
let lastPage: { key: string; page: WeakRef<InlinePage> } | undefined;

type InlinePage = { html: string; baseUrl?: string };

/**
 * What says the copy is the one written out before: its file list, and the index and manifest, which a
 * preparation writes after every other file of a new copy.
 */
async function copyIdentity(dir: string, files: string[]): Promise<string> {
  const stamps = await Promise.all(
    ['/index.html', '/asset-manifest.json'].map((path) =>
      platform.fileSystem.stat(dir + path).then(
        (entry) => `${entry.size}:${entry.mtime.getTime()}`,
        () => '-',
      ),
    ),
  );
  return [dir, ...stamps, ...files].join('\n');
}

export async function resolvePageSource(source: WebComponentSource): Promise<ResolvedPage> {
  if (!source.uri.startsWith('file://')) return { source: { uri: source.uri }, release: () => {} };
  const dir = (source.baseUrl ?? source.uri.slice(0, source.uri.lastIndexOf('/'))).slice('file://'.length);
  const fs = platform.fileSystem;
  try {
    const files = await copyFiles(dir);
    await checkComplete(dir, files);
    const key = await copyIdentity(dir, files);
    const kept = lastPage?.key === key ? lastPage.page.deref() : undefined;
    if (kept && kept.baseUrl === source.baseUrl) return { source: kept, release: () => {} };
    const urls = new Map<string, string>();
    const scripts = new Map<string, string>();
    const styles = new Map<string, string>();
    // Styles go last: their url() references point at fonts and images that need their addresses first.
    for (const path of files) {
      const extension = extensionOf(path);
      if (SCRIPTS.has(extension)) scripts.set(path, await fs.readFile(dir + path, 'utf8'));
      else if (extension !== 'css') urls.set(path, dataAddress(await readBytes(dir + path), TYPES[extension] ?? ''));
    }
    for (const path of files.filter((p) => extensionOf(p) === 'css')) {
      styles.set(path, rewrite(await fs.readFile(dir + path, 'utf8'), path, CSS_URL, urls));
    }
    const index = await fs.readFile(`${dir}/index.html`, 'utf8');
    const html = rewrite(inlinePage(index, scripts, styles), '/index.html', ATTRIBUTE, urls);
    const page: InlinePage = { html, baseUrl: source.baseUrl };
    lastPage = { key, page: new WeakRef(page) };
    return { source: page, release: () => {} };
  } catch (error) {
    Logger.error('[WebComponent] the local copy could not be opened', { message: (error as Error)?.message });
    throw error;
  }
}
