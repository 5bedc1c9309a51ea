// Development-only handles on the platform layer, for a developer's console and the browser tests of the
// development pages (a production build has none: the host calls this only when import.meta.env.DEV is set).
import type { BackButtonFacility } from './back-button/types';
import type { WebLinking } from './linking/index.web';
import type { KeyboardObserver } from './keyboard/observer';

export interface DevHooks {
  /** Delivers a URL to the running app, as the system does when a link opens it. */
  deliverURL(url: string): void;
  /** Presses the hardware back button; true when a listener consumed the press. */
  pressBack(): boolean;
  /** Simulates the on-screen keyboard (desktop browsers have none); 0 hides it. */
  setKeyboardHeight(height: number): void;
}

declare global {
  interface Window {
    __tavinorDev?: DevHooks;
  }
}

export interface DevHookTargets {
  linking: WebLinking;
  backButton: BackButtonFacility;
  keyboard: KeyboardObserver;
}

export function exposeDevHooks({ linking, backButton, keyboard }: DevHookTargets): void {
  if (typeof window === 'undefined') return;
  window.__tavinorDev = {
    deliverURL: (url) => linking.deliverURL(String(url)),
    pressBack: () => backButton.press(),
    setKeyboardHeight: (height) => keyboard.setHeight(Number(height) || 0),
  };
}
