// The two server configurations the app can run against, and the web flow settings of Sign in with Apple.
// Origins are build settings; an empty one means the page's own origin.
import { API } from '../api/API';
import { settings } from './settings';

export interface ServerConfiguration {
  /** Origin of the site and of API version "default". */
  readonly baseURL: string;
  /** Origin of API version "v4". */
  readonly apiUrlV4: string;
}

/** Production. Getters, so the page origin is read when the configuration is used, not at load. */
export const ServerConfig: ServerConfiguration = {
  get baseURL() {
    return settings.apiOrigin;
  },
  get apiUrlV4() {
    return settings.apiV4Origin;
  },
};

/** The development server, for beta builds and development runs. */
export const MasterServerConfig: ServerConfiguration = {
  get baseURL() {
    return settings.devApiOrigin;
  },
  get apiUrlV4() {
    return settings.devApiV4Origin;
  },
};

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
