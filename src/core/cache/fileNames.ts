// File names inside the cache directories. Keys and extensions come from callers and from URLs the
// server hands out, so a name is only used when it cannot leave its directory; otherwise the URL's digest
// stands in for it.
import SparkMD5 from 'spark-md5';

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
const MAX_NAME_LENGTH = 120;
const SAFE_EXTENSION = /^[A-Za-z0-9_-]{0,10}$/;

/** A single path segment that stays inside its directory, or null. */
export function safeName(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) return null;
  // "." alone would become ".." once the (empty) extension is appended: the parent directory.
  if (!SAFE_NAME.test(name) || name.includes('..') || name === '.') return null;
  return name;
}

/** "<key>.<extension>": the caller's key when safe, else the URL's MD5; an unsafe extension becomes empty. */
export function cacheFileName(url: string, cacheKey: string | undefined, extension: string): string {
  const key = (cacheKey !== undefined && safeName(cacheKey)) || SparkMD5.hash(url);
  const ext = SAFE_EXTENSION.test(extension) ? extension : '';
  return `${key}.${ext}`;
}
