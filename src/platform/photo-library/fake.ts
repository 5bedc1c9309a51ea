// Recorder of photo-library saves for tests; can be told to refuse.
import type { PhotoLibraryFacility, PhotoLibraryMediaType } from './types';

export interface FakePhotoLibrary extends PhotoLibraryFacility {
  readonly saved: { path: string; type?: PhotoLibraryMediaType; fileName?: string }[];
  /** The next save rejects with this error (then clears). */
  nextFailure: Error | null;
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    saved: [],
    nextFailure: null,
    async save(path, options) {
      const failure = fake.nextFailure;
      fake.nextFailure = null;
      if (failure) throw failure;
      fake.saved.push({ path, type: options?.type, ...(options?.fileName ? { fileName: options.fileName } : null) });
      return `ph://${fake.saved.length}`;
    },
  };
  return fake;
}
