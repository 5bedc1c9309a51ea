// Stands in for the keyboard observer. On a phone browser the visual viewport shrinks while the keyboard shows;
// desktop Chromium has no soft keyboard, so development builds let browser tests simulate one through
// `window.__tavinorDev.setKeyboardHeight(points)`.
import { KeyboardObserver } from './observer';

export function createWebKeyboard(): KeyboardObserver {
  const observer = new KeyboardObserver(() => {
    const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    active?.blur?.();
  });
  if (typeof window !== 'undefined') {
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', () => {
      // A pinch zoom shrinks the visual viewport too; only a focused text field means a keyboard.
      const active = document.activeElement as HTMLElement | null;
      const editing = !!active && (active.isContentEditable || ['INPUT', 'TEXTAREA'].includes(active.tagName));
      observer.setHeight(editing ? window.innerHeight - viewport.height - viewport.offsetTop : 0);
    });
  }
  return observer;
}
