// File names inside the cache directories. Keys and extensions come from callers and from URLs the
// server hands out, so a name is only used when it cannot leave its directory; otherwise the URL's digest
// stands in for it.
import SparkMD5 from 'spark-md5';
import { safeName } from './safeName';

export { safeName };

const SAFE_EXTENSION = /^[A-Za-z0-9_-]{0,10}$/;

/** "<key>.<extension>": the caller's key when safe, else the URL's MD5; an unsafe extension becomes empty. */
export function cacheFileName(url: string, cacheKey: string | undefined, extension: string): string {
  const key = (cacheKey !== undefined && safeName(cacheKey)) || SparkMD5.hash(url);
  const ext = SAFE_EXTENSION.test(extension) ? extension : '';
  return `${key}.${ext}`;
}
