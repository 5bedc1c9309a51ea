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
  contentLength: number;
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
  /** Minimum milliseconds between two progress callbacks. */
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
export type FileErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EIO' | 'ECANCELED';

export interface FileSystemError extends Error {
  code: FileErrorCode;
}

/** File-system access: paths are absolute texts below one of the three directories. */
export interface FileSystem {
  readonly DocumentDirectoryPath: string;
  readonly CachesDirectoryPath: string;
  readonly MainBundlePath: string;
  /** Name prefix of the temporary files a download writes before it completes. */
  readonly TemporaryFilePrefix: string;
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readDir(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  /** Deletes a file or a whole directory tree; a missing path rejects with code "ENOENT". */
  unlink(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  readFile(path: string, encoding?: 'utf8'): Promise<string>;
  /** Reads `length` bytes from byte `position`, as raw bytes. */
  read(path: string, length: number, position: number): Promise<Uint8Array>;
  writeFile(path: string, contents: string | Uint8Array, encoding?: 'utf8'): Promise<void>;
  appendFile(path: string, contents: string, encoding?: 'utf8'): Promise<void>;
  /** Sets the modification time. */
  touch(path: string, mtime: Date): Promise<void>;
  downloadFile(options: DownloadOptions): DownloadJob;
  stopDownload(jobId: number): void;
}
