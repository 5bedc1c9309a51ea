// The storage client of one upload: queues picked files, moves them into object storage through the platform's
// transfer (a few files at a time; a large file in parts, a few parts at a time; retrying stalled or flaky
// requests) and counts what arrived. One client per
// upload; the temporary credentials live in it for that upload only and are dropped when it ends.
import { platform } from '../platform';
import type {
  StorageCredentials,
  StorageFile,
  StorageObject,
  StorageTarget,
  StorageUploaderFacility,
} from '../platform/storage-uploader/types';
import { attempt, PartUploadCancelled, type PartLimits, type PartTransport, planParts, uploadParts } from './multipart';
import {
  CHUNCK_CONCURRENCY,
  MAX_CHUNKS,
  QUEUE_CONCURRENCY,
  STALE_RETRIES,
  STALE_RETRY_DELAY,
  STALE_TIMEOUT,
} from './uploadConstants';
import type { FileType } from './uploadTypes';
import { uuidV4 } from '../core/utils/uuid';

export interface UploadLogger {
  debug(message: string, ...data: unknown[]): void;
  warn(message: string, ...data: unknown[]): void;
}

export interface AlbumClientOptions {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  region: string;
  bucket: string;
  cfUrl: string;
  /** The server's clock at the init answer, seconds since the epoch. */
  trustedStartTime: number;
  logger?: UploadLogger;
}

export interface PostClientOptions {
  /** The media processor's storage configuration, read only here. */
  s3Config: unknown;
  bucket: string;
  logger?: UploadLogger;
}

export type UploadClientOptions = AlbumClientOptions | PostClientOptions;

export interface UploadFileEntry {
  uri: string;
  type: FileType;
  metadata: Record<string, unknown>;
  /** Post uploads: the object key the media processor names the file by. */
  key?: string;
  size?: number;
}

export interface UploadRunResult {
  failCount: number;
  successCount: number;
  failed: string[];
}

export class UploadClientError extends Error {
  override readonly name = 'UploadClientError';
}

interface Queued {
  entry: UploadFileEntry;
  objectKey: string;
  filename: string;
  fraction: number;
}

const SAFE_KEY = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

/** Letters, digits and "._-" in slash-separated segments, none of them a dot segment. */
function isSafeKey(key: string): boolean {
  return SAFE_KEY.test(key) && key.split('/').every((part) => part !== '.' && part !== '..');
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A file name reduced to what an object key may hold; the full name travels in the metadata. */
export function safeName(name: string): string {
  return (
    name
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+/, '')
      .slice(-100) || 'file'
  );
}

function credentialsOf(source: Record<string, unknown>): StorageCredentials {
  return {
    accessKeyId: str(source.accessKeyId ?? source.AccessKeyId),
    secretAccessKey: str(source.secretAccessKey ?? source.SecretAccessKey),
    sessionToken: str(source.sessionToken ?? source.SessionToken),
  };
}

/** Both option forms as one storage target; an unreadable server clock leaves the device clock as it is. */
export function targetOf(options: UploadClientOptions): StorageTarget {
  if ('s3Config' in options) {
    const config = record(options.s3Config);
    const creds = record(config.credentials);
    return {
      endpoint: str(config.endpoint ?? config.url),
      region: str(config.region),
      bucket: str(options.bucket),
      credentials: credentialsOf(Object.keys(creds).length ? creds : config),
      clockOffsetMs: 0,
    };
  }
  const trusted = options.trustedStartTime;
  return {
    endpoint: str(options.cfUrl),
    region: str(options.region),
    bucket: str(options.bucket),
    credentials: credentialsOf(options as unknown as Record<string, unknown>),
    clockOffsetMs: typeof trusted === 'number' && Number.isFinite(trusted) ? trusted * 1000 - Date.now() : 0,
  };
}

function metadataHeaders(metadata: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(metadata)) {
    if (!/^[A-Za-z0-9_-]+$/.test(name) || value === undefined) continue;
    // Header values must be ASCII: names with accents or emoji arrive percent-encoded.
    out[name] = encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
  }
  return out;
}

/** The multipart requests of one object, bound to its target and its opened file. */
export function partTransport(
  storage: StorageUploaderFacility,
  target: StorageTarget,
  object: StorageObject,
  file: StorageFile,
): PartTransport {
  const typed: StorageObject = { ...object, contentType: object.contentType || file.type || undefined };
  const ref = (uploadId: string) => ({ objectKey: object.objectKey, uploadId });
  return {
    create: (signal) => storage.createMultipartUpload(target, typed, signal),
    uploadPart: (uploadId, part, control) =>
      storage.uploadPart(target, ref(uploadId), part.partNumber, file.part(part.start, part.end), control),
    complete: (uploadId, stored, signal) => storage.completeMultipartUpload(target, ref(uploadId), stored, signal),
    abort: (uploadId) => storage.abortMultipartUpload(target, ref(uploadId)),
  };
}

const LIMITS: PartLimits = {
  concurrency: CHUNCK_CONCURRENCY,
  retries: STALE_RETRIES,
  retryDelayMs: STALE_RETRY_DELAY,
  staleTimeoutMs: STALE_TIMEOUT,
};

export class Upload {
  onProgress: ((percent: number) => void) | undefined = undefined;

  private target: StorageTarget | null;
  private readonly logger: UploadLogger | undefined;
  private readonly queue: Queued[] = [];
  private readonly abort = new AbortController();
  private started = false;

  constructor(options: UploadClientOptions) {
    this.target = targetOf(options);
    this.logger = options.logger;
  }

  get isCancelled(): boolean {
    return this.abort.signal.aborted;
  }

  async addFile(entry: UploadFileEntry): Promise<void> {
    if (this.started) throw new UploadClientError('Files cannot be added once the run has started');
    if (this.isCancelled) throw new UploadClientError('The upload was cancelled');
    if (!entry || typeof entry.uri !== 'string' || entry.uri === '') throw new UploadClientError('A file without uri');
    const metadata = record(entry.metadata);
    const filename = str(metadata.filename);
    let objectKey: string;
    if (entry.key !== undefined) {
      if (!isSafeKey(entry.key)) throw new UploadClientError('A file key that cannot name a stored object');
      objectKey = entry.key;
    } else {
      const folder = str(metadata.uploadkey);
      const name = `${uuidV4()}-${safeName(filename)}`;
      objectKey = isSafeKey(folder) ? `${folder}/${name}` : name;
    }
    this.queue.push({ entry, objectKey, filename, fraction: 0 });
  }

  async run(): Promise<UploadRunResult> {
    if (this.started) throw new UploadClientError('An upload client runs once');
    this.started = true;
    const target = this.target;
    if (this.isCancelled) {
      // Cancelled before it ran: nothing is sent, every file counts as not stored.
      const failed = this.queue.map((item) => item.filename);
      return { failCount: failed.length, successCount: 0, failed };
    }
    if (!target?.endpoint || !target.bucket) {
      this.target = null;
      throw new UploadClientError('The storage configuration is incomplete');
    }
    const failed: string[] = [];
    let successCount = 0;
    let next = 0;
    const report = () => {
      if (this.isCancelled || this.queue.length === 0) return;
      const done = this.queue.reduce((sum, item) => sum + item.fraction, 0);
      this.onProgress?.(Math.min(100, (done / this.queue.length) * 100));
    };
    const worker = async () => {
      while (next < this.queue.length) {
        const item = this.queue[next++];
        if (await this.transfer(target, item, report)) successCount += 1;
        else failed.push(item.filename);
        item.fraction = 1;
        report();
      }
    };
    report();
    await Promise.all(Array.from({ length: Math.min(QUEUE_CONCURRENCY, this.queue.length) }, worker));
    this.target = null;
    return { failCount: failed.length, successCount, failed };
  }

  cancel(): void {
    this.target = null;
    this.abort.abort();
  }

  /**
   * One file, with its retries: true once stored. A file that fits in one part goes in one PUT; a larger one as a
   * multipart upload, read part by part. A request without progress for STALE_TIMEOUT is tried again.
   */
  private async transfer(target: StorageTarget, item: Queued, report: () => void): Promise<boolean> {
    const storage = platform.storageUploader;
    const signal = this.abort.signal;
    const metadata = record(item.entry.metadata);
    const object: StorageObject = {
      uri: item.entry.uri,
      objectKey: item.objectKey,
      metadata: metadataHeaders(metadata),
      contentType: str(metadata.contentType) || undefined,
    };
    try {
      const file = await storage.open(object.uri, signal);
      const parts = planParts(file.size, MAX_CHUNKS);
      if (parts.length === 1) {
        await attempt('transfer', signal, LIMITS, this.logger, (own, progress) =>
          storage.put(target, object, {
            signal: own,
            onProgress: (sent, total) => {
              progress();
              item.fraction = total > 0 ? Math.min(1, sent / total) : 0;
              report();
            },
          }),
        );
        return true;
      }
      const transport = partTransport(storage, target, object, file);
      await uploadParts({
        transport,
        parts,
        signal,
        limits: LIMITS,
        log: this.logger,
        onProgress: (sent, total) => {
          item.fraction = total > 0 ? Math.min(1, sent / total) : 0;
          report();
        },
      });
      return true;
    } catch (error) {
      if (!(error instanceof PartUploadCancelled) && !this.isCancelled) {
        this.logger?.warn(`[UPLOAD] file not stored: ${(error as Error)?.message ?? ''}`);
      }
      return false;
    }
  }
}
