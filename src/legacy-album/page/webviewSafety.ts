// What a local page of a legacy album (the album page, the cover picker) may reach in its web view: its own folder
// and the service's origins, never another file, a universal file origin or plain http content.
import { Stores } from '../../core/stores/Stores';

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The web view settings every local legacy page is shown with; `dir` is the embed folder the page lies in. */
export function legacyPageWebviewSafety(dir: string) {
  const apiOrigins = [originOf(Stores.appStore.apiUrl), originOf(Stores.appStore.apiUrlV4)].filter(
    (origin): origin is string => !!origin,
  );
  return {
    sharedCookiesEnabled: false,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    allowingReadAccessToURL: `file://${dir}`,
    mixedContentMode: 'never',
    originWhitelist: [`file://${dir}/*`, ...apiOrigins],
    textInteractionEnabled: false,
  } as const;
}
