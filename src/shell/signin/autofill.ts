// Recognises the system's autofill: it writes e-mail and password within a moment of each other, which a
// person typing never does. A change of one field less than 100 ms after a change of the other submits the
// form once; quick typing in a single field, however fast, never does.
export const AUTOFILL_WINDOW_MS = 100;

export type AutofillField = 'email' | 'password';

export class AutofillDetector {
  /** The fields changed within the last window, each forgotten a window after its own last change. */
  private readonly timers = new Map<AutofillField, ReturnType<typeof setTimeout>>();

  constructor(private readonly onAutofill: () => void) {}

  /** Reports one change of a field's text. */
  change(field: AutofillField): void {
    const other: AutofillField = field === 'email' ? 'password' : 'email';
    if (this.timers.has(other)) {
      this.stop();
      this.onAutofill();
      return;
    }
    const previous = this.timers.get(field);
    if (previous) clearTimeout(previous);
    this.timers.set(
      field,
      setTimeout(() => this.timers.delete(field), AUTOFILL_WINDOW_MS),
    );
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
