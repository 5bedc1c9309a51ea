// Stands in for Android's hardware back button: the Escape key delivers a press (unless a text field has it,
// where Escape belongs to the field). Development builds also offer `window.__tavinorDev.pressBack()`.
import { BackButtonStack } from './stack';

export function createWebBackButton(): BackButtonStack {
  const stack = new BackButtonStack();
  if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))) return;
      if (stack.press()) event.preventDefault();
    });
  }
  return stack;
}
