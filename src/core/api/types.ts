// Shapes shared by the API client, its operations and their callers.

/** Which base a path is appended to: "default" → apiUrl + "/api/v1", "site" → apiUrl, anything else → apiUrlV4 + "/api/v2". */
export type ApiVersion = 'default' | 'v4' | 'site' | (string & {});

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE' | 'HEAD';

export interface RequestOptions {
  version?: ApiVersion;
  /** Milliseconds; 30000 unless given. */
  timeout?: number;
  /** false: a 401 rejects at once, with no refresh and no sign-out. */
  retry401?: boolean;
  /** false: a 401 signs the member out and rejects (set on the replay after a refresh). */
  tryRefresh?: boolean;
  /** false: send the client token even while a member is signed in (sign-in calls). */
  useToken?: boolean;
  /** GET only: share the promise of an earlier GET of the same URL made at most six minutes ago. */
  cache?: boolean;
  /** false: a 500 or 503 answer raises no alert, for a background call whose caller tells the member itself. */
  serverAlerts?: boolean;
}

/** Options after the defaults were merged in. */
export interface ResolvedRequestOptions extends RequestOptions {
  timeout: number;
  retry401: boolean;
  tryRefresh: boolean;
  useToken: boolean;
}

export type ResponseHeaders = Record<string, string>;

/** What a call resolves to. */
// biome-ignore lint/suspicious/noExplicitAny: answers are read by the caller that knows their shape.
export interface ApiResponse<T = any> {
  data: T;
  statusCode: number;
  /** Header names in lower case. */
  responseHeaders: ResponseHeaders;
  /** Set when the answer came from the replay after a token refresh. */
  _didAuthRefresh_?: boolean;
}

/** What a call rejects with when the server answered with a failing status. */
// biome-ignore lint/suspicious/noExplicitAny: see ApiResponse.
export interface ApiErrorResponse<T = any> {
  status: number;
  /** The parsed body; failed answers usually carry `errors`, a list of lower-case codes. */
  data: T;
  headers: ResponseHeaders;
  request: { status: number };
}

export function isApiErrorResponse(value: unknown): value is ApiErrorResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ApiErrorResponse).status === 'number' &&
    typeof (value as ApiErrorResponse).request === 'object'
  );
}
