// The app-wide logger. Every entry goes to the day's file in documents/logs and to the crash-report
// service (warnings and errors as messages, the rest as breadcrumbs), never to the console. Delivery waits
// until the interface is idle so that logging never costs a frame; entries keep their call order.
import { platform } from '../../platform';
import { CancelableRequest } from '../api/CancelableRequest';
import type { CrashLevel } from '../../platform/crash-reports/types';
import type { FileSystem } from '../../platform/file-system/types';
import { renderArgument, sanitise } from './redact';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const LOG_LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const CHUNK_BYTES = 1024;
const TIME_PREFIX = /^\d\d:\d\d:\d\d/;
const ENTRY_PREFIX = /^\d\d:\d\d:\d\d \| [A-Z]+ : /;

/** Runs `task` once the interface has nothing urgent to do. */
export type Deferral = (task: () => void) => void;

const idleDeferral: Deferral = (task) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 250 });
  else setTimeout(task, 0);
};

export interface LoggerOptions {
  /** The clock; the file's day is taken from it once, when the logger is built. */
  now?: () => Date;
  defer?: Deferral;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export function logFileName(day: Date): string {
  return `logs_${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}.txt`;
}

export function formatTime(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

export function formatEntry(moment: Date, level: LogLevel, args: readonly unknown[]): string {
  const message = args.map((arg) => `${renderArgument(arg)} `).join('');
  return `${formatTime(moment)} | ${level.toUpperCase()} : ${message}`;
}

/** Splits a log file's text into entries: a line opening with a time starts one, others continue it. */
export function parseEntries(text: string): string[] {
  const entries: string[] = [];
  const lines = text.split('\n');
  if (lines.length && lines[lines.length - 1] === '') lines.pop();
  for (const line of lines) {
    if (TIME_PREFIX.test(line)) entries.push(line);
    else if (entries.length) entries[entries.length - 1] += `\n${line}`;
  }
  return entries;
}

interface Pending {
  level: LogLevel;
  args: unknown[];
  line: string;
}

export class LoggerService {
  private readonly now: () => Date;
  private readonly defer: Deferral;
  private readonly fileName: string;
  private readonly queue: Pending[] = [];
  private flushScheduled = false;
  private delivering: Promise<void> = Promise.resolve();
  private ready: Promise<void> | null = null;

  constructor(options: LoggerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.defer = options.defer ?? idleDeferral;
    this.fileName = logFileName(this.now());
  }

  private get fs(): FileSystem {
    return platform.fileSystem;
  }

  get folder(): string {
    return `${this.fs.DocumentDirectoryPath}/logs`;
  }

  /** Full path of the current log file. */
  get file(): string {
    return `${this.folder}/${this.fileName}`;
  }

  debug = (...args: unknown[]): void => this.log('debug', args);
  info = (...args: unknown[]): void => this.log('info', args);
  warn = (...args: unknown[]): void => this.log('warn', args);
  error = (...args: unknown[]): void => this.log('error', args);

  /** Creates the folder and clears old files, once; a failure (no platform yet) is tried again later. */
  start(): Promise<void> {
    this.ready ??= (async () => {
      await this.fs.mkdir(this.folder);
      await this.clearOldLogfiles();
    })().catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  /** Resolves once every entry logged so far has been written. */
  async flush(): Promise<void> {
    if (this.queue.length) await this.deliver();
    await this.delivering;
  }

  /**
   * The entries of the current file, oldest first; with a count above 0 only the last ones. Cancelling stops
   * the reading and fails the request with a cancellation, as every cancelled request of the app does.
   */
  readLogFile(count = 0): CancelableRequest<string[]> {
    return new CancelableRequest<string[]>((resolve, _reject, onCancel) => {
      let cancelled = false;
      onCancel(() => {
        cancelled = true;
      });
      // Entries still waiting for an idle moment belong in what the member reads: write them first.
      if (this.queue.length) void this.deliver();
      const reading = this.delivering.then(() => this.parseFile(() => cancelled));
      // Lines logged meanwhile are written once the reading is done: on the web host a file changed under a
      // read can no longer be read, and the member would be shown an empty log.
      this.delivering = reading.then(
        () => undefined,
        () => undefined,
      );
      reading.then(
        (entries) => resolve(count > 0 ? entries.slice(-count) : entries),
        () => resolve([]),
      );
    });
  }

  async clearOldLogfiles(): Promise<void> {
    const fs = this.fs;
    let entries: Awaited<ReturnType<FileSystem['readDir']>>;
    try {
      entries = await fs.readDir(this.folder);
    } catch {
      return;
    }
    const limit = this.now();
    limit.setDate(limit.getDate() - 1);
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      // Each file on its own: one that cannot be read or deleted leaves the others alone.
      void (async () => {
        const { mtime } = await fs.stat(entry.path);
        if (mtime.getTime() < limit.getTime()) {
          this.debug('[LOG] Deleting file', entry.path);
          await fs.unlink(entry.path);
        }
      })().catch(() => {});
    }
  }

  private log(level: LogLevel, args: unknown[]): void {
    try {
      this.queue.push({ level, args, line: formatEntry(this.now(), level, args) });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        this.defer(() => {
          void this.deliver();
        });
      }
    } catch {
      // Logging never reaches the caller.
    }
  }

  private deliver(): Promise<void> {
    this.flushScheduled = false;
    const batch = this.queue.splice(0);
    if (!batch.length) return this.delivering;
    this.delivering = this.delivering.then(() => this.write(batch));
    return this.delivering;
  }

  private async write(batch: Pending[]): Promise<void> {
    try {
      await this.start();
      await this.fs.appendFile(this.file, batch.map((entry) => `${entry.line}\n`).join(''), 'utf8');
    } catch {
      // A lost line is better than a failing caller.
    }
    for (const entry of batch) {
      try {
        this.report(entry);
      } catch {
        // As above.
      }
    }
  }

  private report({ level, args, line }: Pending): void {
    const reports = platform.crashReports;
    if (level === 'warn' || level === 'error') {
      const text = ENTRY_PREFIX.test(line) ? line.replace(ENTRY_PREFIX, '').trimEnd() : line;
      reports.captureMessage(text, 'error');
      return;
    }
    let message = renderArgument(args[0]);
    let data: Record<string, unknown> | undefined;
    if (args.length > 1) {
      const second = args[1];
      if (typeof second === 'object' && second !== null) data = toRecord(sanitise(second));
      else message = line;
    }
    const crumbLevel: CrashLevel = level === 'info' ? 'info' : 'debug';
    reports.addBreadcrumb(data ? { message, data, level: crumbLevel } : { message, level: crumbLevel });
  }

  private async parseFile(isCancelled: () => boolean): Promise<string[]> {
    const fs = this.fs;
    const path = this.file;
    if (!(await fs.exists(path))) return [];
    const { size } = await fs.stat(path);
    if (!size) return [];
    // One decoder across all chunks, so a character split by a chunk border is joined, not garbled.
    const decoder = new TextDecoder('utf-8');
    let text = '';
    let position = 0;
    while (position < size && !isCancelled()) {
      // Never past the size found at the start: lines appended meanwhile may still be half written.
      const bytes = await fs.read(path, Math.min(CHUNK_BYTES, size - position), position);
      if (!bytes.length) break;
      position += bytes.length;
      text += decoder.decode(bytes, { stream: true });
    }
    if (isCancelled()) return [];
    text += decoder.decode();
    return parseEntries(text);
  }
}

function toRecord(value: unknown): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  return { value };
}

/** The one logger. The entry starts it; the first delivered entry does so too, so nothing is written early. */
export const Logger = new LoggerService();

export default Logger;
