// What the web host does while the app's code arrives. The page draws the loading screen's look itself (its
// markup is in index.html), so the first frame waits for no script. The look is the app's splash screen: it lies
// under the app and stays until the app draws a screen of its own (the first screen after start-up, or its loading
// screen on a slow start). When the app's code cannot be fetched, the look on the page becomes a button that tries
// again, labelled in the language the start would have shown.
import { afterThisFrame } from '../core/utils/idle';
import { retryTextFor } from '../i18n/launchTexts';
import { readDeviceValueNow } from '../platform/device-key-value/index.web';
import { SPLASH_ELEMENT_ID } from '../platform/splash-screen/index.web';
import { LANGUAGE_KEY, SIGNED_IN_KEY } from '../shell/navigation/sessionHint';

/**
 * The two-letter code of the language the start will show, as the page's inline script guesses it: the one the app
 * showed last, else the browser's first. Before the app's code is in, nothing surer is known.
 */
export function launchLanguage(): string {
  // Storage may be closed to the page; the browser's language is the next guess.
  const shown = readDeviceValueNow(LANGUAGE_KEY);
  const languages = typeof navigator === 'undefined' ? undefined : navigator.languages;
  const guess = shown || (languages?.[0] ?? (typeof navigator === 'undefined' ? '' : navigator.language) ?? '');
  return guess.slice(0, 2).toLowerCase();
}

/** Whether the page's hint says a member was signed in at the last start (the page has preloaded the albums tab). */
export function launchSignedIn(): boolean {
  return readDeviceValueNow(SIGNED_IN_KEY) === '1';
}

/**
 * Fetches the app's code and starts it, once the page's look is on screen. A fetch that fails turns that look into
 * a retry, and a press of it fetches again at once (a failure then turns it into a retry once more). Errors of
 * `start` are the app's own, not a failed fetch: they are not caught here.
 */
export function launchHost<T>(doc: Document, load: () => Promise<T>, start: (app: T) => void): void {
  const attempt = () => {
    load().then(start, (failure: unknown) => {
      console.warn('App code could not be loaded', failure instanceof Error ? failure.message : String(failure));
      offerRetry(doc, attempt);
    });
  };
  // Not before the first frame: the page has preloaded the app's code, and running it as soon as it is in would at
  // times hold back the frame that shows the look, by as long as that code takes to run. The front screen comes no
  // later for the wait.
  void afterThisFrame().then(attempt);
}

function offerRetry(doc: Document, retry: () => void): void {
  // The page's loading look, which the app takes away as its splash screen.
  const look = doc.getElementById(SPLASH_ELEMENT_ID);
  if (!look) return;
  const press = () => {
    look.removeEventListener('click', press);
    look.removeEventListener('keydown', onKey);
    look.removeAttribute('role');
    look.removeAttribute('tabindex');
    look.removeAttribute('aria-label');
    retry();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, and a held key would press again and again.
    event.preventDefault();
    if (!event.repeat) press();
  };
  look.setAttribute('role', 'button');
  look.setAttribute('tabindex', '0');
  look.setAttribute('aria-label', retryTextFor(launchLanguage()));
  look.addEventListener('click', press);
  look.addEventListener('keydown', onKey);
}
