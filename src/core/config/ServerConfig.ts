// The two server configurations the app can run against. Origins are build settings; an empty one means the
// page's own origin.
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
