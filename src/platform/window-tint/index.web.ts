// Stands in for the iOS window tint: the page's accent colour tints the browser's own controls the same way.
import type { WindowTintFacility } from './types';

export function createWebWindowTint(): WindowTintFacility {
  return {
    setTintColor(r, g, b) {
      if (typeof document === 'undefined') return;
      document.documentElement.style.setProperty('accent-color', `rgb(${r}, ${g}, ${b})`);
    },
  } satisfies WindowTintFacility;
}
