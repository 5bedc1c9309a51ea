// The three outside sign-in services: Sign in with Apple (native on iOS, a web flow on Android), Google Sign-In
// and Facebook Login. The shapes follow what the services' SDKs hand back, reduced to what the app reads.

/** Error codes by which the services report that the member closed their dialog. */
export const AppleCancelCode = '1001';
export const AppleUnknownCode = '1000';
export const AppleWebCancelMessage = 'E_SIGNIN_CANCELLED_ERROR';
export const GoogleCancelCodes: readonly (string | number)[] = [-5, '-5', 13, '13', 'CANCELED'];
export const GoogleSignInRequiredCode = 'SIGN_IN_REQUIRED';

/** A failure of a sign-in service; `code` is the service's own code (text or number). */
export interface SignInError extends Error {
  code?: string | number;
}

export type AppleScope = 'email' | 'fullName';
export type AppleOperation = 'login' | 'refresh' | 'logout';
export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
  middleName?: string | null;
  nickname?: string | null;
}

export interface AppleCredential {
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  fullName: AppleFullName | null;
}

/** Native Sign in with Apple (iOS only: `isSupported` is false elsewhere). */
export interface AppleSignIn {
  isSupported: boolean;
  performRequest(request: {
    requestedOperation: AppleOperation;
    requestedScopes?: AppleScope[];
  }): Promise<AppleCredential>;
  getCredentialStateForUser(user: string): Promise<AppleCredentialState>;
  /** Calls `listener` when the system reports the Apple credential revoked; returns the remover. */
  onCredentialRevoked(listener: () => void): () => void;
}

export interface AppleWebConfig {
  clientId: string;
  redirectUri: string;
  /** "all": an authorisation code and an identity token. */
  responseType: 'all' | 'code' | 'id_token';
  /** "all": name and e-mail. */
  scope: 'all' | 'name' | 'email';
}

export interface AppleWebResult {
  id_token: string;
  code: string;
  user?: { name?: { firstName?: string; lastName?: string }; email?: string };
}

/** The web flow of Sign in with Apple (Android only: `isSupported` is false elsewhere). */
export interface AppleWebSignIn {
  isSupported: boolean;
  configure(config: AppleWebConfig): void;
  signIn(): Promise<AppleWebResult>;
}

export interface GoogleUser {
  idToken: string | null;
  user: { id: string; email: string; name: string | null; givenName: string | null; familyName: string | null };
}

export interface GoogleSignIn {
  configure(options: { webClientId: string }): void;
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  signIn(): Promise<GoogleUser>;
  isSignedIn(): Promise<boolean>;
  /** Signs in again without a dialog; fails with `GoogleSignInRequiredCode` when the member must choose again. */
  signInSilently(): Promise<GoogleUser>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
  declinedPermissions?: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
  permissions?: string[];
  declinedPermissions?: string[];
}

export interface FacebookLogin {
  initializeSDK(): void;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  refreshCurrentAccessTokenAsync(): Promise<void>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): Promise<void>;
}

export interface SignInFacility {
  apple: AppleSignIn;
  appleWeb: AppleWebSignIn;
  google: GoogleSignIn;
  facebook: FacebookLogin;
}

/** Whether a system offers native Sign in with Apple (iOS) or its web flow (Android): it depends on the system alone. */
export function appleSignInKinds(os: 'ios' | 'android'): { native: boolean; web: boolean } {
  return { native: os === 'ios', web: os === 'android' };
}

/** Which outcome a scripted service (browser stand-in or test fake) gives at its next dialog. */
export type SignInOutcome = 'success' | 'cancel' | 'fail' | 'revoked';
export type SignInProvider = 'apple' | 'google' | 'facebook';

export function signInError(message: string, code?: string | number): SignInError {
  const error: SignInError = new Error(message);
  if (code !== undefined) error.code = code;
  return error;
}
