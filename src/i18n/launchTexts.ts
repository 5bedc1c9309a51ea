// The one text the web host's first chunk draws before the app's code (and with it the member's text table) is in:
// the label of the page's retry when that code could not be fetched, in each of the app's languages. A module of
// its own, so the first chunk carries these five words and not a whole table; each table takes its own from here.
export const RETRY_TEXTS = {
  en: 'Try again',
  nl: 'Opnieuw proberen',
  de: 'Erneut versuchen',
  fr: 'Réessayer',
  es: 'Reintentar',
} as const;

export const retryTextEn = RETRY_TEXTS.en;

/** The retry's label in the given language (a code such as "de" or "de-AT"); English when the app has no table for it. */
export function retryTextFor(language: string | null | undefined): string {
  const code = (language ?? '').slice(0, 2).toLowerCase();
  return Object.hasOwn(RETRY_TEXTS, code) ? RETRY_TEXTS[code as keyof typeof RETRY_TEXTS] : retryTextEn;
}
