// Development-only handles on the platform layer, for a developer's console (a production build has none).
import type { WebLinking } from './linking/index.web';

export interface DevHooks {
  /** Delivers a URL to the running app, as the system does when a link opens it. */
  deliverURL(url: string): void;
}

declare global {
  interface Window {
    __tavinorDev?: DevHooks;
  }
}

export function exposeDevHooks(linking: WebLinking): void {
  if (typeof window === 'undefined') return;
  window.__tavinorDev = { deliverURL: (url) => linking.deliverURL(String(url)) };
}
