// Recorder of keep-awake for tests.
import type { KeepAwakeFacility } from './types';

export interface FakeKeepAwake extends KeepAwakeFacility {
  readonly calls: { action: 'activate' | 'deactivate'; tag: string }[];
  readonly tags: Set<string>;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const calls: FakeKeepAwake['calls'] = [];
  const tags = new Set<string>();
  return {
    calls,
    tags,
    activate(tag = 'default') {
      calls.push({ action: 'activate', tag });
      tags.add(tag);
    },
    deactivate(tag = 'default') {
      calls.push({ action: 'deactivate', tag });
      tags.delete(tag);
    },
    isActive: () => tags.size > 0,
  } satisfies FakeKeepAwake;
}
