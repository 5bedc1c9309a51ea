/*
 * Checks the small decisions an upload rests on: whether a picked file is a movie or an image,
 * whether a result counts as failed, and how local file states and server entries merge into one
 * file result. The cases are tables of plain values that need no server or store. They also pin
 * the numbers and strings exchanged with the media processor, which must not change when the enums
 * are edited.
 */
import { fileResultOf, processPercentage, UploadFile } from './UploadSession';
import { FileError, FileErrorGroup, FileState, StatusFileResponseState, UploadState } from './uploadTypes';
import { getFileType, hasUploadErrors } from './uploadUtils';

describe('getFileType', () => {
  // The rows set an order of evidence: a MIME type decides first, in any letter case, then the
  // file extension, then words in the path. So photo.jpg inside a "videos" folder stays an image,
  // and "clip.mp4?x=1" is a movie despite its query.
  it.each([
    ['content://media/external/video/media/31', undefined, 'movie'],
    ['content://com.android.providers.media.documents/document/video%3A31', undefined, 'movie'],
    ['ph://assets/movies/1', undefined, 'movie'],
    ['file:///storage/DCIM/IMG_0001.JPG', undefined, 'image'],
    ['file:///storage/DCIM/IMG_0001.MOV', undefined, 'movie'],
    ['file:///storage/DCIM/clip.mp4?x=1', undefined, 'movie'],
    ['file:///sdcard/videos/photo.jpg', undefined, 'image'],
    ['file:///sdcard/movies/still.heic', undefined, 'image'],
    // The picker's MIME type outweighs whatever the uri seems to say.
    ['blob:http://127.0.0.1/3f0c', 'video/quicktime', 'movie'],
    ['file:///sdcard/videos/clip.mov', 'image/jpeg', 'image'],
    ['content://media/external/images/media/7', 'VIDEO/MP4', 'movie'],
  ])('%s (%s) is a %s', (uri, type, expected) => {
    expect(getFileType({ uri, type })).toBe(expected);
  });
});

describe('hasUploadErrors', () => {
  // The cast lets a row give just the two fields that the check is tested on.
  const file = (uploadState: FileState, processState: string) =>
    ({ uploadState, processState }) as Parameters<typeof hasUploadErrors>[0]['files'][number];
  // Either side can fail a file: its own upload state or the server's process state. An ERROR
  // result counts even without files, whereas a cancelled upload with unknown process states does
  // not.
  it.each([
    ['cancelled, all unknown', UploadState.CANCELLED, [file(FileState.CANCELLED, 'unknown')], false],
    [
      'done, one processing error',
      UploadState.DONE,
      [file(FileState.DONE, 'complete'), file(FileState.DONE, 'error')],
      true,
    ],
    ['done, one upload error', UploadState.DONE, [file(FileState.ERROR, 'unknown')], true],
    ['error, no files', UploadState.ERROR, [], true],
    ['done, all complete', UploadState.DONE, [file(FileState.DONE, 'complete')], false],
  ])('%s → %s', (_name, state, files, expected) => {
    expect(hasUploadErrors({ state, files })).toBe(expected);
  });
});

describe('wire values', () => {
  it('FileError maps both ways and leaves unknown codes nameless; statuses are lower case', () => {
    // Numeric enums map back from number to name, which is how a server code gets its label; 3 has
    // no member and gives undefined.
    expect(FileError[43]).toBe('VIDEO_DURATION_TOO_LONG');
    expect(FileError.ZERO_BYTE).toBe(2);
    expect(FileError[3]).toBeUndefined();
    expect(StatusFileResponseState.COMPLETE).toBe('complete');
  });

  // A skipped file keeps its local error even when the server entry says 'complete', as the last
  // row shows with code 42. Without a local error the server's status, code and ident are taken
  // over, and without an entry the status is 'unknown'.
  it.each([
    ['no entry', FileState.DONE, undefined, undefined, ['unknown', undefined, undefined]],
    [
      'server entry',
      FileState.DONE,
      undefined,
      { key: 'k', status: 'error', error: { code: 41, ident: 'X' } },
      ['error', 41, 'X'],
    ],
    [
      'skipped zero bytes',
      FileState.SKIPPED,
      FileError.ZERO_BYTE,
      undefined,
      ['error', 2, FileErrorGroup.FILE_CORRUPT],
    ],
    [
      'skipped too large',
      FileState.SKIPPED,
      FileError.FILE_SIZE_TOO_LARGE,
      { key: 'k', status: 'complete' },
      ['error', 42, 'IMAGE_FILESIZE_TOO_LARGE'],
    ],
  ])('file result: %s', (_name, state, error, entry, [processState, code, group]) => {
    const f = new UploadFile({ uri: 'file:///a.jpg', filename: 'a.jpg' });
    // Assigning the state also extends the history: a new file starts at WAITING, so one
    // assignment leaves two entries.
    f.state = state;
    f.error = error;
    expect(fileResultOf(f, entry)).toMatchObject({
      processState,
      processErrorCode: code,
      processErrorGroup: group,
      fileName: 'a.jpg',
      uploadStates: [{ state: FileState.WAITING }, { state }],
    });
  });

  // With 1 or 2 files the bar starts above zero: 0 of 2 shows 33.3, as (0 + 1) / (2 + 1). With 4
  // files it is the plain share, so 1 of 4 shows 25.
  it.each([
    [1, [0, 1], [50, 100]],
    [2, [0, 1, 2], [33.3, 66.7, 100]],
    [4, [0, 1, 2, 3, 4], [0, 25, 50, 75, 100]],
  ])('processing percentage of %i files', (n, finished, shown) => {
    // Rounding to one decimal keeps thirds comparable: 66.666… times 10 rounds to 667, which gives
    // 66.7.
    expect(finished.map((f) => Math.round(processPercentage(f, n) * 10) / 10)).toEqual(shown);
  });
});
