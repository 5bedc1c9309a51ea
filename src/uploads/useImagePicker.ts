import { useCallback } from 'react';
import { platform } from '../platform';
import type { IOSPickerOptions, PickedAsset } from '../platform/media-picker/types';

/** One picked photo or video. */
export type PickedMediaFile = PickedAsset;

/** Keeps the first item of each uri: the Android picker can hand out one photo twice. */
export function uniqueByUri(items: readonly PickedMediaFile[]): PickedMediaFile[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (!item || typeof item.uri !== 'string' || seen.has(item.uri)) return false;
    seen.add(item.uri);
    return true;
  });
}

/** Opens the platform picker; a closed or failed picker gives an empty list, never a rejection. */
export async function openMediaPicker(options: IOSPickerOptions = {}): Promise<PickedMediaFile[]> {
  try {
    if (platform.device.os === 'ios') {
      const list = await platform.mediaPicker.IOSPicker.open(options);
      return Array.isArray(list) ? list : [];
    }
    const answer = await platform.mediaPicker.MediaLauncherModule.launchMediaPicker();
    return uniqueByUri(Array.isArray(answer?.assets) ? answer.assets : []);
  } catch {
    return [];
  }
}

export function useImagePicker(): (options?: IOSPickerOptions) => Promise<PickedMediaFile[]> {
  return useCallback((options: IOSPickerOptions = {}) => openMediaPicker(options), []);
}
