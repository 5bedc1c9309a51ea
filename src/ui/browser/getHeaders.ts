// The headers with which the app loads pages of the service.
import { API } from '../../core/api/API';
import { Stores } from '../../core/stores/Stores';

export interface GetHeadersOptions {
  sendAuthenticationHeader?: boolean;
  /** The address the headers go with: the access header goes only to the service's own origins. */
  url?: string;
}

export function getHeaders({ sendAuthenticationHeader = false, url }: GetHeadersOptions = {}): Record<string, string> {
  const host = Stores.appStore.apiUrl.replace(/^https:\/\//, '');
  const headers: Record<string, string> = {
    AppCookies: `CookiePermissionLevel=1; domain=${host}; path=/; secure=true`,
  };
  // Never read the token for another site: reading it would also use up a pending one-time token.
  if (sendAuthenticationHeader && (url === undefined || API.isServiceUrl(url))) {
    headers.TVAUTHORIZATION = API.getAccessToken(true);
  }
  return headers;
}
