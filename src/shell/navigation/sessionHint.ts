// The key of the page's hint that a member was signed in at the last start (the web host keeps it up to date, and
// the page's inline script reads it). The navigator reads it too, to leave the front screen's code alone on a start
// that will show the albums tab.
export const SIGNED_IN_KEY = 'signedIn';
