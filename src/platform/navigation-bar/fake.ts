// Recorder of the navigation-bar colour for tests.
import type { NavigationBarFacility } from './types';

export interface FakeNavigationBar extends NavigationBarFacility {
  readonly calls: { color: string; light: boolean }[];
}

export function createFakeNavigationBar(): FakeNavigationBar {
  const calls: { color: string; light: boolean }[] = [];
  return {
    calls,
    setColor(color, light = false) {
      calls.push({ color, light });
    },
    // Reads back the newest entry of `calls`, so no separate state can drift from the record;
    // before the first call the colour is null and `light` false.
    current: () => calls.at(-1) ?? { color: null, light: false },
  } satisfies FakeNavigationBar;
}
