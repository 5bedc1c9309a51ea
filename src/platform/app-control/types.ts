/** Restarting and quitting the app. */
export interface AppControlFacility {
  /** Starts the app anew (a page reload on the web host). */
  restart(): void;
  /** Quits the app. A browser tab cannot close itself, so the web host records the request and blanks the page. */
  exit(): void;
  /** Whether `exit` was asked for during this run. */
  exitRequested(): boolean;
}
