// The back-button listener stack: the newest listener is asked first and may consume the press; the fallback
// listeners (the navigator's going back) are asked after all others.
import type { BackButtonFacility, BackPressHandler } from './types';

type Entry = { handler: BackPressHandler };

export class BackButtonStack implements BackButtonFacility {
  private handlers: Entry[] = [];
  private fallbacks: Entry[] = [];

  /** Runs when no listener consumed a press (the system would leave the app). */
  constructor(private readonly onUnhandled: () => void = () => {}) {}

  addListener(handler: BackPressHandler): () => void {
    // Each registration is its own entry, so removing one of two identical handlers keeps the other.
    const entry = { handler };
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((own) => own !== entry);
    };
  }

  addFallbackListener(handler: BackPressHandler): () => void {
    const entry = { handler };
    this.fallbacks.push(entry);
    return () => {
      this.fallbacks = this.fallbacks.filter((own) => own !== entry);
    };
  }

  press(): boolean {
    // A snapshot: listeners that add or remove others while handling do not disturb this press.
    for (const { handler } of [...this.handlers].reverse().concat([...this.fallbacks].reverse())) {
      if (handler()) return true;
    }
    this.onUnhandled();
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length + this.fallbacks.length;
  }
}
