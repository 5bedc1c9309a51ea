// The keys of the page's hints for the next start, in the device's unencrypted key/value store (the web host keeps
// them up to date, and the page's inline script reads them): whether a member was signed in at the last start, and
// the language the app showed. The navigator reads the first, to leave the front screen's code alone on a start
// that will show the albums tab; the web host's first chunk reads the second, for the label of its retry.
export const SIGNED_IN_KEY = 'signedIn';
export const LANGUAGE_KEY = 'language';
