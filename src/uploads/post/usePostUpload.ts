// Creates or changes a stream post once the stream's media upload is over, so a member may press Post while
// the files are still on their way. One request is pending at a time; it waits for the session's signals and
// keeps no timer of its own.
import { useCallback, useEffect, useRef } from 'react';
import { API } from '../../core/api/API';
import { CancelationError } from '../../core/api/CancelableRequest';
import { hasUploadErrors } from '../uploadUtils';
import { StatusFileResponseState, type UploadResult, UploadState } from '../uploadTypes';
import { useUpload } from './useUpload';

/** One entry of a post edit's change list. */
export interface PostChange {
  type: 'add' | 'delete' | 'sort' | 'update';
  prop: 'attachment' | 'body';
  value: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: the post record is the server's, read by the stream screens.
export type PostRecord = any;

export type UploadErrorsCallback = (reports: UploadResult[]) => void;

export interface UsePostUpload {
  createPost(body: string, uploadReports?: UploadResult[], onUploadErrors?: UploadErrorsCallback): Promise<PostRecord>;
  updatePost(
    postKey: string,
    uploadReports?: UploadResult[],
    changes?: PostChange[],
    onUploadErrors?: UploadErrorsCallback,
  ): Promise<PostRecord>;
  cancelPost(): void;
}

interface PendingRequest {
  id: number;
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

const V4 = { version: 'v4' } as const;
const segment = (value: string) => encodeURIComponent(value);

/** Upload file keys of files that reached the server in one piece, each once, report by report. */
function completedKeys(reports: readonly UploadResult[]): string[] {
  const keys = new Set<string>();
  for (const report of reports)
    for (const file of report?.files ?? [])
      if (file.processState === StatusFileResponseState.COMPLETE && typeof file.fileKey === 'string')
        keys.add(file.fileKey);
  return [...keys];
}

function failedKeys(reports: readonly UploadResult[]): Set<string> {
  const keys = new Set<string>();
  for (const report of reports)
    for (const file of report?.files ?? [])
      if (file.processState !== StatusFileResponseState.COMPLETE) keys.add(file.fileKey);
  // A file listed complete in a later report (a retry) is not failed.
  for (const key of completedKeys(reports)) keys.delete(key);
  return keys;
}

const valuesOf = (changes: readonly PostChange[], type: PostChange['type'], prop: PostChange['prop']) =>
  changes.filter((change) => change?.type === type && change.prop === prop).map((change) => change.value);

export interface AttachmentPlan {
  additions: string[];
  deletions: string[];
  /** The order as given, before created attachment keys take the place of upload file keys. */
  order: string[];
  body: { body?: unknown };
}

/** What an update sends, worked out from its change list before anything is sent. */
export function planUpdate(changes: readonly PostChange[], reports: readonly UploadResult[]): AttachmentPlan {
  const failed = failedKeys(reports);
  const additions: string[] = [];
  for (const value of valuesOf(changes, 'add', 'attachment'))
    if (typeof value === 'string' && !additions.includes(value)) additions.push(value);
  const deletions = valuesOf(changes, 'delete', 'attachment').filter((v): v is string => typeof v === 'string');
  const deleted = new Set(deletions);
  for (const key of [...additions]) {
    const at = deletions.indexOf(key);
    if (at >= 0) {
      additions.splice(additions.indexOf(key), 1);
      deletions.splice(at, 1);
    }
  }
  // A file whose upload or processing failed has no attachment to make; the post keeps only what completed.
  const kept = additions.filter((key) => !failed.has(key));
  const sort = valuesOf(changes, 'sort', 'attachment')[0];
  const order = Array.isArray(sort)
    ? sort.filter((key): key is string => typeof key === 'string' && !deleted.has(key) && !failed.has(key))
    : [];
  const update = changes.find((change) => change?.type === 'update' && change.prop === 'body');
  return { additions: kept, deletions, order, body: update ? { body: update.value } : {} };
}

export function usePostUpload(streamKey: string): UsePostUpload {
  const { uploadState, uploadReport } = useUpload(streamKey);
  const pending = useRef<PendingRequest | undefined>(undefined);
  const nextId = useRef(0);
  // Reports that went with an earlier request of this hook: a later post must not carry their files again.
  const used = useRef(new WeakSet<UploadResult>());
  const view = useRef({ uploadState, uploadReport });
  view.current = { uploadState, uploadReport };

  const settle = useCallback((request: PendingRequest, outcome: { ok: boolean; value: unknown }) => {
    if (pending.current !== request) return;
    pending.current = undefined;
    if (outcome.ok) request.resolve(outcome.value);
    else request.reject(outcome.value);
  }, []);

  const cancelPost = useCallback(() => {
    const request = pending.current;
    if (request) settle(request, { ok: false, value: new CancelationError('Post was cancelled') });
  }, [settle]);

  const runCreate = useCallback(
    async (request: PendingRequest) => {
      const attachments = completedKeys(request.reports);
      const answer = await API.jsonPost(
        `/stream/${segment(streamKey)}/posts`,
        { key: request.postKey, body: request.body, attachments },
        V4,
      );
      return answer.data;
    },
    [streamKey],
  );

  const runUpdate = useCallback(async (request: PendingRequest) => {
    const path = `/post/${segment(request.postKey)}`;
    const plan = planUpdate(request.changes, request.reports);
    const isCurrent = () => pending.current === request;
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
  }, []);

  const trySend = useCallback(() => {
    const request = pending.current;
    if (!request || request.sending) return;
    const { uploadState: state, uploadReport: report } = view.current;
    if (state === UploadState.UPLOADING || state === UploadState.PROCESSING) return;
    // A cancelled upload sends no report; waiting for one would leave the post hanging for good.
    if (!report && state !== UploadState.WAITING && state !== UploadState.CANCELLED) return;
    request.sending = true;
    if (report && !used.current.has(report) && !request.reports.includes(report)) request.reports.push(report);
    for (const held of request.reports) if (held) used.current.add(held);

    if (state === UploadState.CANCELLED) {
      settle(request, { ok: false, value: new CancelationError('The upload was cancelled') });
      return;
    }
    if (request.reports.some((held) => held && hasUploadErrors(held))) request.onUploadErrors?.(request.reports);
    (request.kind === 'create' ? runCreate(request) : runUpdate(request)).then(
      (value) => settle(request, { ok: true, value }),
      (error) => settle(request, { ok: false, value: error }),
    );
  }, [runCreate, runUpdate, settle]);

  const begin = useCallback(
    (fields: Omit<PendingRequest, 'id' | 'promise' | 'resolve' | 'reject' | 'sending'>): Promise<PostRecord> => {
      if (pending.current) return pending.current.promise;
      let resolve!: (value: PostRecord) => void;
      let reject!: (reason: unknown) => void;
      const promise = new Promise<PostRecord>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // A screen that closes drops its request; that must not surface as an unhandled rejection.
      promise.catch(() => undefined);
      nextId.current += 1;
      pending.current = { ...fields, id: nextId.current, promise, resolve, reject, sending: false };
      trySend();
      return promise;
    },
    [trySend],
  );

  const createPost = useCallback<UsePostUpload['createPost']>(
    (body, uploadReports, onUploadErrors) =>
      begin({
        kind: 'create',
        postKey: crypto.randomUUID(),
        body,
        reports: Array.isArray(uploadReports) ? [...uploadReports] : [],
        changes: [],
        onUploadErrors,
      }),
    [begin],
  );

  const updatePost = useCallback<UsePostUpload['updatePost']>(
    (postKey, uploadReports, changes, onUploadErrors) =>
      begin({
        kind: 'update',
        postKey,
        body: undefined,
        reports: Array.isArray(uploadReports) ? [...uploadReports] : [],
        changes: Array.isArray(changes) ? changes : [],
        onUploadErrors,
      }),
    [begin],
  );

  // The session's signals may be what a waiting request was waiting for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the session's values
  useEffect(() => trySend(), [uploadState, uploadReport, trySend]);

  useEffect(() => () => cancelPost(), [cancelPost]);

  return { createPost, updatePost, cancelPost };
}
