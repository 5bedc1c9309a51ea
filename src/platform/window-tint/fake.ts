// Recorder of window tints for tests; `failWith` makes the next calls throw, as a missing native module would.
import type { WindowTintFacility } from './types';

export interface FakeWindowTint extends WindowTintFacility {
  readonly calls: [number, number, number][];
  failWith: Error | null;
}

export function createFakeWindowTint(): FakeWindowTint {
  const fake: FakeWindowTint = {
    calls: [],
    failWith: null,
    setTintColor(r, g, b) {
      if (fake.failWith) throw fake.failWith;
      fake.calls.push([r, g, b]);
    },
  };
  return fake;
}
