// Stands in for Android's hardware back button: the browser's Back and the Escape key (unless a text field has
// it, where Escape belongs to the field) deliver a press. Development builds also offer
// `window.__tavinorDev.pressBack()`.
//
// The page's history holds one entry of the app's own above the one it was opened with. Back takes that entry
// off, which the page sees as "popstate": when a listener takes the press the entry is put back, so the next
// Back comes to the app again; when none does, the app would exit, so the page goes one step further back and
// the browser leaves it. The app's screens never become history entries of their own: the navigator knows its
// way back, as it does on the phone.
import { BackButtonStack } from './stack';

const ENTRY_KEY = 'tavinorBackEntry';

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_KEY] === true;
}

export function createWebBackButton(): BackButtonStack {
  const stack = new BackButtonStack();
  if (typeof window === 'undefined') return stack;
  const { history } = window;
  let armed = isOwnEntry(history.state);

  // The entry keeps the page's address, so a reload or a shared address stays the same.
  const arm = () => {
    if (armed) return;
    try {
      history.pushState({ ...(history.state ?? {}), [ENTRY_KEY]: true }, '', window.location.href);
      armed = true;
    } catch {
      // A page whose history cannot change (sandboxed frame) keeps the browser's own Back.
    }
  };

  window.addEventListener('popstate', (event) => {
    if (isOwnEntry(event.state)) {
      // Forward onto the app's entry again: nothing was pressed.
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    if (stack.press()) arm();
    else history.back();
  });

  // Browsers may pass over entries a page added before anybody used it, so the entry is made again at the first
  // press or key after one was spent.
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, arm, { capture: true, passive: true });
  }
  arm();

  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
    if (stack.press()) event.preventDefault();
  });
  return stack;
}
