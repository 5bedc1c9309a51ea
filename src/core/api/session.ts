// What the API client needs of the app around it: the member's token and its renewal, what to do when the
// service refuses the session, the start-up's hold on requests, the servers in force and the two server alerts.
// The app hands it to the client when it starts (src/stores.ts), so the client imports nothing of the stores
// and the stores call the client like any other caller.
import type { ApiErrorResponse } from './types';

/** How a token renewal ended, for the requests that waited on it. */
export type RefreshOutcome =
  /** A new token was adopted. */
  | 'renewed'
  /** The service refused the sign-in, or the session has no way to sign in again: the session is over. */
  | 'refused'
  /** The renewal could not get through (server error, maintenance, time-out, no network): the session stays. */
  | 'unavailable';

/** The servers requests go to: the configuration's, or those chosen on the debug screen. Read at every request. */
export interface ApiServers {
  /** Origin of the site and of API version "default". */
  readonly apiUrl: string;
  /** Origin of API version "v4". */
  readonly apiUrlV4: string;
  /** Whether the debug screen chose the "default" origin (`apiBaseUrl`). */
  readonly apiBaseIsCustom: boolean;
  readonly apiBaseUrl: string;
  /** The "v4" origin the debug screen chose; empty when it chose none. */
  readonly _apiUrlV4: string;
}

export interface ApiSession {
  /** The member's token; empty or null while nobody is signed in. Observable: the client reacts to changes. */
  readonly token: string | null;
  /**
   * Signs in again the way the member last did; resolves once a new token is adopted. Rejects with an error whose
   * `refused` is true when the service refused the sign-in itself.
   */
  renew(): Promise<unknown>;
  /** The service refused the current session: the member is signed out. */
  onRefused(): Promise<unknown>;
  /** False while the start-up holds requests back (observable); nothing leaves until it turns true. */
  readonly requestsReleased: boolean;
  readonly servers: ApiServers;
  /** A request was answered with 500. */
  showServerError(answer: ApiErrorResponse): void;
  /** A request was answered with 503: the service is under maintenance. */
  showMaintenance(): void;
}
