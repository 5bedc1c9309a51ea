// Stands in for the phone's status bar: the page's theme colour follows the bar colour, and the style and
// visibility are exposed on the root element so that a browser test can read them.
import { type StatusBarState, StatusBarStack } from './stack';

function applyToPage(state: StatusBarState): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = state.backgroundColor;
  const root = document.documentElement;
  root.dataset.statusBarStyle = state.barStyle;
  root.dataset.statusBarHidden = String(state.hidden);
}

export function createWebStatusBar(): StatusBarStack {
  return new StatusBarStack(applyToPage);
}
