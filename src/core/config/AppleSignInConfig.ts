// The web flow settings of Sign in with Apple: its redirect origin follows the API client's base, so a build
// pointed at another server on the debug screen signs in with the development service id.
import { API } from '../api/API';
import { ServerConfig } from './ServerConfig';
import { settings } from './settings';

function originOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

export const AppleSignInConfig = {
  /** The origin of the API client's "default" base, read at each call. */
  getRedirectUri(): string {
    return originOf(API.apiURLs.default);
  },
  /** The production service id on the production origin, its development sibling anywhere else. */
  getClientId(): string {
    const id = settings.appleServiceId;
    return AppleSignInConfig.getRedirectUri() === originOf(ServerConfig.baseURL) ? id : `${id}.dev`;
  },
};
