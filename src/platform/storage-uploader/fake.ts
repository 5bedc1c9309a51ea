// Scripted storage transfers for tests: every request is recorded; an outcome per uri (and per part) decides how
// it ends. Files are 100 bytes unless given a size; their bytes are never made.
import {
  type PutControl,
  type StorageObject,
  type StorageTarget,
  StorageTransferError,
  type StorageUploaderFacility,
  type StoredPart,
} from './types';

/** "ok" stores at once, "fail" fails for good, "retry" fails retryably, "hang" waits until aborted or released. */
export type PutOutcome = 'ok' | 'fail' | 'retry' | 'hang';

export interface RecordedPut {
  target: StorageTarget;
  object: StorageObject;
  control: PutControl;
  /** Ends a hanging put. */
  release(outcome?: 'ok' | 'fail'): void;
}

export interface RecordedPart {
  objectKey: string;
  uploadId: string;
  partNumber: number;
  size: number;
  control: PutControl;
  release(outcome?: 'ok' | 'fail'): void;
}

export interface FakeStorageUploader extends StorageUploaderFacility {
  readonly puts: RecordedPut[];
  readonly parts: RecordedPart[];
  /** Multipart requests in their order: "create <key>", "complete <key> 1,2,3", "abort <key>". */
  readonly multipart: string[];
  /** Outcomes per uri, taken one per attempt; the last one repeats. Unscripted uris store at once. */
  script(uri: string, ...outcomes: PutOutcome[]): void;
  /** Outcomes of one part of every multipart upload, taken one per attempt; the last one repeats. */
  scriptPart(partNumber: number, ...outcomes: PutOutcome[]): void;
  /** The size a uri's file has; 100 bytes otherwise. */
  sizes: Map<string, number>;
}

function take(list: PutOutcome[] | undefined): PutOutcome {
  if (!list) return 'ok';
  return (list.length > 1 ? list.shift() : list[0]) ?? 'ok';
}

/** Settles as the outcome says; a hanging one waits for `release` or the abort. */
function scripted<T>(
  outcome: PutOutcome,
  control: PutControl,
  value: () => T,
  record: (release: (how?: 'ok' | 'fail') => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const finish = (how: 'ok' | 'fail' | 'retry') => {
      if (how === 'ok') {
        control.onProgress(100, 100);
        resolve(value());
      } else reject(new StorageTransferError(`scripted ${how}`, how === 'retry' ? 503 : 403, how === 'retry'));
    };
    record((how = 'ok') => finish(how));
    control.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    if (outcome !== 'hang') queueMicrotask(() => finish(outcome));
  });
}

export function createFakeStorageUploader(): FakeStorageUploader {
  const puts: RecordedPut[] = [];
  const parts: RecordedPart[] = [];
  const multipart: string[] = [];
  const scripts = new Map<string, PutOutcome[]>();
  const partScripts = new Map<number, PutOutcome[]>();
  const sizes = new Map<string, number>();
  let uploads = 0;
  return {
    puts,
    parts,
    multipart,
    sizes,
    script(uri, ...outcomes) {
      scripts.set(uri, outcomes);
    },
    scriptPart(partNumber, ...outcomes) {
      partScripts.set(partNumber, outcomes);
    },
    async open(uri) {
      const size = sizes.get(uri) ?? 100;
      return { size, type: '', part: (start: number, end: number) => ({ size: end - start }) as Blob };
    },
    put(target, object, control) {
      return scripted(
        take(scripts.get(object.uri)),
        control,
        () => undefined,
        (release) => puts.push({ target, object, control, release }),
      );
    },
    async createMultipartUpload(_target, object) {
      multipart.push(`create ${object.objectKey}`);
      uploads += 1;
      return `upload-${uploads}`;
    },
    uploadPart(_target, ref, partNumber, body, control) {
      return scripted(
        take(partScripts.get(partNumber)),
        control,
        () => `"etag-${partNumber}"`,
        (release) => parts.push({ ...ref, partNumber, size: body.size, control, release }),
      );
    },
    async completeMultipartUpload(_target, ref, stored: StoredPart[]) {
      multipart.push(`complete ${ref.objectKey} ${stored.map((p) => p.partNumber).join(',')}`);
    },
    async abortMultipartUpload(_target, ref) {
      multipart.push(`abort ${ref.objectKey}`);
    },
  } satisfies FakeStorageUploader;
}
