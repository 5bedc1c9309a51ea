// Stands in for the photo library with a browser download of the file.
import type { FileSystem } from '../file-system/types';
import type { PhotoLibraryFacility } from './types';

export interface WebPhotoLibrary extends PhotoLibraryFacility {
  /** Names of the files handed to the browser, oldest first. */
  readonly saved: string[];
}

export function createWebPhotoLibrary(fileSystem: FileSystem): WebPhotoLibrary {
  const saved: string[] = [];
  return {
    saved,
    async save(localPath, options) {
      const { size } = await fileSystem.stat(localPath);
      const bytes = await fileSystem.read(localPath, size, 0);
      const name = options?.fileName || localPath.split('/').pop() || 'download';
      const href = URL.createObjectURL(new Blob([bytes as BlobPart]));
      try {
        const link = document.createElement('a');
        link.href = href;
        link.download = name;
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // Give the browser a moment to start reading the blob before it goes.
        setTimeout(() => URL.revokeObjectURL(href), 1000);
      }
      saved.push(name);
      return `download:${name}`;
    },
  } satisfies WebPhotoLibrary;
}
