// Paths and errors shared by the browser file system and its in-memory fake, so both refuse the same inputs.
import type { FileErrorCode, FileSystemError } from './types';
import { uuidV4 } from '../uuid';

export const DocumentDirectoryPath = '/documents';
export const CachesDirectoryPath = '/caches';
export const MainBundlePath = '/bundle';
export const ROOT_NAMES = ['documents', 'caches', 'bundle'] as const;
/** Every temporary download file's name starts with this; the start-up clean-up looks for it. */
export const TemporaryFilePrefix = 'TavinorTmp_';

const MESSAGES: Record<FileErrorCode, string> = {
  ENOENT: 'no such file or directory',
  EEXIST: 'file already exists',
  ENOTDIR: 'not a directory',
  EISDIR: 'is a directory',
  EINVAL: 'invalid path',
  EIO: 'input/output error',
  ECANCELED: 'operation canceled',
};

export function fsError(code: FileErrorCode, operation: string, path: string): FileSystemError {
  const error = new Error(`${code}: ${MESSAGES[code]}, ${operation} '${path}'`) as FileSystemError;
  error.code = code;
  return error;
}

export function isFsError(error: unknown, code?: FileErrorCode): error is FileSystemError {
  return (
    error instanceof Error &&
    typeof (error as FileSystemError).code === 'string' &&
    (!code || (error as FileSystemError).code === code)
  );
}

/**
 * Splits an absolute path into its segments, the first being one of the three directories. Relative paths,
 * paths outside those directories and ".." segments are refused, so no caller can reach beyond them.
 */
export function splitPath(path: string, operation: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw fsError('EINVAL', operation, String(path));
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.length === 0 || !(ROOT_NAMES as readonly string[]).includes(segments[0] as string)) {
    throw fsError('EINVAL', operation, path);
  }
  if (segments.includes('..')) throw fsError('EINVAL', operation, path);
  return segments;
}

export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

export function toBytes(contents: string | Uint8Array): Uint8Array {
  return typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
}

export function makeTemporaryFilePath(extension?: string): string {
  const ext = extension ? `.${extension.replace(/^\.+/, '').replace(/[^A-Za-z0-9]/g, '')}` : '';
  return `${DocumentDirectoryPath}/${TemporaryFilePrefix}${uuidV4()}${ext}`;
}
