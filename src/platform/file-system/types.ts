export interface FileEntry {
  name: string;
  /** Full path of the entry. */
  path: string;
  size: number;
  /** Modification time. */
  mtime: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

export interface DownloadBeginInfo {
  jobId: number;
  statusCode: number;
  /** From the "content-length" header; -1 when the answer has none. */
  contentLength: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
}

export interface DownloadProgressInfo {
  jobId: number;
  contentLength: number;
  bytesWritten: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
  begin?: (info: DownloadBeginInfo) => void;
  progress?: (info: DownloadProgressInfo) => void;
  /** Minimum milliseconds between two progress callbacks (0 or none: after every chunk). */
  progressInterval?: number;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  jobId: number;
  promise: Promise<DownloadResult>;
}

/** Error codes the app reads from failed file operations. */
export type FileErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EINVAL' | 'EIO' | 'ECANCELED';

export interface FileSystemError extends Error {
  code: FileErrorCode;
}

/**
 * File-system access. Paths are absolute texts below one of the three directories ("/documents", "/caches",
 * "/bundle"); repeated slashes count as one, and "." or ".." segments are refused with "EINVAL".
 */
export interface FileSystem {
  /**
   * Every start deletes loose photos and videos (.jpg, .png, .heic, .mov, .mp4) and download leftovers at the
   * top of this directory. Anything that must last, such as upload staging or album page images, belongs in
   * a subdirectory of it, never at its top.
   */
  readonly DocumentDirectoryPath: string;
  readonly CachesDirectoryPath: string;
  readonly MainBundlePath: string;
  /** Name prefix of the temporary files a download writes before it completes. */
  readonly TemporaryFilePrefix: string;
  /** Makes the directory and any missing parents; an existing directory is kept as it is. */
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readDir(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  /** Deletes a file or a whole directory tree; a missing path rejects with code "ENOENT". */
  unlink(path: string): Promise<void>;
  /** Moves a file, replacing the target file if there is one; the target's folder must exist. */
  moveFile(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the target file if there is one; the target's folder must exist. */
  copyFile(from: string, to: string): Promise<void>;
  readFile(path: string, encoding?: 'utf8'): Promise<string>;
  /** Reads `length` bytes from byte `position`, as raw bytes. */
  read(path: string, length: number, position: number): Promise<Uint8Array>;
  /** Writes (replaces) a file; its folder must exist. */
  writeFile(path: string, contents: string | Uint8Array, encoding?: 'utf8'): Promise<void>;
  /** Appends to a file, making it when missing; its folder must exist. */
  appendFile(path: string, contents: string, encoding?: 'utf8'): Promise<void>;
  /** Sets the modification time. */
  touch(path: string, mtime: Date): Promise<void>;
  /**
   * GETs `fromUrl` into `toFile` (whose folder must exist). Any answer's body is written, whatever its status;
   * the file appears only once the whole body has arrived. A failed transfer rejects; a stopped one rejects with
   * code "ECANCELED".
   */
  downloadFile(options: DownloadOptions): DownloadJob;
  stopDownload(jobId: number): void;
  /** A new path in the documents directory for a download's temporary file: the fixed prefix, a unique name and the extension. */
  temporaryFilePath(extension?: string): string;
}
