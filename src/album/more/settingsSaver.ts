// Saves of an album's settings, one at a time. Each save carries the whole settings object; a change made while a
// save is out waits, and only the newest object is sent after it, so the server ends with the last change made
// however the answers are timed, also when the page closes meanwhile. A refused save is told once the queue is
// empty, so the page can read the settings again and show what the server holds.

export interface SettingsSaverOptions {
  send: (values: Record<string, unknown>) => PromiseLike<unknown>;
  /** After the last save in a row, when one of them was refused. */
  onFailed: (failure: unknown) => void;
}

export class SettingsSaver {
  private inFlight = false;
  private pending: Record<string, unknown> | undefined;
  private failure: { error: unknown } | undefined;
  private stopped = false;

  constructor(private readonly options: SettingsSaverOptions) {}

  save(values: Record<string, unknown>): void {
    if (this.stopped) return;
    if (this.inFlight) {
      this.pending = values;
      return;
    }
    this.run(values);
  }

  /**
   * The page closed: no new change comes, but the newest one still waiting behind the save under way is sent all
   * the same (the member made it and saw it), and no failure is reported, since nobody is left to tell.
   */
  stop(): void {
    this.stopped = true;
  }

  get busy(): boolean {
    return this.inFlight;
  }

  private run(values: Record<string, unknown>): void {
    this.inFlight = true;
    let request: PromiseLike<unknown>;
    try {
      request = this.options.send(values);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => this.next(),
      (error: unknown) => {
        this.failure = { error };
        this.next();
      },
    );
  }

  private next(): void {
    this.inFlight = false;
    const values = this.pending;
    this.pending = undefined;
    if (values) {
      this.run(values);
      return;
    }
    const failure = this.failure;
    this.failure = undefined;
    if (failure && !this.stopped) this.options.onFailed(failure.error);
  }
}
