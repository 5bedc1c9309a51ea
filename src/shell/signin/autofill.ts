// Recognises the system's autofill: it writes e-mail and password within a moment of each other, which a
// person typing never does. Two changes less than 100 ms apart submit the form once.
export const AUTOFILL_WINDOW_MS = 100;

export class AutofillDetector {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onAutofill: () => void) {}

  /** Reports one change of either input's text. */
  change(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.count = 0;
    }, AUTOFILL_WINDOW_MS);
    this.count += 1;
    if (this.count === 2) this.onAutofill();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.count = 0;
  }
}
