// Scripted storage transfers for tests: every put is recorded; an outcome per uri decides how it ends.
import {
  type PutControl,
  type StorageObject,
  type StorageTarget,
  StorageTransferError,
  type StorageUploaderFacility,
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

export interface FakeStorageUploader extends StorageUploaderFacility {
  readonly puts: RecordedPut[];
  /** Outcomes per uri, taken one per attempt; the last one repeats. Unscripted uris store at once. */
  script(uri: string, ...outcomes: PutOutcome[]): void;
}

export function createFakeStorageUploader(): FakeStorageUploader {
  const puts: RecordedPut[] = [];
  const scripts = new Map<string, PutOutcome[]>();
  return {
    puts,
    script(uri, ...outcomes) {
      scripts.set(uri, outcomes);
    },
    put(target, object, control) {
      const list = scripts.get(object.uri) ?? ['ok'];
      const outcome = (list.length > 1 ? list.shift() : list[0]) ?? 'ok';
      return new Promise<void>((resolve, reject) => {
        const finish = (how: 'ok' | 'fail' | 'retry') => {
          if (how === 'ok') {
            control.onProgress(100, 100);
            resolve();
          } else reject(new StorageTransferError(`scripted ${how}`, how === 'retry' ? 503 : 403, how === 'retry'));
        };
        puts.push({ target, object, control, release: (how = 'ok') => finish(how) });
        control.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        if (outcome !== 'hang') queueMicrotask(() => finish(outcome));
      });
    },
  } satisfies FakeStorageUploader;
}
