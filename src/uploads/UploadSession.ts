// The media upload of a stream's posts: media processor credentials, the storage client, then status checks
// until every file is processed. One session per stream, kept by PostUploadStore for the life of the app;
// screens follow it through its signals ("upload-<key>-...").
import { API } from '../core/api/API';
import { signalStore } from '../core/signals/SignalStore';
import { Upload } from './Upload';
import { PROCESS_DEADLINE, pollDelay, URL_INIT, URL_STATUS } from './uploadConstants';
import {
  FileError,
  FileErrorGroup,
  type FileResult,
  FileState,
  type FileStateEntry,
  type StatusFileEntry,
  StatusFileResponseState,
  UploadErrorState,
  type UploadResult,
  UploadState,
} from './uploadTypes';
import { getFileType } from './uploadUtils';
import type { PickedMediaFile } from './useImagePicker';
import { uuidV4 } from '../core/utils/uuid';

/**
 * Carries an UploadErrorState through a throw. getUploadResult copies it into errorState, while
 * errors of other classes are reported as OTHER.
 */
export class UploadError extends Error {
  override readonly name = 'UploadError';
  constructor(readonly error: UploadErrorState) {
    super(error);
  }
}

/**
 * Order matters: an Error gives its name and message, a plain object such as { status: 500 } gives
 * "Request failed with status 500", and the rest is stringified, null included.
 */
function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const status = (error as { status?: unknown })?.status;
  if (typeof status === 'number') return `Request failed with status ${status}`;
  return String(error);
}

/**
 * A picked file with the identity it keeps for its whole run. The key is drawn on construction and
 * serves both as object key in storage and as the name in status requests, so wrapping the same
 * pick again makes a different file to the server.
 */
export class UploadFile {
  readonly key: string = uuidV4();
  /**
   * Seeded with WAITING so that the state getter, which reads the last entry, finds one from the
   * start.
   */
  readonly states: FileStateEntry[] = [{ date: new Date().toISOString(), state: FileState.WAITING }];
  error: FileError | number | undefined = undefined;

  constructor(readonly file: PickedMediaFile) {}

  get uri(): string {
    return this.file.uri;
  }
  get filename(): string {
    return this.file.filename;
  }
  get size(): number | undefined {
    return this.file.size;
  }
  get type(): string | undefined {
    return this.file.type;
  }
  get state(): FileState {
    return this.states[this.states.length - 1].state;
  }
  /**
   * Assigning appends to the history instead of replacing the state, so setting the same state
   * twice leaves two entries.
   */
  set state(state: FileState) {
    this.states.push({ date: new Date().toISOString(), state });
  }
  get statesHistory(): FileStateEntry[] {
    return this.states;
  }
  setError(code: FileError | number): void {
    this.error = code;
    this.state = FileState.ERROR;
  }
}

/** The code and group of one file's result: the server's entry, or the device's own verdict on a skipped file. */
export function fileResultOf(file: UploadFile, entry: StatusFileEntry | undefined): FileResult {
  // The history is copied, so later state changes of the file do not alter a result already handed
  // out. Without a server entry the process state is UNKNOWN and the error fields stay undefined.
  const result: FileResult = {
    uploadState: file.state,
    uploadStates: [...file.statesHistory],
    fileKey: file.key,
    fileName: file.filename,
    processState: entry ? entry.status : StatusFileResponseState.UNKNOWN,
    processErrorCode: entry?.error?.code,
    processErrorGroup: entry?.error?.ident,
  };
  // For these two skip reasons the device's verdict overwrites whatever the server said. A file
  // skipped for another reason keeps the values set above.
  if (file.state === FileState.SKIPPED && file.error === FileError.ZERO_BYTE) {
    Object.assign(result, {
      processState: 'error',
      processErrorCode: 2,
      processErrorGroup: FileErrorGroup.FILE_CORRUPT,
    });
  } else if (file.state === FileState.SKIPPED && file.error === FileError.FILE_SIZE_TOO_LARGE) {
    Object.assign(result, {
      processState: 'error',
      processErrorCode: 42,
      processErrorGroup: FileErrorGroup.IMAGE_FILESIZE_TOO_LARGE,
    });
  }
  return result;
}

/** The percentage shown while the server processes; one and two files start above 0 so the bar moves at once. */
export function processPercentage(finished: number, n: number): number {
  // One file shows 50 while it is open and 100 once finished.
  if (n === 1) return ((finished + 1) / 2) * 100;
  // Two files show 33.3, 66.7 and 100.
  if (n === 2) return ((finished + 1) / 3) * 100;
  // From three files on it is the plain share, so 1 of 4 gives 25. An empty list counts as
  // complete, which also avoids dividing by zero.
  return n > 0 ? (finished / n) * 100 : 100;
}

/**
 * One start of the upload and its promise callbacks. The object also serves as a token:
 * asynchronous steps hold on to it and do nothing more once ended is true.
 */
interface Run {
  resolve(result: UploadResult): void;
  reject(result: UploadResult): void;
  ended: boolean;
}

const msOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * Runs one upload at a time. execute() goes through init, queueing, transfer and status checks;
 * finish() closes a run that reached an outcome, endRun() one that was stopped. Both clear the run
 * field, which the other methods read to tell busy from idle.
 */
export class UploadSession {
  state: UploadState = UploadState.WAITING;
  files: UploadFile[] = [];
  s3Config: unknown = undefined;
  uploadToken = '';
  bucket = '';
  uploadTimeMs = 0;
  processTimeMs = 0;
  private uploader: Upload | undefined = undefined;
  private uploadStart = 0;
  /** True from the start of the transfer until its outcome: only then does stopping measure the upload time. */
  private uploading = false;
  private processStart = 0;
  /** Status checks scheduled in this processing phase: each waits longer than the one before. */
  private pollRounds = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private run: Run | undefined = undefined;
  /**
   * Links the promise of process() to the status callbacks, which settle it several checks later.
   */
  private processWaiter: { resolve(answer: StatusFileEntry[]): void; reject(error: unknown): void } | undefined;
  /**
   * Picks made while a run is under way wait here and start as the next run. They are upload files already, so
   * their keys are known at once (an editor names a waiting file by its key).
   */
  private pending: { files: UploadFile[]; starts: Run[] } | undefined = undefined;

  constructor(readonly key: string) {}

  get queueSize(): number {
    return this.files.length;
  }

  /**
   * When idle this replaces the whole list at once. A value that is not an array counts as no
   * files.
   */
  setFiles(files: PickedMediaFile[]): void {
    const list = Array.isArray(files) ? files : [];
    if (this.run) {
      // Replacing the list under a running upload would lose its files; they follow as the next run.
      const waiting = list.map((file) => new UploadFile(file));
      // Picks add up over several calls, and starts already waiting are kept: picking b and then c
      // during a run gives one next run with both.
      this.pending = { files: [...(this.pending?.files ?? []), ...waiting], starts: this.pending?.starts ?? [] };
      return;
    }
    this.files = list.map((file) => new UploadFile(file));
  }

  /**
   * Starts a run, or during one returns a promise that settles later. If picks are waiting it
   * follows the run that sends them, otherwise it gets the outcome of the current run.
   */
  startUpload(): Promise<UploadResult> {
    if (this.run) {
      // A start during a run: the picks made meanwhile follow as the next run (or the caller joins this one).
      const pending = this.pending ?? { files: [], starts: [] };
      this.pending = pending;
      return new Promise((resolve, reject) => pending.starts.push({ resolve, reject, ended: false }));
    }
    return new Promise((resolve, reject) => {
      const run: Run = { resolve, reject, ended: false };
      // Set synchronously, before the first await in execute(), so a second call right after this
      // one already finds a run.
      this.run = run;
      this.execute(run);
    });
  }

  /**
   * endRun comes first: it marks the run ended, so the aborted transfer cannot report an error,
   * and its result shows the file states from before the cancellation. Waiting picks are dropped,
   * while the current list stays until clear().
   */
  cancel(): void {
    this.endRun();
    this.stopUpload();
    this.setState(UploadState.CANCELLED);
    for (const file of this.files) file.state = FileState.CANCELLED;
  }

  stopUpload(): void {
    // Measured only while the transfer runs: a stop after it (the clear of a finished run) must not add the
    // processing time to the upload time.
    if (this.uploading) this.uploadTimeMs = Date.now() - this.uploadStart;
    this.uploading = false;
    const uploader = this.uploader;
    // Detached before it is cancelled, so repeated stops are harmless and the session no longer
    // holds the client.
    this.uploader = undefined;
    if (uploader && typeof uploader.cancel === 'function') uploader.cancel();
  }

  clear(): void {
    // Assigns a new array instead of emptying the old one, so code still holding the previous list
    // keeps its content.
    this.files = [];
    this.stopUpload();
    signalStore.emit(`upload-${this.key}-file-queue`, this.files);
  }

  /**
   * The run has to end before the list is cleared, because the cancelled result is built from that
   * list. The session is back at WAITING afterwards and can take files again.
   */
  dispose(): void {
    this.endRun();
    this.clear();
    this.setState(UploadState.WAITING);
  }

  getFileByUri(uri: string): UploadFile | undefined {
    // The running list wins when the same uri is also among the waiting picks.
    return this.files.find((file) => file.uri === uri) ?? this.pending?.files.find((file) => file.uri === uri);
  }

  /**
   * Fetches what the storage client needs, so it has to precede createCLient and queueFiles. A
   * failed request of whatever cause becomes INIT_FAILED.
   */
  async init(): Promise<void> {
    let data: Record<string, unknown>;
    try {
      data = (await API.jsonPost(URL_INIT, { currentTime: Date.now() }, { version: 'v4' })).data ?? {};
    } catch {
      throw new UploadError(UploadErrorState.INIT_FAILED);
    }
    this.s3Config = data.s3Config;
    this.uploadToken = typeof data.uploadToken === 'string' ? data.uploadToken : '';
    this.bucket = typeof data.bucket === 'string' ? data.bucket : '';
  }

  /**
   * A new client for every run, since Upload refuses to run twice. It is kept in the field so that
   * stopUpload can cancel it.
   */
  createCLient(): Upload {
    this.uploader = new Upload({ s3Config: this.s3Config, bucket: this.bucket });
    return this.uploader;
  }

  /**
   * Must complete before the transfer starts, because addFile throws once the client has run. A
   * single refused file rejects the whole step and with it the run.
   */
  async queueFiles(uploader: Upload): Promise<void> {
    // Minutes from local time to UTC, so a device two hours ahead of UTC sends "-120".
    const timezoneOffset = String(new Date().getTimezoneOffset());
    await Promise.all(
      this.files.map((file) =>
        uploader.addFile({
          key: file.key,
          type: getFileType(file),
          uri: file.uri,
          size: file.size,
          metadata: { uploadToken: this.uploadToken, filename: file.filename, timezoneOffset },
        }),
      ),
    );
  }

  async startQueue(uploader: Upload, run: Run): Promise<void> {
    this.uploadStart = Date.now();
    this.uploading = true;
    uploader.onProgress = (percent) => {
      if (!run.ended) signalStore.emit(`upload-${this.key}-progress`, percent);
    };
    for (const file of this.files) if (file.state !== FileState.CANCELLED) file.state = FileState.UPLOADING;
    this.setState(UploadState.UPLOADING);
    let result: { failCount: number; successCount: number; failed: string[] };
    try {
      // Failures of single files come back in the result. It throws only when the client cannot
      // run at all.
      result = await uploader.run();
    } catch (error) {
      // An ended run was already stopped, and the uploader field may by now belong to a later run,
      // which stopUpload would cancel.
      if (run.ended) throw error;
      this.stopUpload();
      throw error;
    }
    // A cancelled client still resolves, with its files counted as failed, so this check keeps
    // those from being marked or reported.
    if (run.ended) return;
    this.uploadTimeMs = Date.now() - this.uploadStart;
    this.uploading = false;
    // All files become DONE first and the failed ones are then corrected, so the history of a
    // failed file ends with DONE, ERROR.
    for (const file of this.files) if (file.state !== FileState.CANCELLED) file.state = FileState.DONE;
    signalStore.emit(`upload-${this.key}-progress`, 100);
    for (const name of result.failed ?? []) {
      // Two picks may share a name: each failed name marks one more file, not the same one again.
      const file = this.files.find((f) => f.filename === name && f.state !== FileState.ERROR);
      file?.setError(FileError.UNRESOLVED_FILE_TYPE);
    }
    // One stored file is enough to go on to processing; only a run with none stops here.
    if (!result.successCount) throw new UploadError(UploadErrorState.ALL_ERRORED);
  }

  /**
   * Sends the first check at once and stays pending across all later ones. When the run is
   * stopped, endRun forgets the waiter and rejects the run's own promise instead.
   */
  process(run: Run): Promise<StatusFileEntry[]> {
    this.processStart = Date.now();
    this.pollRounds = 0;
    this.setState(UploadState.PROCESSING);
    return new Promise((resolve, reject) => {
      this.processWaiter = { resolve, reject };
      this.checkProcessStatus(run);
    });
  }

  /**
   * Called only after an answer has been handled, so checks do not overlap and each wait counts
   * from the answer, not from the request.
   */
  startCheckProcessStatusTimer(run: Run): void {
    this.dropTimer();
    if (Date.now() - this.processStart >= PROCESS_DEADLINE) {
      // The server has had long enough; waiting on would keep the member's post upload open for ever.
      this.processWaiter?.reject(new UploadError(UploadErrorState.STALE));
      return;
    }
    // The round is read before it is raised, so the first wait uses round 0.
    const delay = pollDelay(this.pollRounds);
    this.pollRounds += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkProcessStatus(run);
    }, delay);
  }

  checkProcessStatus(run: Run): void {
    // Tested before sending and again when the answer arrives, since the run can be cancelled or
    // replaced in between.
    if (run.ended || this.run !== run) return;
    const keys = this.files.map((file) => file.key);
    API.jsonPost(URL_STATUS, { keys }, { version: 'v4' }).then(
      (answer) => {
        if (run.ended || this.run !== run) return;
        // An answer without a file list is treated like one that names none of the files: show 0
        // and ask again.
        const entries: StatusFileEntry[] = Array.isArray(answer.data?.files) ? answer.data.files : [];
        const own = new Set(keys);
        const mine = entries.filter((entry) => entry && own.has(entry.key));
        if (mine.length === 0) {
          signalStore.emit(`upload-${this.key}-process`, 0);
          this.startCheckProcessStatusTimer(run);
          return;
        }
        // Each of this session's files counts once, however the answer lists it.
        const finishedKeys = new Set(
          mine
            .filter((e) => e.status === StatusFileResponseState.COMPLETE || e.status === StatusFileResponseState.ERROR)
            .map((e) => e.key),
        );
        // Skipped files count as finished unless the server already listed them so, which prevents
        // counting one twice. With four files, two finished and one skipped, the bar shows 75.
        const skipped = this.files.filter((f) => f.state === FileState.SKIPPED && !finishedKeys.has(f.key)).length;
        const finished = finishedKeys.size + skipped;
        const n = this.files.length;
        signalStore.emit(`upload-${this.key}-process`, processPercentage(finished, n));
        if (finished < n) {
          this.startCheckProcessStatusTimer(run);
          return;
        }
        signalStore.emit(`upload-${this.key}-process`, 100);
        this.processTimeMs = Date.now() - this.processStart;
        this.dropTimer();
        this.processWaiter?.resolve(mine);
      },
      (error) => {
        // A failed status request is not repeated here: it fails the run, and the error reaches
        // the report through execute().
        if (run.ended || this.run !== run) return;
        this.dropTimer();
        this.processWaiter?.reject(error);
      },
    );
  }

  /**
   * The file results are taken before clear() empties the list, and the report goes out after it,
   * so the queue is already empty when the report is sent. The presence of an error decides
   * between DONE and ERROR.
   */
  getUploadResult(answer?: StatusFileEntry[], error?: unknown): UploadResult {
    const files = this.files.map((file) =>
      fileResultOf(
        file,
        answer?.find((entry) => entry.key === file.key),
      ),
    );
    const result: UploadResult = {
      state: error === undefined ? UploadState.DONE : UploadState.ERROR,
      uploadTimeMs: msOrZero(this.uploadTimeMs),
      processTimeMs: msOrZero(this.processTimeMs),
      files,
    };
    if (error !== undefined) {
      result.errorState = error instanceof UploadError ? error.error : UploadErrorState.OTHER;
      result.errorString = textOf(error);
    }
    this.clear();
    signalStore.emit(`upload-${this.key}-report`, result);
    return result;
  }

  setState(state: UploadState): void {
    // Assigned before the signal, so a listener that reads the session sees the new state.
    this.state = state;
    signalStore.emit(`upload-${this.key}-state`, state);
  }

  /**
   * Every await is followed by a check of run.ended, because cancel or dispose may have happened
   * meanwhile and the session's fields may serve another run. The times are reset so that a run
   * failing early does not report those of the previous one.
   */
  private async execute(run: Run): Promise<void> {
    this.uploadTimeMs = 0;
    this.processTimeMs = 0;
    this.uploadStart = 0;
    this.uploading = false;
    let answer: StatusFileEntry[] | undefined;
    try {
      await this.init();
      if (run.ended) return;
      const uploader = this.createCLient();
      await this.queueFiles(uploader);
      if (run.ended) return;
      await this.startQueue(uploader, run);
      if (run.ended) return;
      answer = await this.process(run);
      if (run.ended) return;
    } catch (error) {
      if (run.ended) return;
      this.finish(run, false, () => {
        // The state signal is sent before the report and before the promise settles; the success
        // path keeps the same order.
        this.setState(UploadState.ERROR);
        const result = this.getUploadResult(undefined, error);
        run.reject(result);
        return result;
      });
      return;
    }
    this.finish(run, true, () => {
      this.setState(UploadState.DONE);
      const result = this.getUploadResult(answer);
      run.resolve(result);
      return result;
    });
  }

  private finish(run: Run, ok: boolean, settle: () => UploadResult): void {
    // Marked first, so late progress and status answers are ignored from here on.
    run.ended = true;
    this.run = undefined;
    this.processWaiter = undefined;
    this.dropTimer();
    // The uploader holds the run's credentials; it is done with them now.
    this.stopUpload();
    const result = settle();
    // Waiting picks start after a failed run too; the flag only matters to callers who joined
    // without new files.
    this.startPending(ok, result);
  }

  private startPending(lastOk: boolean, last: UploadResult): void {
    const next = this.pending;
    this.pending = undefined;
    if (!next) return;
    const starts = next.starts;
    if (next.files.length === 0) {
      // These callers started again without picking anything, so they share the outcome of the run
      // that just ended.
      for (const start of starts) (lastOk ? start.resolve : start.reject)(last);
      return;
    }
    this.files = next.files;
    // Picks without a start become the current list and wait for startUpload.
    if (starts.length === 0) return;
    // Several starts made during the last run share this one, and all of them settle with the same
    // result.
    const run: Run = {
      resolve: (r) => {
        for (const start of starts) start.resolve(r);
      },
      reject: (r) => {
        for (const start of starts) start.reject(r);
      },
      ended: false,
    };
    this.run = run;
    this.execute(run);
  }

  /** Ends the run under way for good: its promise rejects as cancelled, no later step acts. */
  private endRun(): void {
    this.dropTimer();
    this.processWaiter = undefined;
    const pending = this.pending;
    this.pending = undefined;
    const run = this.run;
    this.run = undefined;
    // Built while the files are still listed. No server entries are passed, so the process state
    // is UNKNOWN unless the device itself skipped the file for its size.
    const cancelled = (): UploadResult => ({
      state: UploadState.CANCELLED,
      uploadTimeMs: msOrZero(this.uploadTimeMs),
      processTimeMs: msOrZero(this.processTimeMs),
      files: this.files.map((file) => fileResultOf(file, undefined)),
    });
    if (run && !run.ended) {
      run.ended = true;
      run.reject(cancelled());
    }
    // Starts waiting for the next run are rejected as well, because their picks were dropped above
    // and no run will follow.
    for (const start of pending?.starts ?? []) start.reject(cancelled());
  }

  private dropTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export class PostUploadStore {
  private static instance: PostUploadStore | undefined;
  /**
   * Kept in order of creation, which get() relies on to find the last one.
   */
  readonly sessions: UploadSession[] = [];

  static getInstance(): PostUploadStore {
    PostUploadStore.instance ??= new PostUploadStore();
    return PostUploadStore.instance;
  }

  /**
   * An undefined, null or empty key means the newest session, created on demand. A real key gives
   * the same session on every call, so screens using it share its state and signals.
   */
  get(key?: string): UploadSession {
    if (key === undefined || key === null || key === '') {
      const last = this.sessions[this.sessions.length - 1];
      if (last) return last;
      return this.add(uuidV4());
    }
    return this.sessions.find((session) => session.key === key) ?? this.add(key);
  }

  private add(key: string): UploadSession {
    const session = new UploadSession(key);
    this.sessions.push(session);
    return session;
  }
}
