import { FileState, type FileType, StatusFileResponseState, UploadState, type UploadResult } from './uploadTypes';

// Case-sensitive on purpose: the native pickers hand out media-store paths ("/video", "/movies") and lower-case
// extensions, and the storage client only needs to know which pipeline to use.
const MOVIE_MARKS = ['/video', '/movie', '.mp4', '.mov'];

export function getFileType(file: { uri: string }): FileType {
  const uri = typeof file?.uri === 'string' ? file.uri : '';
  return MOVIE_MARKS.some((mark) => uri.includes(mark)) ? 'movie' : 'image';
}

export function hasUploadErrors(result: Pick<UploadResult, 'state' | 'files'>): boolean {
  if (result.state === UploadState.ERROR) return true;
  return (result.files ?? []).some(
    (file) => file.processState === StatusFileResponseState.ERROR || file.uploadState === FileState.ERROR,
  );
}
