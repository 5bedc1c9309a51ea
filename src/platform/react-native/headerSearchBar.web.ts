// Stands in for the search bar of the navigation library's stack header where the header asks for it on the web.
// The header draws it only once its search button, offered for a screen with search-bar options, was pressed; no
// screen of the app has those options, yet the bar and its text field came with every first screen that has a
// header. A screen that set them would fail here, loudly, rather than draw a search button that opens nothing.
export function HeaderSearchBar(): never {
  throw new Error('No screen of the app may set header search-bar options (its header has no search bar)');
}
