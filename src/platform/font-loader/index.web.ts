// Stands in for the native run-time font loader: the file's bytes become a FontFace of the document.
import type { FileSystem } from '../file-system/types';
import type { FontLoader } from './types';

export function createWebFontLoader(fileSystem: FileSystem): FontLoader {
  return {
    async loadFont(name, path) {
      if (typeof FontFace === 'undefined' || typeof document === 'undefined') {
        throw new Error('Run-time fonts are not supported here');
      }
      const { size } = await fileSystem.stat(path);
      const bytes = await fileSystem.read(path, size, 0);
      const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      const face = new FontFace(name, buffer);
      await face.load();
      document.fonts.add(face);
      return name;
    },
  } satisfies FontLoader;
}
