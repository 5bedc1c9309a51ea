// The shapes of a stream post's upload (its change list, the sender's face to a screen, the failed post) and the
// pure planning of what an update sends, worked out from the change list and the upload's reports.
import { StatusFileResponseState, type UploadResult } from '../uploadTypes';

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
  /** The post whose call failed, kept with its text and files until it is sent again or dropped. */
  readonly failedPost: FailedPost | undefined;
  /** Sends the failed post again; the same promise kinds as `createPost` / `updatePost`. */
  retryPost(): Promise<PostRecord> | undefined;
  /** Drops the failed post for good. */
  discardFailedPost(): void;
}

export interface FailedPost {
  kind: 'create' | 'update';
  postKey: string;
  body: string | undefined;
  error: unknown;
}

/** Upload file keys of files that reached the server in one piece, each once, report by report. */
export function completedKeys(reports: readonly UploadResult[]): string[] {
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
