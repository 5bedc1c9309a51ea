// Large files go to the storage in parts: the plan cuts a file into numbered byte ranges, the runner sends them a
// few at a time, retries each part on its own, completes the upload and, when it is given up or cancelled, asks
// the storage to drop what arrived. Both are free of the platform: the runner takes its transport.
import type { StoredPart } from '../platform/storage-uploader/types';

/** The smallest part the storage accepts, except for a file's last part. */
export const MIN_PART_SIZE = 5 * 1048576;

export interface PartPlan {
  partNumber: number;
  start: number;
  /** Exclusive. */
  end: number;
}

/**
 * The parts of a file of `size` bytes: as few as the smallest part size allows, but never more than `maxParts`
 * (larger parts then). A file that fits in one part gives one part; an empty file one empty part.
 */
export function planParts(size: number, maxParts: number, minPartSize = MIN_PART_SIZE): PartPlan[] {
  const total = Number.isFinite(size) && size > 0 ? Math.floor(size) : 0;
  const partSize = Math.max(minPartSize, Math.ceil(total / Math.max(1, maxParts)));
  const count = Math.max(1, Math.ceil(total / partSize));
  return Array.from({ length: count }, (_, i) => ({
    partNumber: i + 1,
    start: i * partSize,
    end: Math.min(total, (i + 1) * partSize),
  }));
}

/** What the runner needs of the storage, bound to one object of one upload. */
export interface PartTransport {
  create(signal: AbortSignal): Promise<string>;
  /** Resolves with the part's ETag; `onProgress` gets the part's bytes sent so far. */
  uploadPart(
    uploadId: string,
    part: PartPlan,
    control: { signal: AbortSignal; onProgress(sent: number, total: number): void },
  ): Promise<string>;
  complete(uploadId: string, parts: StoredPart[], signal: AbortSignal): Promise<void>;
  abort(uploadId: string): Promise<void>;
}

export interface PartLimits {
  /** Parts in flight at once. */
  concurrency: number;
  /** Further attempts of a request that failed in a way worth another try. */
  retries: number;
  retryDelayMs: number;
  /** An attempt without progress for this long is given up as stalled. */
  staleTimeoutMs: number;
}

export interface PartLog {
  warn(message: string, ...data: unknown[]): void;
}

export class PartUploadError extends Error {
  override readonly name = 'PartUploadError';
}

export class PartUploadCancelled extends Error {
  override readonly name = 'PartUploadCancelled';
  constructor() {
    super('The upload was cancelled');
  }
}

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });

const describe = (error: unknown) => ({
  message: (error as Error)?.message ?? String(error),
  status: (error as { status?: unknown })?.status,
});

/**
 * One request with its retries. Every attempt has its own abort, tied to `signal` and to a stall timer that
 * `progress` re-arms; a stall, a broken connection or a 5xx is tried again after a pause, a refusal is final.
 */
export async function attempt<T>(
  what: string,
  signal: AbortSignal,
  limits: PartLimits,
  log: PartLog | undefined,
  run: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  for (let round = 0; ; round += 1) {
    if (signal.aborted) throw new PartUploadCancelled();
    const own = new AbortController();
    const stop = () => own.abort();
    signal.addEventListener('abort', stop);
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        own.abort();
      }, limits.staleTimeoutMs);
    };
    arm();
    try {
      return await run(own.signal, arm);
    } catch (error) {
      if (signal.aborted) throw new PartUploadCancelled();
      const retryable = stalled || (error as { retryable?: unknown })?.retryable === true;
      log?.warn(`[UPLOAD] ${what} ${stalled ? 'stalled' : 'failed'}`, { attempt: round, ...describe(error) });
      if (!retryable || round >= limits.retries) {
        throw new PartUploadError(`${what} failed: ${describe(error).message}`);
      }
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    }
    await wait(limits.retryDelayMs, signal);
  }
}

export interface PartUploadRun {
  transport: PartTransport;
  parts: PartPlan[];
  signal: AbortSignal;
  limits: PartLimits;
  /** Bytes of the whole file stored so far, and the file's size. */
  onProgress?(sent: number, total: number): void;
  log?: PartLog;
}

/**
 * Sends every part and completes the upload. Rejects with `PartUploadCancelled` when `signal` aborts and with
 * `PartUploadError` when a part fails for good; in both cases the storage is asked to drop the upload.
 */
export async function uploadParts(run: PartUploadRun): Promise<void> {
  const { transport, parts, signal, limits, log } = run;
  const total = parts.reduce((sum, part) => sum + (part.end - part.start), 0);
  const uploadId = await attempt('initiate', signal, limits, log, (s) => transport.create(s));
  // A part that fails for good stops the others at once: the file cannot be stored any more.
  const stopAll = new AbortController();
  const stopOnCancel = () => stopAll.abort();
  signal.addEventListener('abort', stopOnCancel);
  const sent = new Map<number, number>();
  const report = () => {
    let bytes = 0;
    for (const value of sent.values()) bytes += value;
    run.onProgress?.(bytes, total);
  };
  const stored: StoredPart[] = [];
  let next = 0;
  let failure: unknown;
  const worker = async () => {
    while (next < parts.length && !stopAll.signal.aborted) {
      const part = parts[next++];
      try {
        const etag = await attempt(`part ${part.partNumber}`, stopAll.signal, limits, log, (s, progress) =>
          transport.uploadPart(uploadId, part, {
            signal: s,
            onProgress: (bytes) => {
              progress();
              sent.set(part.partNumber, Math.min(bytes, part.end - part.start));
              report();
            },
          }),
        );
        sent.set(part.partNumber, part.end - part.start);
        stored.push({ partNumber: part.partNumber, etag });
        report();
      } catch (error) {
        failure ??= error;
        stopAll.abort();
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, Math.min(limits.concurrency, parts.length)) }, worker));
    if (signal.aborted) throw new PartUploadCancelled();
    if (failure !== undefined) throw failure;
    stored.sort((a, b) => a.partNumber - b.partNumber);
    await attempt('complete', signal, limits, log, (s) => transport.complete(uploadId, stored, s));
  } catch (error) {
    const reason = signal.aborted ? new PartUploadCancelled() : error;
    // Parts already stored would otherwise be kept (and billed) by the storage. A storage that does not answer
    // must not hold the run up: after the stall time the run ends without waiting for it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      transport
        .abort(uploadId)
        .catch((abortError: unknown) => log?.warn('[UPLOAD] abort failed', describe(abortError))),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, limits.staleTimeoutMs);
      }),
    ]);
    clearTimeout(timer);
    throw reason;
  } finally {
    signal.removeEventListener('abort', stopOnCancel);
  }
}
