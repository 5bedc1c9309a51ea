// The one API client of the app. Every server call goes through `API`.
import { ApiOperations } from './operations';

export const API = new ApiOperations();

export type { ApiUrls } from './ApiClient';
export { CancelableRequest, CancelationError, isCancelationError } from './CancelableRequest';
export { NetworkRequest, preloadTransport, TransportError } from './NetworkRequest';
export { RequestCache } from './RequestCache';
export type { ApiServers, ApiSession, RefreshOutcome } from './session';
export type { ApiErrorResponse, ApiResponse, ApiVersion, HttpMethod, RequestOptions } from './types';
export { isApiErrorResponse } from './types';
