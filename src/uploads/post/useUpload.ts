// A stream's post upload as screen state: the session's signals become values a component redraws from, and
// its operations are handed through. Every component gets its own copy of the values of the one session.
import { useCallback, useRef, useState } from 'react';
import { Logger } from '../../core/logger/Logger';
import { PostUploadStore, type UploadFile } from '../UploadSession';
import type { UploadResult, UploadState } from '../uploadTypes';
import type { PickedMediaFile } from '../useImagePicker';
import { useSignal } from './useSignal';

export interface UseUpload {
  uploadState: UploadState;
  queueSize: number;
  uploadProgress: number;
  processProgress: number;
  uploadReport: UploadResult | undefined;
  setFiles(files: PickedMediaFile[]): void;
  startUpload(): Promise<UploadResult>;
  disposeUpload(): void;
  cancelUpload(): void;
  getFileByUri(uri: string): UploadFile | undefined;
}

export function useUpload(streamKey: string): UseUpload {
  const session = PostUploadStore.getInstance().get(streamKey);
  const key = session.key;
  const [uploadState, setUploadState] = useState<UploadState>(() => session.state);
  const [queueSize, setQueueSize] = useState(() => session.queueSize);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [processProgress, setProcessProgress] = useState(0);
  const [uploadReport, setUploadReport] = useState<UploadResult | undefined>(undefined);

  // The session's own count is taken at each redraw in which it changed; in between, setFiles and the queue
  // signals say how many files there are (picks made during a run wait outside the session's list).
  const seenCount = useRef(session.queueSize);
  if (session.queueSize !== seenCount.current) {
    seenCount.current = session.queueSize;
    setQueueSize(session.queueSize);
  }

  useSignal<UploadState>(`upload-${key}-state`, setUploadState);
  useSignal<unknown[]>(
    `upload-${key}-file-queue`,
    useCallback((list) => setQueueSize(Array.isArray(list) ? list.length : 0), []),
  );
  useSignal<number>(`upload-${key}-progress`, setUploadProgress);
  useSignal<number>(`upload-${key}-process`, setProcessProgress);
  useSignal<UploadResult>(`upload-${key}-report`, setUploadReport);

  const setFiles = useCallback(
    (files: PickedMediaFile[]) => {
      setQueueSize(Array.isArray(files) ? files.length : 0);
      session.setFiles(files);
    },
    [session],
  );

  const startUpload = useCallback(
    () =>
      session.startUpload().then(
        (result) => {
          Logger.debug(JSON.stringify(result));
          return result;
        },
        (result: unknown) => {
          Logger.error(JSON.stringify(result));
          throw result;
        },
      ),
    [session],
  );

  const disposeUpload = useCallback(() => {
    setUploadReport(undefined);
    session.dispose();
  }, [session]);

  const cancelUpload = useCallback(() => session.cancel(), [session]);
  const getFileByUri = useCallback((uri: string) => session.getFileByUri(uri), [session]);

  return {
    uploadState,
    queueSize,
    uploadProgress,
    processProgress,
    uploadReport,
    setFiles,
    startUpload,
    disposeUpload,
    cancelUpload,
    getFileByUri,
  };
}
