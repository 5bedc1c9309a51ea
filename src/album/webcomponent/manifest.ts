// Pure helpers of the web component copy: joining addresses, reading a manifest, planning its downloads and
// stamping the page.

export interface WebComponentManifest {
  version?: string;
  /** Values are file paths relative to the host (". /static/js/main.js"); the keys are not used. */
  files: Record<string, string>;
  [field: string]: unknown;
}

export interface WebComponentDownload {
  /** Target file in the copy's directory. */
  path: string;
  url: string;
  isIndex: boolean;
}

/** Extensions of files the page never loads (source maps, licence texts): neither fetched nor required. */
const SKIPPED_EXTENSIONS = new Set(['map', 'txt']);

/** Host and path joined: runs of slashes after the scheme's "//" become one, the scheme's own stay. */
export function joinAddress(host: string, path: string): string {
  const joined = `${host}${path}`;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

export function isManifest(value: unknown): value is WebComponentManifest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const files = (value as { files?: unknown }).files;
  return typeof files === 'object' && files !== null && !Array.isArray(files);
}

/** The version a manifest names, or `fallback` when it names none. */
export function versionOf(manifest: unknown, fallback: string): string {
  const version = (manifest as { version?: unknown } | null)?.version;
  return typeof version === 'string' && version !== '' ? version : fallback;
}

/**
 * A relative file path that stays inside the copy's directory, slashes collapsed; null for one that would
 * leave it or name no file (dot segments, back slashes, an empty name).
 */
export function safeRelativePath(relative: string): string | null {
  if (!relative.startsWith('/') || relative.includes('\\') || relative.includes('\0')) return null;
  const segments = relative.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return null;
  for (const segment of segments) {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '.' || decoded === '..' || decoded.includes('/') || decoded.includes('\\')) return null;
  }
  return `/${segments.join('/')}`;
}

export interface DownloadPlan {
  downloads: WebComponentDownload[];
  /** Entries left out because their path would leave the directory. */
  refused: string[];
}

/** One download per listed file, in the manifest's order, without source maps and licence texts. */
export function planDownloads(manifest: WebComponentManifest, dir: string, host: string): DownloadPlan {
  const downloads: WebComponentDownload[] = [];
  const refused: string[] = [];
  for (const value of Object.values(manifest.files)) {
    if (typeof value !== 'string') continue;
    const listed = value.startsWith('.') ? value.slice(1) : value;
    const extension = listed.includes('.') ? listed.slice(listed.lastIndexOf('.') + 1) : '';
    if (SKIPPED_EXTENSIONS.has(extension)) continue;
    const relative = safeRelativePath(listed);
    if (!relative) {
      refused.push(value);
      continue;
    }
    const isIndex = relative === '/index.html';
    // The page is served at the folder's own address.
    downloads.push({ path: dir + relative, url: joinAddress(host, isIndex ? '/' : relative), isIndex });
  }
  return { downloads, refused };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Puts the creation stamp (local time) in front of the page's first "</head>"; a page without one is left as it is. */
export function stampIndex(html: string, now: Date): string {
  const at = html.indexOf('</head>');
  if (at < 0) return html;
  const date = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
  return `${html.slice(0, at)}<!-- Cache created on: ${date} ${time} -->\n${html.slice(at)}`;
}
