// Scripted picks for tests: each open takes the next scripted outcome (a list, or a closed picker).
import type { IOSPickerOptions, MediaPickerFacility, PickedAsset } from './types';

export type ScriptedPick = PickedAsset[] | 'closed';

export interface FakeMediaPicker extends MediaPickerFacility {
  /** Queues outcomes for the next opens; without one, a picker opens and is closed. */
  script(...picks: ScriptedPick[]): void;
  readonly calls: { picker: 'android' | 'ios'; options?: IOSPickerOptions }[];
}

export function createFakeMediaPicker(): FakeMediaPicker {
  const queue: ScriptedPick[] = [];
  const calls: FakeMediaPicker['calls'] = [];
  const next = async (): Promise<PickedAsset[]> => {
    const outcome = queue.shift() ?? 'closed';
    if (outcome === 'closed') throw new Error('closed');
    return outcome.map((asset) => ({ ...asset }));
  };
  return {
    calls,
    script(...picks) {
      queue.push(...picks);
    },
    MediaLauncherModule: {
      async launchMediaPicker() {
        calls.push({ picker: 'android' });
        return { assets: await next() };
      },
    },
    IOSPicker: {
      open(options) {
        calls.push({ picker: 'ios', options });
        return next();
      },
    },
  } satisfies FakeMediaPicker;
}
