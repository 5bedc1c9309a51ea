// Stands in for the launch screen: index.html may hold an element with the id "splash", removed on hide.
import type { SplashScreenFacility } from './types';

export function createWebSplashScreen(elementId = 'splash'): SplashScreenFacility {
  let visible = true;
  return {
    hide() {
      visible = false;
      if (typeof document !== 'undefined') document.getElementById(elementId)?.remove();
    },
    isVisible: () => visible,
  } satisfies SplashScreenFacility;
}
