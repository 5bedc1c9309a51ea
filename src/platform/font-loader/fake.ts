// Font loader for tests: records every registration; `failWith` makes the next ones reject.
import type { FontLoader } from './types';

export interface FakeFontLoader extends FontLoader {
  readonly calls: { name: string; path: string }[];
  failWith: Error | null;
}

export function createFakeFontLoader(): FakeFontLoader {
  const fake: FakeFontLoader = {
    calls: [],
    failWith: null,
    async loadFont(name, path) {
      fake.calls.push({ name, path });
      if (fake.failWith) throw fake.failWith;
      return name;
    },
  };
  return fake;
}
