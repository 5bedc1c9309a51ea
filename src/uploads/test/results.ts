// Upload results as the service reports them, for tests of what the app makes of a finished upload.
import { type FileResult, StatusFileResponseState, type UploadResult, type UploadState } from '../uploadTypes';

export function fileResult(fileKey: string, processState: string, processErrorGroup?: string): FileResult {
  return {
    uploadState: 'DONE' as never,
    uploadStates: [],
    fileKey,
    fileName: `${fileKey}.jpg`,
    processState,
    processErrorGroup,
  };
}

export const complete = (key: string) => fileResult(key, StatusFileResponseState.COMPLETE);
export const failed = (key: string, group = 'FILE_CORRUPT') => fileResult(key, StatusFileResponseState.ERROR, group);

export const uploadReport = (state: UploadState, ...files: FileResult[]): UploadResult => ({
  state,
  uploadTimeMs: 1,
  processTimeMs: 1,
  files,
});
