// The back-button listener stack: the newest listener is asked first and may consume the press.
import type { BackButtonFacility, BackPressHandler } from './types';

export class BackButtonStack implements BackButtonFacility {
  private handlers: { handler: BackPressHandler }[] = [];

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

  press(): boolean {
    // A snapshot: listeners that add or remove others while handling do not disturb this press.
    for (const { handler } of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    this.onUnhandled();
    return false;
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}
