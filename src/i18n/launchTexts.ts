// The one text the web host's first chunk draws before the app's code (and with it the member's language) is in:
// the label of the page's retry when that code could not be fetched. A module of its own, so the first chunk
// carries this text and not the whole English table, which arrives with the app.
export const retryTextEn = 'Try again';
