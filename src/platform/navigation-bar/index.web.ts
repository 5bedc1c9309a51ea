// Stands in for Android's system navigation bar: there is none in a browser, so the colour is only kept
// (and exposed on the root element for browser tests).
import type { NavigationBarFacility } from './types';

export function createWebNavigationBar(): NavigationBarFacility {
  let color: string | null = null;
  let light = false;
  return {
    setColor(next, nextLight = false) {
      color = next;
      light = nextLight;
      if (typeof document !== 'undefined') document.documentElement.dataset.navigationBarColor = next;
    },
    current: () => ({ color, light }),
  } satisfies NavigationBarFacility;
}
