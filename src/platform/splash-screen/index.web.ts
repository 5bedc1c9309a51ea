// Stands in for the launch screen: index.html may hold an element with the id "splash", removed on hide.
import type { SplashScreenFacility } from './types';

/** The id of the page's element that stands in for the launch screen (index.html's loading look). */
export const SPLASH_ELEMENT_ID = 'splash';

export function createWebSplashScreen(elementId = SPLASH_ELEMENT_ID): SplashScreenFacility {
  let visible = true;
  return {
    hide() {
      visible = false;
      if (typeof document !== 'undefined') document.getElementById(elementId)?.remove();
    },
    isVisible: () => visible,
  } satisfies SplashScreenFacility;
}
