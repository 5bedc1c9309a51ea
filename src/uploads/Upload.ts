// The storage client of one upload: queues picked files, moves them into object storage through the platform's
// transfer (a few at a time, retrying stalled or flaky transfers) and counts what arrived. One client per
// upload; the temporary credentials live in it for that upload only and are dropped when it ends.
import { platform } from '../platform';
import type { StorageCredentials, StorageTarget } from '../platform/storage-uploader/types';
import { QUEUE_CONCURRENCY, STALE_RETRIES, STALE_RETRY_DELAY, STALE_TIMEOUT } from './uploadConstants';
import type { FileType } from './uploadTypes';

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

const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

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
      const name = `${crypto.randomUUID()}-${safeName(filename)}`;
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

  /** One file, with its retries: true once stored. A stall of STALE_TIMEOUT without progress aborts the attempt. */
  private async transfer(target: StorageTarget, item: Queued, report: () => void): Promise<boolean> {
    for (let attempt = 0; attempt <= STALE_RETRIES; attempt += 1) {
      if (this.isCancelled) return false;
      if (attempt > 0) {
        await sleep(STALE_RETRY_DELAY, this.abort.signal);
        if (this.isCancelled) return false;
      }
      const own = new AbortController();
      const stopOwn = () => own.abort();
      this.abort.signal.addEventListener('abort', stopOwn);
      let stale = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          stale = true;
          own.abort();
        }, STALE_TIMEOUT);
      };
      arm();
      try {
        await platform.storageUploader.put(
          target,
          {
            uri: item.entry.uri,
            objectKey: item.objectKey,
            metadata: metadataHeaders(record(item.entry.metadata)),
            contentType: str(item.entry.metadata?.contentType) || undefined,
          },
          {
            signal: own.signal,
            onProgress: (sent, total) => {
              arm();
              item.fraction = total > 0 ? Math.min(1, sent / total) : 0;
              report();
            },
          },
        );
        return true;
      } catch (error) {
        if (this.isCancelled) return false;
        const retryable = stale || (error as { retryable?: unknown })?.retryable === true;
        this.logger?.warn(`[UPLOAD] transfer ${stale ? 'stalled' : 'failed'}: ${(error as Error)?.message ?? ''}`, {
          attempt,
          status: (error as { status?: unknown })?.status,
        });
        if (!retryable) return false;
      } finally {
        clearTimeout(timer);
        this.abort.signal.removeEventListener('abort', stopOwn);
      }
    }
    return false;
  }
}
