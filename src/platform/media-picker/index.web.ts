// Stands in for the native media pickers with a file input; picked files become blob URLs for this page.
import { rememberPickedFile } from './pickedFiles';
import type { IOSPickerOptions, MediaPickerFacility, PickedAsset } from './types';

export class PickerClosedError extends Error {
  override readonly name = 'PickerClosedError';
  constructor() {
    super('The media picker was closed without a choice');
  }
}

/** Video URLs carry a "/video" fragment: a blob URL says nothing of its content, and the upload reads the uri. */
export function assetOf(file: File, url: string): PickedAsset {
  const isVideo = file.type.startsWith('video/');
  return { uri: isVideo ? `${url}#/video` : url, filename: file.name, size: file.size, type: file.type };
}

function pick(limit?: number): Promise<PickedAsset[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = limit !== 1;
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length === 0) return reject(new PickerClosedError());
      const chosen = typeof limit === 'number' && limit >= 0 ? files.slice(0, limit) : files;
      resolve(
        chosen.map((file) => {
          const asset = assetOf(file, URL.createObjectURL(file));
          rememberPickedFile(asset.uri, file);
          return asset;
        }),
      );
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PickerClosedError());
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebMediaPicker(): MediaPickerFacility {
  return {
    MediaLauncherModule: {
      launchMediaPicker: async () => ({ assets: await pick() }),
    },
    IOSPicker: {
      open: (options: IOSPickerOptions = {}) => pick(options.limit),
    },
  } satisfies MediaPickerFacility;
}
