// The file cache: a URL becomes a local file in one of the named cache directories. Each target is
// downloaded once and shared by every caller; files can be revalidated against the server, the default
// directory is kept under a size limit, and every directory can be measured and cleared.
import SparkMD5 from 'spark-md5';
import { platform } from '../../platform';
import type { FileEntry } from '../../platform/file-system/types';
import { API } from '../api/API';
import { NetworkRequest } from '../api/NetworkRequest';
import Fonts from '../fonts/Fonts';
import { Logger } from '../logger/Logger';
import { NetWorkIndicator } from '../utils/NetWorkIndicator';
import {
  CACHE_NAMES,
  type CacheName,
  cacheClearing,
  cacheDirs,
  clearCacheDir,
  describeFailure,
  onCacheCleared,
} from './clearing';
import { cacheFileName } from './fileNames';

export type { CacheName };
export { CACHE_NAMES };

export interface CacheOptions {
  /** Ask the server whether an existing file changed ("If-Modified-Since") before handing it out. */
  checkIfModified?: boolean;
  cache?: CacheName;
  /** File name to use instead of the URL's digest (confined to the directory; unsafe keys fall back). */
  cacheKey?: string;
  /** Download even when the file exists. */
  renew?: boolean;
}

export type ProgressListener = (received: number, total: number) => void;

export interface CacheFileInfo {
  path: string;
  size: number;
  lastModified: number;
}

export interface CacheInfo {
  totalSize: number;
  sortedFiles: CacheFileInfo[];
}

export interface CacheSize {
  totalSize: number;
}

/** The promise of one target's download, with a way for each sharer to follow its progress. */
export type LoadingPromise = Promise<string> & { progress(listener: ProgressListener): LoadingPromise };

interface DownloadHandle {
  jobId: number;
}

const LENGTH_MISMATCH = 'Download seems to be failed (Content-Length != filesize)';
const PROGRESS_INTERVAL_MS = 60;
const MEGABYTE = 1048576;

type Headers = Record<string, string>;

function headerValue(headers: Headers, name: string): string | undefined {
  if (headers[name] !== undefined) return headers[name];
  const lower = name.toLowerCase();
  if (headers[lower] !== undefined) return headers[lower];
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return headers[key];
  return undefined;
}

function parseLength(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const length = Number.parseInt(value, 10);
  return Number.isNaN(length) ? undefined : length;
}

/** The first present of "Content-Length" and "X-Content-Length", as a decimal integer. */
export function getContentLength(headers: Headers | undefined | null): number | undefined {
  if (!headers) return undefined;
  for (const name of ['Content-Length', 'X-Content-Length']) {
    const value = headers[name] ?? headers[name.toLowerCase()];
    if (value !== undefined) return parseLength(String(value));
  }
  return undefined;
}

/**
 * Whether a finished download has the size its answer announced. A content-encoded answer is decoded by the
 * browser before it reaches the file, so its "Content-Length" (the encoded size) cannot match; the server
 * may then send the decoded size as "X-Content-Length", and without it any non-empty body is accepted. The
 * same holds for an answer sent chunked, without any length header.
 */
export function lengthMatches(headers: Headers, fileSize: number): boolean {
  const encoding = headerValue(headers, 'Content-Encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') {
    const decoded = parseLength(headerValue(headers, 'X-Content-Length'));
    return decoded !== undefined ? decoded === fileSize : fileSize > 0;
  }
  const length = getContentLength(headers);
  // A chunked answer announces no length at all; then only an empty body tells of a failed download.
  return length !== undefined ? length === fileSize : fileSize > 0;
}

/**
 * The text after the URL's last ".", cut at "?" or "#"; empty when there is no usable "." or when that
 * text crosses a "/" (the dot then lies in the host or an earlier segment).
 */
export function getFileExtension(url: string): string {
  const dot = url.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = url.slice(dot + 1).split(/[?#]/)[0] ?? '';
  return extension.includes('/') ? '' : extension;
}

/** Size of a file, or of a directory tree; anything unreadable counts 0. */
export async function getDirSize(path: string): Promise<number> {
  try {
    const entry = await platform.fileSystem.stat(path);
    if (!entry.isDirectory()) return Number(entry.size) || 0;
    const entries = await platform.fileSystem.readDir(path);
    const sizes = await Promise.all(entries.map((child) => getDirSize(`${path}/${child.name}`)));
    return sizes.reduce((sum, size) => sum + size, 0);
  } catch {
    return 0;
  }
}

/** Status records of every file in the tree under a path; an unreadable path gives none. */
export async function collectFilesInfo(path: string): Promise<CacheFileInfo[]> {
  let entries: FileEntry[];
  try {
    entries = await platform.fileSystem.readDir(path);
  } catch {
    return [];
  }
  const nested = await Promise.all(
    entries.map(async (entry): Promise<CacheFileInfo[]> => {
      if (entry.isDirectory()) return collectFilesInfo(entry.path);
      return [{ path: entry.path, size: entry.size, lastModified: new Date(entry.mtime).getTime() }];
    }),
  );
  return nested.flat();
}

const describe = describeFailure;

interface ResolvedOptions extends CacheOptions {
  cache: CacheName;
  checkIfModified: boolean;
}

function targetOf(url: string, options: CacheOptions): string {
  const dir = Cache.cacheDirs[options.cache ?? 'default'];
  return `${dir}/${cacheFileName(url, options.cacheKey, getFileExtension(url))}`;
}

function noop(): void {}

/** Loads that have settled, and of those the ones that downloaded their file rather than finding it there. */
const settledLoads = new WeakSet<LoadingPromise>();
const downloadedLoads = new WeakSet<LoadingPromise>();

/** The download-once core behind `Cache.get`. */
export function getCachedUrl(url: string, options: CacheOptions = {}): LoadingPromise {
  const fs = platform.fileSystem;
  const dir = Cache.cacheDirs[options.cache ?? 'default'];
  const target = targetOf(url, options);
  fs.mkdir(dir).catch(noop);

  const loading = Cache.isLoading.get(target);
  if (loading) return loading;

  const running = Cache.tasks.get(target);
  if (running) {
    fs.stopDownload(running.jobId);
    Cache.tasks.delete(target);
  }

  const listeners: ProgressListener[] = [];
  let handle: DownloadHandle | undefined;
  const promise = new Promise<string>((resolve, reject) => {
    const fail = (reason?: unknown) => {
      if (Cache.isLoading.get(target) === promise) Cache.isLoading.delete(target);
      if (handle && Cache.tasks.get(target) === handle) Cache.tasks.delete(target);
      reject(reason);
    };
    const download = async () => {
      Cache.headers.delete(target);
      // The directory may have been cleared since step one; the download needs it to exist.
      await fs.mkdir(dir).catch(noop);
      const tmp = `${target}.tmp`;
      let lastReport = Number.NEGATIVE_INFINITY;
      const job = fs.downloadFile({
        fromUrl: url,
        toFile: tmp,
        headers: { 'Cache-Control': 'no-store' },
        progressInterval: PROGRESS_INTERVAL_MS,
        begin: (info) => {
          if (!Cache.headers.has(target)) Cache.headers.set(target, info.headers ?? {});
        },
        progress: (info) => {
          const now = Date.now();
          if (now - lastReport < PROGRESS_INTERVAL_MS) return;
          lastReport = now;
          let total = info.contentLength;
          if (total < 0) total = getContentLength(Cache.headers.get(target)) ?? total;
          if (total > 0 && info.bytesWritten / total < 1) {
            for (const listener of listeners) listener(Math.floor(info.bytesWritten), Math.floor(total));
          }
        },
      });
      handle = { jobId: job.jobId };
      Cache.tasks.set(target, handle);
      const result = await job.promise;
      const headers = Cache.headers.get(target) ?? {};
      if (Cache.tasks.get(target) === handle) Cache.tasks.delete(target);
      if (listeners.length > 0) {
        const length = getContentLength(headers) ?? result.bytesWritten;
        for (const listener of listeners) listener(length, length);
      }
      if (result.statusCode !== 200) throw { status: result.statusCode };
      const { size } = await fs.stat(tmp);
      // A truncated file never becomes the target; the partial file is overwritten by the next attempt.
      if (!lengthMatches(headers, size)) throw { msg: LENGTH_MISMATCH };
      await fs.moveFile(tmp, target);
      const lastModified = headerValue(headers, 'Last-Modified');
      const date = lastModified ? new Date(lastModified) : undefined;
      if (date && !Number.isNaN(date.getTime())) await fs.touch(target, date).catch(noop);
      downloadedLoads.add(promise);
      settledLoads.add(promise);
      resolve(target);
      Cache.autoClean({ skip: target }).catch(noop);
    };
    fs.exists(target).then(
      (exists) => {
        if (exists && !options.renew) {
          settledLoads.add(promise);
          resolve(target);
        } else download().catch(fail);
      },
      (error) => {
        Logger.error('[CACHE] exists check failed', { path: target, ...describe(error) });
        fail();
      },
    );
  }) as LoadingPromise;
  promise.progress = (listener: ProgressListener) => {
    listeners.push(listener);
    return promise;
  };
  // A failed download is reported to its callers; the shared promise itself must not count as unhandled.
  promise.catch(noop);
  Cache.isLoading.set(target, promise);
  return promise;
}

type TaskBody<T> = (task: CacheTask<T>) => Promise<T>;

/** The handle of one `get` or `read`: cancel it to stop waiting (the download itself goes on). */
export class CacheTask<T = string> {
  canceled = false;
  readonly promise: Promise<T>;
  /** Set by `progress`; the last listener set wins. */
  listener: ProgressListener | null = null;
  private rejectNow: (() => void) | null = null;
  private onSettle: (() => void) | null = null;

  constructor(body: TaskBody<T>, onSettle?: () => void) {
    this.onSettle = onSettle ?? null;
    this.promise = new Promise<T>((resolve, reject) => {
      this.rejectNow = () => reject(undefined);
      body(this).then(
        (value) => {
          if (this.canceled) return;
          this.settle();
          resolve(value);
        },
        () => {
          if (this.canceled) return;
          this.settle();
          reject(undefined);
        },
      );
    });
  }

  progress(listener: ProgressListener): this {
    this.listener = listener;
    return this;
  }

  cancel(): void {
    if (this.canceled) return;
    this.settle();
    this.canceled = true;
    this.rejectNow?.();
  }

  private settle(): void {
    const done = this.onSettle;
    this.onSettle = null;
    done?.();
  }
}

const readContents = new Map<string, { target: string; promise: Promise<string> }>();

function dropReadsOf(target: string): void {
  for (const [key, entry] of readContents) if (entry.target === target) readContents.delete(key);
}

export class Cache {
  static readonly cacheDirs: Record<CacheName, string> = cacheDirs;

  /** Limit of the default directory in megabytes. */
  static maxCacheSize = 120;
  static readonly isLoading = new Map<string, LoadingPromise>();
  static readonly tasks = new Map<string, DownloadHandle>();
  static readonly headers = new Map<string, Headers>();

  static get(url: string, options: CacheOptions = {}): CacheTask<string> {
    const resolved: ResolvedOptions = { checkIfModified: false, cache: 'default', ...options };
    NetWorkIndicator.start('cache');
    return new CacheTask<string>(
      (task) => Cache.fetchAndCheck(url, resolved, task),
      () => NetWorkIndicator.stop('cache'),
    );
  }

  static read(url: string, options: CacheOptions = {}): CacheTask<string> {
    const key = SparkMD5.hash(url);
    let entry = readContents.get(key);
    if (!entry) {
      const target = targetOf(url, { cache: 'default', ...options });
      const promise = Cache.get(url, options).promise.then((path) => platform.fileSystem.readFile(path, 'utf8'));
      const created = { target, promise };
      entry = created;
      readContents.set(key, created);
      // A failed read is not remembered: the next read tries again.
      promise.catch(() => {
        if (readContents.get(key) === created) readContents.delete(key);
      });
    }
    const shared = entry.promise;
    return new CacheTask<string>(() => shared);
  }

  static async getSize(name?: string): Promise<CacheSize> {
    return { totalSize: await getDirSize(Cache.dirOf(name)) };
  }

  static async getCacheInfo(name?: string): Promise<CacheInfo> {
    const dir = Cache.dirOf(name);
    const exists = await platform.fileSystem.exists(dir).catch(() => false);
    if (!exists) return { totalSize: 0, sortedFiles: [] };
    const files = await collectFilesInfo(dir);
    const totalSize = files.reduce((sum, file) => sum + (typeof file.size === 'number' ? file.size : 0), 0);
    return { totalSize, sortedFiles: files.sort((a, b) => a.lastModified - b.lastModified) };
  }

  /** Trims the default directory to the size limit, oldest files first. */
  static async autoClean({ skip }: { skip?: string } = {}): Promise<void> {
    const { totalSize, sortedFiles } = await Cache.getCacheInfo('default');
    if (totalSize / MEGABYTE <= Cache.maxCacheSize) return;
    const prefix = platform.fileSystem.TemporaryFilePrefix;
    let remaining = totalSize;
    for (const file of sortedFiles) {
      if (remaining / MEGABYTE < Cache.maxCacheSize) break;
      if (file.path === skip || Cache.isBeingWritten(file.path, prefix)) continue;
      Cache.isLoading.delete(file.path);
      dropReadsOf(file.path);
      await platform.fileSystem.unlink(file.path).catch(noop);
      remaining -= typeof file.size === 'number' ? file.size : 0;
    }
  }

  static clearDir(dir: string, keepState = false): Promise<void> {
    return clearCacheDir(dir, keepState);
  }

  /** Empties every cache; always resolves. */
  static clear(): Promise<void> {
    return cacheClearing.clearAll();
  }

  private static dirOf(name: string | undefined): string {
    const known = CACHE_NAMES.includes(name as CacheName) ? (name as CacheName) : 'default';
    return Cache.cacheDirs[known];
  }

  /** Partial files of running downloads: deleting one would break a download under way. */
  private static isBeingWritten(path: string, prefix: string): boolean {
    if (path.endsWith('.tmp') && Cache.tasks.has(path.slice(0, -4))) return true;
    if (Cache.tasks.has(path)) return true;
    const name = path.slice(path.lastIndexOf('/') + 1);
    return prefix.length > 0 && name.startsWith(prefix);
  }

  private static async fetchAndCheck(url: string, options: ResolvedOptions, task: CacheTask<string>): Promise<string> {
    const loading = getCachedUrl(url, options);
    const joinedWhileLoading = !settledLoads.has(loading);
    const path = await loading.progress((received, total) => task.listener?.(received, total));
    if (!options.checkIfModified) return path;
    // A file downloaded for this very request is what the server has now: asking it whether the file changed since
    // could only hear that it did not. A file that was there already, or loaded earlier, is asked about.
    if (joinedWhileLoading && downloadedLoads.has(loading)) return path;
    const { mtime } = await platform.fileSystem.stat(path);
    const fileTime = new Date(mtime).getTime();
    const request = new NetworkRequest(API);
    request.setMethod('HEAD');
    request.setUrl(url);
    request.setHeaders({ 'Content-Type': 'application/json', 'If-Modified-Since': new Date(fileTime).toUTCString() });
    const answer = await request.exec();
    if (answer.statusCode === 304) return path;
    const header = answer.responseHeaders?.['last-modified'];
    const serverTime = header ? new Date(header).getTime() : Number.NaN;
    if (Number.isNaN(serverTime) || serverTime <= fileTime) return path;
    const renewed: ResolvedOptions = { ...options, renew: true, checkIfModified: false };
    Cache.isLoading.delete(path);
    dropReadsOf(path);
    await platform.fileSystem.unlink(path).catch(noop);
    return Cache.get(url, renewed).promise;
  }
}

export default Cache;

// Development builds hand the cache and the font registry to the console and the browser tests; a
// production build leaves this out entirely.
onCacheCleared(() => {
  Cache.isLoading.clear();
  readContents.clear();
});

if (import.meta.env.DEV && typeof window !== 'undefined') {
  (window as unknown as { __tavinorCache?: unknown }).__tavinorCache = { Cache, Fonts, platform };
}
