// The album upload: one at a time, for the whole app. It asks the server for an upload, hands the picked files
// to the storage client, waits until the server has made them into an album (the old editor's status protocol
// or the v4 import protocol) and keeps the state, progress and report that the upload screens show.
//
// Every continuation first checks that the state is still the one its step set: that single check is what makes
// a cancel or a dismissed upload stop all remaining steps (no request, no report, no event).
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Analytics } from '../core/analytics/Analytics';
import { API } from '../core/api/API';
import { CancelationError } from '../core/api/CancelableRequest';
import type { UploadInitParams } from '../core/api/operations';
import { Logger } from '../core/logger/Logger';
import { signalStore } from '../core/signals/SignalStore';
import { getBuildNumber } from '../core/utils/Utils';
import { platform } from '../platform';
import { Upload } from './Upload';
import { ACTION_TRIES, PROCESS_DEADLINE, pollDelay } from './uploadConstants';
import { getFileType } from './uploadUtils';
import type { PickedMediaFile } from './useImagePicker';
import { storeMade } from '../core/stores/subsystemStores';

export const STATE_READY = 0;
export const STATE_INIT = 1;
export const STATE_QUEUEING = 2;
export const STATE_UPLOADING = 3;
export const STATE_PROCESSING = 4;
export const STATE_DONE = 5;
export type AlbumUploadState = 0 | 1 | 2 | 3 | 4 | 5;

export interface AlbumUploadReport {
  albumKey?: string;
  startTime?: Date;
  endTime?: Date;
  failCount: number;
  successCount: number;
  errorCount: number;
  errored: Record<string, string[]>;
}

export const emptyUploadReport: Readonly<AlbumUploadReport> = Object.freeze({
  albumKey: '',
  failCount: 0,
  successCount: 0,
  errorCount: 0,
  errored: Object.freeze({
    skipped: [],
    corrupt: [],
    durationTooLong: [],
    fileSizeTooLarge: [],
    resolutionTooLarge: [],
    resolutionTooSmall: [],
  }) as unknown as Record<string, string[]>,
});

export function freshReport(): AlbumUploadReport {
  return {
    albumKey: '',
    failCount: 0,
    successCount: 0,
    errorCount: 0,
    errored: Object.fromEntries(Object.keys(emptyUploadReport.errored).map((name) => [name, [] as string[]])),
  };
}

export interface CreateUploadOptions {
  files: PickedMediaFile[];
  album?: string;
  folder?: string;
  isAddRequest?: boolean;
  enrichEnabled?: boolean;
  title?: string;
  subtitle?: string;
  oldEditor?: boolean;
}

interface RunResult {
  failCount: number;
  successCount: number;
  failed: string[];
}

// biome-ignore lint/suspicious/noExplicitAny: server answers are read field by field and checked.
type Answer = any;

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Counts arrive as numbers or decimal text; anything unreadable counts as none rather than NaN. */
function count(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const status = (error as { status?: unknown })?.status;
  return typeof status === 'number' ? `status ${status}` : String(error);
}

/** [hours, minutes, seconds] between two moments, rounded to the second. */
export function elapsed(start?: Date, end?: Date): [number, number, number] {
  if (!start || !end) return [0, 0, 0];
  const s = Math.round((end.getTime() - start.getTime()) / 1000);
  if (s < 60) return [0, 0, s];
  if (s < 3600) return [0, Math.floor(s / 60), s % 60];
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}

export class UploadStore {
  state: AlbumUploadState = STATE_READY;
  fileCount = 0;
  _progress = 0;

  successCount = 0;
  uploadReport: AlbumUploadReport = freshReport();
  _isAddRequest = false;
  _addToAlbum: string | undefined = undefined;
  _addToFolder: string | undefined = undefined;
  _uploadkey = '';
  _uploader: Upload | undefined = undefined;
  _uploadProcessTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  _completePromise: Promise<void> | undefined = undefined;
  private _resolveComplete: (() => void) | undefined = undefined;
  /** Rejects the pending createUpload promise when the member cancels. */
  private _abandon: ((reason: unknown) => void) | undefined = undefined;
  /** Bumped by every new or dismissed upload, so a late answer of an earlier one can never act on this one. */
  private _runId = 0;
  /** What the current or last upload was started with, so that a failed one can be tried again as it was. */
  private _lastOptions: CreateUploadOptions | undefined = undefined;
  /** Whether the screens that list albums were told of the finished upload's album. */
  private _announced = false;
  /** When the server's processing began, the poll rounds scheduled since and the failed finishing calls. */
  private _processStart = 0;
  private _pollRounds = 0;
  private _actionFailures = 0;

  constructor() {
    makeObservable<UploadStore, 'setState'>(this, {
      state: observable,
      fileCount: observable,
      _progress: observable,
      isUploading: computed,
      isUploadComplete: computed,
      progress: computed,
      finishUpload: action,
      retryUpload: action,
      setState: action,
    });
  }

  get isUploading(): boolean {
    return this.state >= STATE_INIT && this.state <= STATE_PROCESSING;
  }

  get isProcessing(): boolean {
    return this.state === STATE_PROCESSING;
  }

  get isUploadComplete(): boolean {
    return this.state === STATE_DONE;
  }

  get progress(): number {
    return this.isUploading ? this._progress : 0;
  }

  set progress(value: number | string) {
    runInAction(() => {
      this._progress = Number.parseFloat(String(value));
    });
  }

  get isAddRequest(): boolean {
    return this._isAddRequest;
  }

  get addToAlbum(): string | undefined {
    return this._addToAlbum;
  }

  get addToFolder(): string | undefined {
    return this._addToFolder;
  }

  get timeElapsed(): [number, number, number] {
    return elapsed(this.uploadReport.startTime, this.uploadReport.endTime);
  }

  createUpload(options: CreateUploadOptions): Promise<void> {
    const files = Array.isArray(options.files) ? options.files : [];
    if (this.isUploading) {
      // A second upload would orphan the running one's storage client and mix their reports.
      const refused = Promise.reject(new Error('An album upload is already running'));
      refused.catch(() => undefined);
      return refused;
    }
    this._lastOptions = { ...options, files };
    this._announced = false;
    runInAction(() => {
      this.fileCount = files.length;
      this._progress = 0;
      this.uploadReport = { ...freshReport(), startTime: new Date() };
      this._isAddRequest = !!options.isAddRequest;
      this._addToAlbum = options.album;
      this._addToFolder = options.folder;
      this.state = STATE_INIT;
    });
    const id = ++this._runId;
    const promise = new Promise<void>((resolve, reject) => {
      this._abandon = reject;
      this._run(options, files, id).then(resolve, reject);
    });
    // The screens follow the state and the report; a caller that attaches nothing must not see an unhandled
    // rejection for a cancel or a failed step.
    promise.catch(() => undefined);
    const settleLater = (from: AlbumUploadState[]) => {
      // After the callers' own continuations: the legacy album dismisses a fully arrived upload there, and
      // then observers never see the finished state.
      setTimeout(() => {
        if (this._runId === id && from.includes(this.state)) this.setState(STATE_DONE);
      }, 0);
    };
    promise.then(
      () => settleLater([STATE_PROCESSING]),
      () => settleLater([STATE_INIT, STATE_QUEUEING, STATE_UPLOADING, STATE_PROCESSING]),
    );
    return promise;
  }

  /**
   * Starts the failed upload again with what it was started with (title, target, the same files); false when
   * there is no failed upload to try again.
   */
  retryUpload(): boolean {
    const options = this._lastOptions;
    const failed = this.state === STATE_DONE && !this.uploadReport.albumKey;
    if (!options || !failed) return false;
    this.finishUpload();
    void this.createUpload(options);
    return true;
  }

  /**
   * Tells the folder, trending and album screens that the finished upload made or filled an album, once per
   * upload: when it finishes, wherever the member is, and (to no further effect) when its report is shown.
   */
  announceResult(): void {
    const albumKey = this.uploadReport.albumKey;
    if (this._announced || this.state !== STATE_DONE || typeof albumKey !== 'string' || albumKey === '') return;
    if (this._isAddRequest && !this._addToAlbum) return;
    this._announced = true;
    if (this._addToFolder) signalStore.emit(`folder-${this._addToFolder}:reload`);
    signalStore.emit('trending:reload');
    if (!this._isAddRequest && this._addToAlbum) signalStore.emit(`album-${this._addToAlbum}:refresh-grid`);
  }

  cancelUpload(): void {
    const uploader = this._uploader;
    const abandon = this._abandon;
    this.finishUpload();
    uploader?.cancel();
    this._uploader = undefined;
    this._abandon = undefined;
    abandon?.(new CancelationError('Upload was cancelled'));
  }

  finishUpload(): void {
    this._runId += 1;
    this._announced = false;
    this._clearTimer();
    this.state = STATE_READY;
    this.fileCount = 0;
    this.successCount = 0;
    this._progress = 0;
    this.uploadReport = freshReport();
  }

  whenComplete(): Promise<void> {
    if (this.state === STATE_DONE) return Promise.resolve();
    this._completePromise ??= new Promise<void>((resolve) => {
      this._resolveComplete = resolve;
    });
    return this._completePromise;
  }

  // Inner steps.

  private async _run(options: CreateUploadOptions, files: PickedMediaFile[], id: number): Promise<void> {
    const params = {
      isaddrequest: options.isAddRequest ? 1 : 0,
      folder: options.folder,
      album: options.album,
      title: options.title ?? '',
      subtitle: options.subtitle ?? '',
      filecount: files.length,
      // The service reads 1 or 0 here.
      autoEnrich: options.enrichEnabled ? 1 : 0,
    };
    const init = await API.uploadInit(params as unknown as UploadInitParams);
    if (!this.isIn(STATE_INIT, id)) throw new CancelationError('Upload was abandoned');
    const data: Answer = init.data ?? {};
    const key = typeof data.key === 'string' ? data.key : '';
    const credentials = data.credentials ?? {};
    const cf = data.cf ?? {};
    const dateHeader = init.responseHeaders?.date;
    const uploader = new Upload({
      accessKeyId: credentials.AccessKeyId,
      secretAccessKey: credentials.SecretAccessKey,
      sessionToken: credentials.SessionToken,
      region: cf.region,
      bucket: cf.bucket,
      cfUrl: cf.url,
      trustedStartTime: dateHeader ? Date.parse(dateHeader) / 1000 : Number.NaN,
      logger: Logger,
    });
    uploader.onProgress = (value) => {
      this.progress = value;
    };
    runInAction(() => {
      this._uploadkey = key;
      this._uploader = uploader;
      this.state = STATE_QUEUEING;
    });
    const metadataBase = {
      uploadkey: key,
      app: { version: platform.device.getVersion(), build: getBuildNumber() },
      os: {
        os: platform.device.os,
        version: platform.device.os === 'android' ? platform.device.getApiLevel() : platform.device.getSystemVersion(),
      },
    };
    await Promise.all(
      files.map((file) =>
        uploader.addFile({
          uri: file.uri,
          type: getFileType(file),
          metadata: { filename: file.filename, ...metadataBase },
        }),
      ),
    );
    if (!this.isIn(STATE_QUEUEING, id)) throw new CancelationError('Upload was abandoned');
    Analytics.logEvent('new_album_upload_started');
    this.setState(STATE_UPLOADING);
    const result: RunResult = await uploader.run();
    if (!this.isIn(STATE_UPLOADING, id)) throw new CancelationError('Upload was abandoned');
    this._uploader = undefined;
    if (result.successCount === 0) {
      // Nothing reached storage: there is nothing for the server to process.
      runInAction(() => {
        this.uploadReport = {
          failCount: result.failCount,
          errored: { skipped: names(result.failed) },
        } as unknown as AlbumUploadReport;
        this.state = STATE_DONE;
        this._resolveWaiters();
      });
      return;
    }
    runInAction(() => {
      this.successCount = result.successCount;
      this.state = STATE_PROCESSING;
    });
    const oldEditor = !!options.oldEditor;
    const answer = await this._whenProcessComplete(oldEditor, id);
    if (!this.isIn(STATE_PROCESSING, id)) throw new CancelationError('Upload was abandoned');
    Analytics.logEvent('new_album_upload_success');
    Analytics.logEvent('uploaded_new_album');
    this.uploadReport = this._buildReport(oldEditor, result, answer);
  }

  _whenProcessComplete(oldEditor: boolean, id = this._runId): Promise<Answer> {
    this._processStart = Date.now();
    this._pollRounds = 0;
    this._actionFailures = 0;
    return new Promise((resolve, reject) => {
      if (oldEditor) {
        this._checkLegacyProcessCompleted(resolve, reject, id);
        return;
      }
      const key = this._uploadkey;
      if (this._isAddRequest) {
        API.jsonPost(`/import/upload/${encodeURIComponent(key)}/complete`, {}, { version: 'v4' }).then(
          (answer) => resolve(answer.data),
          reject,
        );
        return;
      }
      API.jsonPost(`/import/upload/${encodeURIComponent(key)}`, {}, { version: 'v4' }).then((answer) => {
        if (!this.isIn(STATE_PROCESSING, id)) return reject(new CancelationError('Upload was abandoned'));
        if (answer.data?.status) this._checkProcessCompleted(resolve, reject, id);
        else reject(answer.data);
      }, reject);
    });
  }

  _checkLegacyProcessCompleted(
    resolve: (value: Answer) => void,
    reject: (reason: unknown) => void,
    id = this._runId,
  ): void {
    if (!this._pollable(reject, id)) return;
    const key = this._uploadkey;
    API.uploadStatus(key, this.successCount).then(
      (answer) => {
        if (!this.isIn(STATE_PROCESSING, id)) return;
        const status = answer.data?.status;
        if (status === 'processing')
          return this._schedule(() => this._checkLegacyProcessCompleted(resolve, reject, id));
        if (status !== 'complete') return reject(new Error(`Unexpected upload status '${String(status)}'`));
        API.jsonFetch(String(answer.data.actionMethod || 'GET'), String(answer.data.action ?? ''), undefined, {
          version: 'default',
        }).then(
          (result) => {
            this._clearTimer();
            resolve(result.data);
          },
          (error) => {
            Logger.info(`upload complete but jsonFetch failed: ${messageOf(error)}`);
            if (!this.isIn(STATE_PROCESSING, id)) return;
            this._actionFailures += 1;
            if (this._actionFailures >= ACTION_TRIES) {
              // A finishing call that keeps failing will not mend itself; the member sees a failed upload.
              Logger.error(`upload finishing call failed ${this._actionFailures} times: ${messageOf(error)}`);
              this._clearTimer();
              reject(error);
              return;
            }
            this._schedule(() => this._checkLegacyProcessCompleted(resolve, reject, id));
          },
        );
      },
      (error) => {
        Logger.error(`uploadStatus failed: ${messageOf(error)}`);
        reject(error);
      },
    );
  }

  _checkProcessCompleted(resolve: (value: Answer) => void, reject: (reason: unknown) => void, id = this._runId): void {
    if (!this._pollable(reject, id)) return;
    const key = this._uploadkey;
    API.jsonGet(`/import/upload/${encodeURIComponent(key)}/status/`, { version: 'v4' }).then((answer) => {
      if (!this.isIn(STATE_PROCESSING, id)) return;
      if (answer.data?.status) resolve(answer.data);
      else this._schedule(() => this._checkProcessCompleted(resolve, reject, id));
    }, reject);
  }

  private _pollable(reject: (reason: unknown) => void, id: number): boolean {
    if (!this.isIn(STATE_PROCESSING, id)) return false;
    if (!this._uploadkey) {
      Logger.error('Upload key not found', this._uploadkey);
      reject(new Error(`Upload key not found ${this._uploadkey}`));
      return false;
    }
    if (Date.now() - this._processStart >= PROCESS_DEADLINE) {
      Logger.error('upload processing did not finish in time', { minutes: PROCESS_DEADLINE / 60000 });
      reject(new Error('Upload processing did not finish in time'));
      return false;
    }
    return true;
  }

  private _buildReport(oldEditor: boolean, run: RunResult, answer: Answer): AlbumUploadReport {
    const report: AlbumUploadReport = { ...this.uploadReport, failCount: run.failCount, endTime: new Date() };
    const data = answer ?? {};
    if (oldEditor) {
      const accepted = count(data.nrAccepted);
      const failed = count(data.nrFailed);
      report.albumKey = data.albumKey;
      report.successCount = accepted - failed;
      report.errorCount = failed;
      report.errored = {
        skipped: names(run.failed),
        corrupt: names(data.corrupt),
        durationTooLong: names(data.tooLong),
        fileSizeTooLarge: names(data.tooLarge),
        resolutionTooLarge: names(data.resolutionExceeded),
        resolutionTooSmall: names(data.tooSmall),
      };
    } else {
      const errors = typeof data.errors === 'object' && data.errors !== null ? data.errors : {};
      const errored: Record<string, string[]> = { skipped: names(run.failed) };
      for (const [name, list] of Object.entries(errors)) errored[name] = names(list);
      report.albumKey = data.album;
      report.errored = errored;
      report.successCount = count(data.files?.successCount);
      report.errorCount = count(data.files?.failedCount);
    }
    return report;
  }

  private _schedule(round: () => void): void {
    this._clearTimer();
    const delay = pollDelay(this._pollRounds);
    this._pollRounds += 1;
    this._uploadProcessTimer = setTimeout(() => {
      this._uploadProcessTimer = undefined;
      round();
    }, delay);
  }

  private _clearTimer(): void {
    if (this._uploadProcessTimer !== undefined) clearTimeout(this._uploadProcessTimer);
    this._uploadProcessTimer = undefined;
  }

  /** A method rather than a comparison, so the compiler does not narrow the state across awaits. */
  private isIn(state: AlbumUploadState, id = this._runId): boolean {
    return this.state === state && this._runId === id;
  }

  private setState(state: AlbumUploadState): void {
    this.state = state;
    if (state !== STATE_DONE) return;
    this._resolveWaiters();
    this.announceResult();
  }

  private _resolveWaiters(): void {
    const resolve = this._resolveComplete;
    this._completePromise = undefined;
    this._resolveComplete = undefined;
    resolve?.();
  }
}

export const uploadStore = new UploadStore();
storeMade('uploadStore', uploadStore);

/** The app's one album upload. */
export function useAlbumUpload(): UploadStore {
  return uploadStore;
}
