// The post of one stream that waits for that stream's media upload, and the post whose call failed. One sender
// per stream, made on first use and kept as long as the app, like the stream's upload session: a post pressed
// while its files are still on their way is sent when the upload ends, whether or not its screen is still open.
// It listens to the session's signals and keeps no timer of its own.
import { action, makeObservable, observableRef } from 'mobx';
import { API } from '../../core/api/API';
import { CancelationError } from '../../core/api/CancelableRequest';
import { signalStore } from '../../core/signals/SignalStore';
import { PostUploadStore } from '../UploadSession';
import { type UploadResult, UploadState } from '../uploadTypes';
import { hasUploadErrors } from '../uploadUtils';
import {
  completedKeys,
  type FailedPost,
  type PostChange,
  type PostRecord,
  planUpdate,
  type UploadErrorsCallback,
  type UsePostUpload,
} from './postPlan';
import { uuidV4 } from '../../core/utils/uuid';

interface PendingRequest {
  kind: 'create' | 'update';
  postKey: string;
  body: string | undefined;
  reports: UploadResult[];
  changes: PostChange[];
  onUploadErrors: UploadErrorsCallback | undefined;
  promise: Promise<PostRecord>;
  resolve(value: PostRecord): void;
  reject(reason: unknown): void;
  sending: boolean;
}

type RequestFields = Omit<PendingRequest, 'promise' | 'resolve' | 'reject' | 'sending'>;

const V4 = { version: 'v4' } as const;
const segment = (value: string) => encodeURIComponent(value);

export class PostSender implements UsePostUpload {
  private static senders = new Map<string, PostSender>();

  static get(streamKey: string): PostSender {
    let sender = PostSender.senders.get(streamKey);
    if (!sender) {
      sender = new PostSender(streamKey);
      PostSender.senders.set(streamKey, sender);
    }
    return sender;
  }

  failedPost: FailedPost | undefined = undefined;

  private pending: PendingRequest | undefined;
  /** The fields of the failed post, for a retry. */
  private failedFields: RequestFields | undefined;
  private uploadState: UploadState;
  private uploadReport: UploadResult | undefined;
  /** Reports that went with an earlier post of this stream: a later post must not carry their files again. */
  private readonly used = new WeakSet<UploadResult>();

  private constructor(readonly streamKey: string) {
    makeObservable<PostSender, 'setFailed'>(this, {
      failedPost: observableRef,
      setFailed: action,
      discardFailedPost: action,
    });
    const session = PostUploadStore.getInstance().get(streamKey);
    this.uploadState = session.state;
    const key = session.key;
    signalStore.on<UploadState>(`upload-${key}-state`, (event) => {
      if (event.data === undefined) return;
      this.uploadState = event.data;
      this.trySend();
    });
    signalStore.on<UploadResult>(`upload-${key}-report`, (event) => {
      this.uploadReport = event.data;
      this.trySend();
    });
  }

  /** A post waits on this stream's upload session: whoever would empty the session must leave it alone. */
  get hasPendingPost(): boolean {
    return this.pending !== undefined;
  }

  createPost = (body: string, uploadReports?: UploadResult[], onUploadErrors?: UploadErrorsCallback) =>
    this.begin({
      kind: 'create',
      postKey: uuidV4(),
      body,
      reports: Array.isArray(uploadReports) ? [...uploadReports] : [],
      changes: [],
      onUploadErrors,
    });

  updatePost = (
    postKey: string,
    uploadReports?: UploadResult[],
    changes?: PostChange[],
    onUploadErrors?: UploadErrorsCallback,
  ) =>
    this.begin({
      kind: 'update',
      postKey,
      body: undefined,
      reports: Array.isArray(uploadReports) ? [...uploadReports] : [],
      changes: Array.isArray(changes) ? changes : [],
      onUploadErrors,
    });

  cancelPost = (): void => {
    const request = this.pending;
    if (request) this.settle(request, { ok: false, value: new CancelationError('Post was cancelled') });
  };

  /** The same post again (same key, so the server makes it once), with its text and its uploaded files. */
  retryPost = (): Promise<PostRecord> | undefined => {
    const fields = this.failedFields;
    if (!fields || this.pending) return undefined;
    this.discardFailedPost();
    return this.begin({ ...fields, reports: [...fields.reports], onUploadErrors: undefined });
  };

  discardFailedPost(): void {
    this.failedFields = undefined;
    this.failedPost = undefined;
  }

  private begin(fields: RequestFields): Promise<PostRecord> {
    if (this.pending) return this.pending.promise;
    let resolve!: (value: PostRecord) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<PostRecord>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Nobody may be listening any more (the screen closed): that must not surface as an unhandled rejection.
    promise.catch(() => undefined);
    this.pending = { ...fields, promise, resolve, reject, sending: false };
    this.trySend();
    return promise;
  }

  private settle(request: PendingRequest, outcome: { ok: boolean; value: unknown }): void {
    if (this.pending !== request) return;
    this.pending = undefined;
    if (outcome.ok) {
      request.resolve(outcome.value);
      return;
    }
    // A failed call keeps the post, text and files, for a retry; a cancelled one is gone.
    if (!(outcome.value instanceof CancelationError)) {
      const { promise: _p, resolve: _r, reject: _j, sending: _s, ...fields } = request;
      this.setFailed(fields, outcome.value);
    }
    request.reject(outcome.value);
  }

  private setFailed(fields: RequestFields, error: unknown): void {
    this.failedFields = fields;
    this.failedPost = { kind: fields.kind, postKey: fields.postKey, body: fields.body, error };
  }

  private trySend(): void {
    const request = this.pending;
    if (!request || request.sending) return;
    const state = this.uploadState;
    const report = this.uploadReport;
    if (state === UploadState.UPLOADING || state === UploadState.PROCESSING) return;
    // A cancelled upload sends no report; waiting for one would leave the post hanging for good.
    if (!report && state !== UploadState.WAITING && state !== UploadState.CANCELLED) return;
    request.sending = true;
    if (report && !this.used.has(report) && !request.reports.includes(report)) request.reports.push(report);
    for (const held of request.reports) if (held) this.used.add(held);

    if (state === UploadState.CANCELLED) {
      this.settle(request, { ok: false, value: new CancelationError('The upload was cancelled') });
      return;
    }
    if (request.reports.some((held) => held && hasUploadErrors(held))) request.onUploadErrors?.(request.reports);
    (request.kind === 'create' ? this.runCreate(request) : this.runUpdate(request)).then(
      (value) => this.settle(request, { ok: true, value }),
      (error) => this.settle(request, { ok: false, value: error }),
    );
  }

  private async runCreate(request: PendingRequest): Promise<PostRecord> {
    const attachments = completedKeys(request.reports);
    const answer = await API.jsonPost(
      `/stream/${segment(this.streamKey)}/posts`,
      { key: request.postKey, body: request.body, attachments },
      V4,
    );
    return answer.data;
  }

  private async runUpdate(request: PendingRequest): Promise<PostRecord> {
    const path = `/post/${segment(request.postKey)}`;
    const plan = planUpdate(request.changes, request.reports);
    const isCurrent = () => this.pending === request;
    let created: Record<string, string> = {};
    if (plan.additions.length > 0) {
      const answer = await API.jsonPost(`${path}/attachments`, { attachments: plan.additions }, V4);
      const keys = answer.data?.createdAttachmentKeys;
      created = keys && typeof keys === 'object' ? keys : {};
      if (!isCurrent()) return undefined;
    }
    if (plan.deletions.length > 0) {
      await API.jsonDelete(`${path}/attachments`, { keys: plan.deletions }, V4);
      if (!isCurrent()) return undefined;
    }
    const order = plan.order.map((key) => (typeof created[key] === 'string' ? created[key] : key));
    if (order.length > 0) {
      await API.jsonPost(`${path}/attachments/sort`, { attachmentKeys: order }, V4);
      if (!isCurrent()) return undefined;
    }
    const answer = await API.jsonPost(path, plan.body, V4);
    return answer.data;
  }
}
