// The keyboard state and its listeners; the browser and the tests feed it heights.
import type { KeyboardFacility, KeyboardState } from './types';

export const KEYBOARD_ANIMATION_MS = 250;

export class KeyboardObserver implements KeyboardFacility {
  private state: KeyboardState = { height: 0, shown: false, duration: KEYBOARD_ANIMATION_MS };
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  constructor(private readonly onDismiss: () => void = () => {}) {}

  current(): KeyboardState {
    return this.state;
  }

  addListener(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dismiss(): void {
    this.onDismiss();
    this.setHeight(0);
  }

  /** Sets the keyboard height (0 hides it); listeners hear only real changes. */
  setHeight(height: number, duration = KEYBOARD_ANIMATION_MS): void {
    const next = Math.max(0, Math.round(height));
    if (next === this.state.height) return;
    this.state = { height: next, shown: next > 0, duration };
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
