// How the member last signed in, and how each kind of sign-in is repeated without the member's help when the
// service's access token has expired.
import { platform } from '../../platform';
import { AppleCancelCode, AppleWebCancelMessage } from '../../platform/sign-in/types';
import { API } from '../api/API';
import { AppleSignInConfig } from '../config/AppleSignInConfig';
import { translationStore } from '../i18n/TranslationStore';
import { Logger } from '../logger/Logger';

/** The kind of the last sign-in, kept in "UserStore.tokenType". */
export const TokenType = {
  tavinor: 'tavinor',
  facebook: 'facebook',
  google: 'google',
  apple: 'apple',
} as const;
export type TokenType = (typeof TokenType)[keyof typeof TokenType];

/** The types under which a provider's credential is exchanged at the server; "apple-web" is Android's Apple flow. */
export type ExchangeType = 'facebook' | 'google' | 'apple' | 'apple-web';

export function isTokenType(value: unknown): value is TokenType {
  return value === 'tavinor' || value === 'facebook' || value === 'google' || value === 'apple';
}

/** What a kind's refresh needs from the session store. */
export interface RefreshHost {
  /** Puts back the token held when the refresh began (some failures leave a half-adopted state otherwise). */
  restoreToken(oldToken: string | null): void;
  setAuthToken(token: string): Promise<void> | void;
  setToken(type: ExchangeType, credential: string | Record<string, unknown>): Promise<unknown>;
}

/**
 * A refresh that ends without a new token. `refused` tells the callers whether the session is over (the
 * service or the sign-in service refused, or nothing can sign it in again) or the renewal only could not get
 * through (a server error, maintenance, a time-out, no network), which keeps the session.
 */
export class RefreshFailed extends Error {
  readonly refused: boolean;
  constructor(reason: string, refused = false) {
    super(reason);
    this.name = 'RefreshFailed';
    this.refused = refused;
  }
}

export function isRefusedSignIn(failure: unknown): boolean {
  return (failure as { refused?: unknown } | null | undefined)?.refused === true;
}

/**
 * Whether a failed exchange is the service refusing the sign-in: a 4xx answer about the credentials. Time-outs
 * (408), throttling (429), server errors and transport failures only say that the renewal did not get through.
 */
export function refusesSignIn(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function describe(failure: unknown): Record<string, unknown> {
  if (failure && typeof failure === 'object') {
    const { status, message, code } = failure as { status?: unknown; message?: unknown; code?: unknown };
    return { status, message, code };
  }
  return { message: String(failure) };
}

function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Removes the replaced token at the server, authorised by that token itself, then adopts the new one. The
 * removal may fail (the old token has usually expired already); the new token is adopted either way.
 */
export async function removeToken(oldToken: string | null): Promise<void> {
  if (!oldToken) return;
  try {
    // The operation authorises the removal with the old token itself (as one-time token).
    await API.logout(oldToken);
  } catch (failure) {
    Logger.debug('[USERSTORE] removing the replaced token failed', describe(failure));
  }
}

async function swapToken(host: RefreshHost, oldToken: string | null, newToken: string): Promise<void> {
  await removeToken(oldToken);
  await host.setAuthToken(newToken);
}

async function exchange(
  host: RefreshHost,
  oldToken: string | null,
  request: () => PromiseLike<{ data?: unknown }>,
): Promise<void> {
  let data: unknown;
  try {
    data = (await request()).data;
  } catch (failure) {
    host.restoreToken(oldToken);
    Logger.debug('[USERSTORE] token exchange failed', describe(failure));
    throw new RefreshFailed('exchange failed', refusesSignIn(failure));
  }
  const token = tokenOf(data);
  if (!token) throw new RefreshFailed('exchange gave no token');
  await swapToken(host, oldToken, token);
}

export async function refreshTavinor(
  host: RefreshHost,
  email: string | null | undefined,
  password: string | null | undefined,
  oldToken: string | null,
): Promise<void> {
  if (!email || !password) {
    host.restoreToken(oldToken);
    throw new RefreshFailed('no stored e-mail sign-in', true);
  }
  let data: unknown;
  try {
    data = (await API.postLogin(email, password)).data;
  } catch (failure) {
    host.restoreToken(oldToken);
    Logger.debug('[USERSTORE] e-mail sign-in failed', describe(failure));
    throw new RefreshFailed('e-mail sign-in failed', refusesSignIn(failure));
  }
  const token = tokenOf(data);
  if (!token) {
    host.restoreToken(oldToken);
    throw new RefreshFailed('e-mail sign-in gave no token');
  }
  await swapToken(host, oldToken, token);
}

function isAppleCancel(failure: unknown): boolean {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return String(code) === AppleCancelCode || message === AppleWebCancelMessage;
}

function appleSignInFailed(failure: unknown): never {
  if (!isAppleCancel(failure)) {
    Logger.debug('[USERSTORE] Apple sign-in failed', describe(failure));
    const t = translationStore;
    platform.alert.alert(t.translate('base.error'), t.translate('base.error.message'));
  }
  // A member who cancels the sign-in ends the session; a failing sign-in service only delays the renewal.
  if (isAppleCancel(failure)) throw new RefreshFailed('Apple sign-in cancelled', true);
  throw new RefreshFailed('Apple sign-in failed');
}

export async function refreshAppleiOS(host: RefreshHost, oldToken: string | null): Promise<void> {
  let identityToken: string | null;
  let authorizationCode: string | null;
  try {
    ({ identityToken, authorizationCode } = await platform.signIn.apple.performRequest({
      requestedOperation: 'login',
      requestedScopes: [],
    }));
  } catch (failure) {
    appleSignInFailed(failure);
  }
  await exchange(host, oldToken, () => API.getAuthToken('apple', { token: identityToken, code: authorizationCode }));
}

export async function refreshAppleWeb(host: RefreshHost, oldToken: string | null): Promise<void> {
  let idToken: string;
  try {
    const appleWeb = platform.signIn.appleWeb;
    appleWeb.configure({
      clientId: AppleSignInConfig.getClientId(),
      redirectUri: AppleSignInConfig.getRedirectUri(),
      responseType: 'all',
      scope: 'all',
    });
    idToken = (await appleWeb.signIn()).id_token;
  } catch (failure) {
    appleSignInFailed(failure);
  }
  await exchange(host, oldToken, () => API.getAuthToken('apple-web', { token: idToken }));
}

/**
 * Android has no silent Apple sign-in: the member is asked first. The promise stays pending while the alert is
 * up, so every request waiting on this refresh shares the one alert and its answer.
 */
export function refreshApple(host: RefreshHost, oldToken: string | null): Promise<void> {
  if (platform.device.os === 'ios') return refreshAppleiOS(host, oldToken);
  const t = translationStore;
  return new Promise<void>((resolve, reject) => {
    platform.alert.alert(
      t.translate('login.apple.expired.title'),
      t.translate('login.apple.expired.message'),
      [
        { text: t.translate('login.title'), onPress: () => refreshAppleWeb(host, oldToken).then(resolve, reject) },
        {
          text: t.translate('base.cancel'),
          style: 'cancel',
          onPress: () => reject(new RefreshFailed('declined', true)),
        },
      ],
      { cancelable: false },
    );
  });
}

export async function refreshFacebook(host: RefreshHost, oldToken: string | null): Promise<void> {
  let accessToken: string | undefined;
  try {
    const facebook = platform.signIn.facebook;
    await facebook.refreshCurrentAccessTokenAsync();
    const current = await facebook.getCurrentAccessToken();
    if (!current) throw new RefreshFailed('no Facebook access token', true);
    const granted = current.permissions ?? [];
    if (!granted.includes('email') || !granted.includes('public_profile')) {
      throw new RefreshFailed('Facebook permissions missing', true);
    }
    accessToken = current.accessToken;
    if (!accessToken) throw new RefreshFailed('no Facebook access token', true);
  } catch (failure) {
    Logger.debug('[USERSTORE] Facebook refresh failed', describe(failure));
    throw failure instanceof RefreshFailed ? failure : new RefreshFailed('Facebook refresh failed');
  }
  await exchange(host, oldToken, () => API.getAuthToken('facebook', accessToken));
}

export async function refreshGoogle(host: RefreshHost, oldToken: string | null): Promise<void> {
  const google = platform.signIn.google;
  let idToken: string | null;
  try {
    if (!(await google.isSignedIn())) throw new RefreshFailed('no Google user signed in', true);
    idToken = (await google.signInSilently()).idToken;
  } catch (failure) {
    Logger.debug('[USERSTORE] Google silent sign-in failed', describe(failure));
    throw failure instanceof RefreshFailed ? failure : new RefreshFailed('Google sign-in failed');
  }
  if (!idToken) throw new RefreshFailed('Google gave no id token', true);
  // setToken adopts the new token itself (and signs out on a 401), so the old one is removed afterwards.
  try {
    await host.setToken('google', idToken);
  } catch (failure) {
    throw new RefreshFailed('Google token exchange failed', refusesSignIn(failure));
  }
  await removeToken(oldToken);
}
