// Stands in for the phone's application-state events: page visibility gives "background", lost focus "inactive".
import type { AppStateFacility, AppStateStatus } from './types';

function readState(doc: Document): AppStateStatus {
  if (doc.visibilityState === 'hidden') return 'background';
  return doc.hasFocus() ? 'active' : 'inactive';
}

export function createWebAppState(win: Window = window): AppStateFacility {
  const doc = win.document;
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current: AppStateStatus | null = null;
  let attached = false;

  // A page that was never focused (opened in the background, or headless) still counts as active until it
  // reports otherwise; a phone app starts active too.
  const initial = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');

  const update = (next: AppStateStatus) => {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = () => update(readState(doc));
  const onFocus = () => update(doc.visibilityState === 'hidden' ? 'background' : 'active');
  const onBlur = () => update(doc.visibilityState === 'hidden' ? 'background' : 'inactive');

  // Listening starts with the first listener, so creating the facility subscribes to nothing.
  const attach = () => {
    if (attached) return;
    attached = true;
    current ??= initial();
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('focus', onFocus);
    win.addEventListener('blur', onBlur);
  };
  const detach = () => {
    if (!attached || listeners.size > 0) return;
    attached = false;
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('blur', onBlur);
  };

  return {
    get currentState() {
      // Unobserved, only visibility can be known for sure.
      return attached && current ? current : initial();
    },
    addChangeListener(listener) {
      const entry = (state: AppStateStatus) => listener(state);
      listeners.add(entry);
      attach();
      return () => {
        listeners.delete(entry);
        detach();
      };
    },
  } satisfies AppStateFacility;
}
