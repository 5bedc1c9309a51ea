import { FileState, type FileType, StatusFileResponseState, UploadState, type UploadResult } from './uploadTypes';

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'qt', '3gp', '3g2', 'avi', 'mkv', 'webm', 'mpg', 'mpeg', 'wmv']);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The extension of the uri's last path segment, in lower case; empty when the segment has none. */
function extensionOf(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : '';
}

/**
 * What the picked file is: its MIME type when the picker gave one, else its extension (any case: cameras write
 * "IMG_0001.MOV"). Only a uri that has neither, such as a media-store id ("content://media/external/video/media/31"),
 * is judged by a path segment naming videos; a folder name never outweighs a file's own extension.
 */
export function getFileType(file: { uri: string; type?: unknown }): FileType {
  const mime = typeof file?.type === 'string' ? file.type.trim().toLowerCase() : '';
  if (mime.startsWith('video/')) return 'movie';
  if (mime.startsWith('image/')) return 'image';
  const uri = typeof file?.uri === 'string' ? file.uri : '';
  const extension = extensionOf(uri);
  if (VIDEO_EXTENSIONS.has(extension)) return 'movie';
  if (extension !== '') return 'image';
  return uri.split('/').some((segment) => /^(video|movie)/i.test(decoded(segment))) ? 'movie' : 'image';
}

export function hasUploadErrors(result: Pick<UploadResult, 'state' | 'files'>): boolean {
  if (result.state === UploadState.ERROR) return true;
  return (result.files ?? []).some(
    (file) => file.processState === StatusFileResponseState.ERROR || file.uploadState === FileState.ERROR,
  );
}
