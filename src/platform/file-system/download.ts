// The download engine shared by the browser file system and its fake: one GET streamed into a file sink,
// with begin/progress callbacks and a stop per job. Only the transport and the sink differ between the two.
import { fsError } from './paths';
import type { DownloadJob, DownloadOptions, DownloadResult } from './types';

/** The HTTP GET; `fetch` in the browser, any fetch-like function in tests. */
export type DownloadTransport = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

/** Where the body goes; nothing shows at the target until `close`. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface DownloadHost {
  transport: DownloadTransport;
  /** Checks the target (its folder must exist) before anything is sent. */
  checkTarget(path: string): Promise<void>;
  openSink(path: string): Promise<DownloadSink>;
  now?: () => number;
}

/** Calls `emit` at most once per `interval` ms (every time when the interval is 0). */
export function progressGate(interval: number, now: () => number): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const t = now();
    if (interval > 0 && t - last < interval) return false;
    last = t;
    return true;
  };
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

export class DownloadJobs {
  private nextId = 1;
  private readonly running = new Map<number, AbortController>();

  constructor(private readonly host: DownloadHost) {}

  start(options: DownloadOptions): DownloadJob {
    const jobId = this.nextId++;
    const controller = new AbortController();
    this.running.set(jobId, controller);
    const promise = this.run(jobId, options, controller.signal).finally(() => this.running.delete(jobId));
    return { jobId, promise };
  }

  stop(jobId: number): void {
    this.running.get(jobId)?.abort();
  }

  private async run(jobId: number, options: DownloadOptions, signal: AbortSignal): Promise<DownloadResult> {
    const { fromUrl, toFile } = options;
    const now = this.host.now ?? Date.now;
    const cancelled = () => fsError('ECANCELED', 'download', toFile);
    await this.host.checkTarget(toFile);
    if (signal.aborted) throw cancelled();

    let response: Response;
    try {
      response = await this.host.transport(fromUrl, { headers: { ...options.headers }, signal });
    } catch (error) {
      if (signal.aborted) throw cancelled();
      throw error;
    }
    const headers = headerRecord(response.headers);
    const declared = Number.parseInt(headers['content-length'] ?? '', 10);
    const contentLength = Number.isFinite(declared) && declared >= 0 ? declared : -1;
    options.begin?.({ jobId, statusCode: response.status, contentLength, headers });

    const sink = await this.host.openSink(toFile);
    const gate = progressGate(options.progressInterval ?? 0, now);
    let bytesWritten = 0;
    try {
      if (signal.aborted) throw cancelled();
      const reader = response.body?.getReader();
      if (reader) {
        const onAbort = () => {
          reader.cancel().catch(() => {});
        };
        signal.addEventListener('abort', onAbort, { once: true });
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (signal.aborted) throw cancelled();
            if (done) break;
            await sink.write(value);
            bytesWritten += value.byteLength;
            if (options.progress && gate()) options.progress({ jobId, contentLength, bytesWritten });
          }
        } finally {
          signal.removeEventListener('abort', onAbort);
        }
      }
      await sink.close();
    } catch (error) {
      await sink.abort().catch(() => {});
      if (signal.aborted) throw cancelled();
      throw error;
    }
    return { jobId, statusCode: response.status, bytesWritten };
  }
}
