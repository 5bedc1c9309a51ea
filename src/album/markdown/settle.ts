// When the text editor's page may be made: once the keyboard has been raised (a short while after the hidden
// input took the focus) and the editor area has kept one size for a moment. Until then the area height is a
// large stand-in, so the page is never made for a size that the keyboard is about to change. Later size
// changes (the keyboard going, a rotation) settle the same way.
import { action, computed, makeObservable, observable } from 'mobx';

/** How long after the hidden input has the focus the keyboard counts as up. */
export const FOCUS_SETTLE_MS = 200;
/** How long the area must keep one size before it counts as measured. */
export const LAYOUT_SETTLE_MS = 150;
/** The wait before the page fades in once it is made. */
export const FADE_DELAY_MS = 150;
/** The area height before the first measure: larger than any screen. */
export const START_AREA_HEIGHT = 9999;

export class EditorSettle {
  focused = false;
  measured = false;
  areaHeight = START_AREA_HEIGHT;

  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private layoutTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<EditorSettle, 'settleFocus' | 'settleLayout'>(this, {
      focused: observable,
      measured: observable,
      areaHeight: observable,
      pageReady: computed,
      settleFocus: action,
      settleLayout: action,
    });
  }

  /** Both rules hold: the page may be made. */
  get pageReady(): boolean {
    return this.focused && this.measured;
  }

  /** The hidden input took the focus; a second focus changes nothing. */
  inputFocused(): void {
    if (this.focused || this.focusTimer) return;
    this.focusTimer = setTimeout(() => this.settleFocus(), FOCUS_SETTLE_MS);
  }

  /** The area was laid out at this height: the wait starts again. */
  layoutChanged(height: number): void {
    if (this.layoutTimer) clearTimeout(this.layoutTimer);
    this.layoutTimer = setTimeout(() => this.settleLayout(height), LAYOUT_SETTLE_MS);
  }

  dispose(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    if (this.layoutTimer) clearTimeout(this.layoutTimer);
    this.focusTimer = null;
    this.layoutTimer = null;
  }

  private settleFocus(): void {
    this.focusTimer = null;
    this.focused = true;
  }

  private settleLayout(height: number): void {
    this.layoutTimer = null;
    this.measured = true;
    this.areaHeight = height;
  }
}
