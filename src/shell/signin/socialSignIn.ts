// The three outside sign-in roads of the first sheet step: Sign in with Apple (native on iOS, the web flow on
// Android), Google Sign-In and Facebook Login. Each gets a credential from the outside service, exchanges it
// for the member's token, remembers the kind for renewals and reports completion. An Apple identity without an
// account is offered a registration.
import { Analytics } from '../../core/analytics/Analytics';
import { API } from '../../core/api/API';
import { AppleSignInConfig } from '../../core/config/AppleSignInConfig';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { TokenType } from '../../core/stores/TokenType';
import { platform } from '../../platform';
import {
  AppleCancelCode,
  AppleUnknownCode,
  AppleWebCancelMessage,
  GoogleCancelCodes,
} from '../../platform/sign-in/types';
import { Toast } from '../../ui/widgets/Toast';
import { showGenericError, tokenOf } from './emailAuth';
import { describeFailure, devConsole } from './errors';

/**
 * The native road writes all three entries, the web road only the name and the address.
 * registerAppleAccount reads those two back, possibly in a later session, so a changed key string
 * would lose details stored earlier.
 */
export const AppleStorageKeys = {
  fullName: 'appleAuthFullName',
  email: 'appleAuthEmail',
  id: 'appleAuthID',
} as const;

/** What a road needs from the step that runs it. */
export interface SignInRoadHost {
  /**
   * The roads turn this on just before the exchange and off again when the exchange fails. After a
   * successful exchange it stays on while onAuthenticate runs; only registerAppleAccount turns it
   * off first.
   */
  setBusy(busy: boolean): void;
  /** The sheet's completion; called only after a token has been adopted. */
  onAuthenticate(): void;
}

/**
 * Logs the described failure and shows the generic error. It does not touch the busy state, so a
 * caller that has set it must release it itself.
 */
function failed(what: string, failure: unknown): void {
  Logger.error(`[LOGIN] ${what}`, describeFailure(failure));
  showGenericError();
}

/**
 * A thrown value can be anything, null included. The optional chaining then gives undefined, which
 * equals no expected status, and the failure takes the general path.
 */
const statusOf = (failure: unknown) => (failure as { status?: unknown } | null | undefined)?.status;
const codeOf = (failure: unknown) => (failure as { code?: unknown } | null | undefined)?.code;

/**
 * The shared end of both Apple roads; `kind` tells the store which of them obtained the token. It
 * handles its own failures, so the callers await it without a try.
 */
async function exchangeApple(host: SignInRoadHost, kind: 'apple' | 'apple-web', token: string): Promise<void> {
  host.setBusy(true);
  try {
    await Stores.userStore.setToken(kind, { token });
  } catch (failure) {
    host.setBusy(false);
    // A 404 is the one refusal that becomes an offer. The failure is passed along because its body
    // carries the identity token the registration needs.
    if (statusOf(failure) === 404) registerWithApple(host, failure);
    else failed('the Apple sign-in was refused', failure);
    return;
  }
  // Both Apple roads renew as "apple".
  Stores.userStore.saveToken(TokenType.apple, '', '');
  host.onAuthenticate();
}

/**
 * Gets the credential, stores what a later registration needs, then hands the identity token to
 * exchangeApple. Busy is not set before that exchange, so the early returns have nothing to
 * release.
 */
export async function loginWithApple(host: SignInRoadHost): Promise<void> {
  const apple = platform.signIn.apple;
  let identityToken: string | null;
  try {
    const answer = await apple.performRequest({ requestedOperation: 'login', requestedScopes: ['email', 'fullName'] });
    const state = await apple.getCredentialStateForUser(answer.user);
    // At a repeat sign-in the address is null and the whole block is skipped, so the name and
    // address stored the first time are not overwritten.
    if (state === 'authorized' && answer.email !== null) {
      // Apple hands the name and address over at the first sign-in only; a later registration needs them.
      if (answer.fullName) await SaveStorage.set(AppleStorageKeys.fullName, JSON.stringify(answer.fullName));
      if (answer.email) await SaveStorage.set(AppleStorageKeys.email, answer.email);
    }
    // The writes are awaited inside the try: if storage fails, the road ends with the generic
    // error and no exchange takes place.
    await SaveStorage.set(AppleStorageKeys.id, answer.user);
    identityToken = answer.identityToken;
  } catch (failure) {
    // String() lets a numeric code compare with the text constants. A failure without a code
    // becomes 'undefined' and is reported, unless a constant has that very text.
    const code = String(codeOf(failure));
    if (code === AppleCancelCode || code === AppleUnknownCode) return;
    failed('Sign in with Apple failed', failure);
    return;
  }
  if (!identityToken) {
    failed('Sign in with Apple gave no identity token', undefined);
    return;
  }
  await exchangeApple(host, 'apple', identityToken);
}

/**
 * The web counterpart of loginWithApple. It stores the name and address in the same places and
 * ends in the same exchange, but under the kind 'apple-web'.
 */
export async function loginWithAppleWeb(host: SignInRoadHost): Promise<void> {
  const appleWeb = platform.signIn.appleWeb;
  let idToken: string;
  try {
    // Has to run before signIn, which takes no arguments of its own and depends on this set-up.
    appleWeb.configure({
      clientId: AppleSignInConfig.getClientId(),
      redirectUri: AppleSignInConfig.getRedirectUri(),
      responseType: 'all',
      scope: 'all',
    });
    const answer = await appleWeb.signIn();
    const user = answer.user;
    if (user) {
      const { firstName, lastName } = user.name ?? {};
      // Both parts are required: a first name alone stores nothing. They are saved as givenName
      // and familyName, the shape parseName reads, so the registration need not know which road
      // wrote them.
      if (firstName && lastName) {
        await SaveStorage.set(
          AppleStorageKeys.fullName,
          JSON.stringify({ givenName: firstName, familyName: lastName }),
        );
      }
      if (user.email) await SaveStorage.set(AppleStorageKeys.email, user.email);
    }
    idToken = answer.id_token;
  } catch (failure) {
    // This road recognises a cancel by the failure's message, where the native one goes by its
    // code.
    if ((failure as { message?: unknown } | null)?.message === AppleWebCancelMessage) return;
    failed('Sign in with Apple (web) failed', failure);
    return;
  }
  await exchangeApple(host, 'apple-web', idToken);
}

interface StoredAppleName {
  givenName: string;
  familyName: string;
}

/**
 * Parts that are missing or not text become empty strings: '{"givenName":"Ann","familyName":null}'
 * gives "Ann" and "". Malformed JSON throws, which the try in registerAppleAccount catches.
 */
function parseName(stored: string | undefined): StoredAppleName {
  if (!stored) return { givenName: '', familyName: '' };
  const parsed = JSON.parse(stored) as { givenName?: unknown; familyName?: unknown } | null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { givenName: text(parsed?.givenName), familyName: text(parsed?.familyName) };
}

/** The answer to a 404 of either Apple road: no account has this Apple identity yet. */
export function registerWithApple(host: SignInRoadHost, failure: unknown): void {
  // In this answer `errors` is an object holding the token, whereas the registration's own refusal
  // carries an array of codes.
  const errors = (failure as { data?: { errors?: unknown } | null } | null)?.data?.errors;
  const idToken = (errors as { idToken?: unknown } | null | undefined)?.idToken;
  if (!errors || typeof idToken !== 'string' || idToken === '') {
    failed('the Apple registration offer came without an identity token', failure);
    return;
  }
  // Nothing is sent until the member accepts. The press handler discards the promise, which is why
  // registerAppleAccount deals with its failures itself.
  platform.alert.alert(translate('apple.login.register.title'), translate('apple.login.register.message'), [
    { text: translate('base.cancel'), style: 'cancel' },
    { text: translate('login.register.title'), onPress: () => void registerAppleAccount(host, idToken) },
  ]);
}

/**
 * Runs after exchangeApple has already released the busy state, so it sets it anew and releases it
 * on each way out.
 */
async function registerAppleAccount(host: SignInRoadHost, idToken: string): Promise<void> {
  host.setBusy(true);
  let name: StoredAppleName;
  let email: string;
  try {
    const [storedName, storedEmail] = await Promise.all([
      SaveStorage.get(AppleStorageKeys.fullName),
      SaveStorage.get(AppleStorageKeys.email),
    ]);
    name = parseName(storedName);
    email = storedEmail ?? '';
  } catch (failure) {
    host.setBusy(false);
    failed('reading the stored Apple details failed', failure);
    return;
  }
  let answer: { statusCode: number; data: unknown };
  try {
    // `idToken` is the one from the 404 answer, not the token Apple gave the road. Name and
    // address may be empty if none were stored.
    answer = await API.postRegister(name.givenName, name.familyName, email, '', idToken);
  } catch (failure) {
    host.setBusy(false);
    const errors = (failure as { data?: { errors?: unknown } | null } | null)?.data?.errors;
    // Only the taken address has a text of its own; any other refusal is an unexpected failure here.
    if (Array.isArray(errors) && errors.includes('emailexists')) {
      Toast.show(translate('login.register.email-taken'));
    } else {
      failed('the Apple registration failed', failure);
    }
    return;
  }
  host.setBusy(false);
  const token = tokenOf(answer.data);
  // Both conditions must hold: a 200 with a token is turned down just like a 201 without one.
  if (answer.statusCode !== 201 || !token) {
    // The answer's body holds the token: only its status is logged.
    failed('the Apple registration gave an unexpected answer', { status: answer.statusCode });
    return;
  }
  Stores.userStore.setAuthToken(token);
  // Remembered as an Apple sign-in, so that the new account's session can be renewed like one.
  Stores.userStore.saveToken(TokenType.apple, '', '');
  host.onAuthenticate();
}

/**
 * Trouble before the exchange goes only to the developer console; a refusal by the service is
 * shown to the member.
 */
export async function loginWithGoogle(host: SignInRoadHost): Promise<void> {
  const google = platform.signIn.google;
  try {
    // A failed check does not end the road: signIn is still tried, and its own failure decides.
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (failure) {
    devConsole('Google Play services are not available', failure);
  }
  let idToken: string | null;
  try {
    // The outer parentheses are needed, since a statement starting with a brace would be read as a
    // block.
    ({ idToken } = await google.signIn());
  } catch (failure) {
    const code = codeOf(failure);
    if (!GoogleCancelCodes.includes(code as string | number)) devConsole('Google Sign-In failed', failure);
    return;
  }
  if (!idToken) {
    devConsole('Google Sign-In gave no id token');
    return;
  }
  // Logged before the exchange, so refused sign-ins count too; the Facebook road logs its event
  // after success.
  Analytics.logEvent('user_login_google');
  host.setBusy(true);
  try {
    await Stores.userStore.setToken('google', idToken);
  } catch (failure) {
    host.setBusy(false);
    failed('the Google sign-in was refused', failure);
    return;
  }
  // Google and Facebook keep the outside service's token with the kind, while the Apple roads save
  // empty strings.
  Stores.userStore.saveToken(TokenType.google, '', idToken);
  host.onAuthenticate();
}

/**
 * Shown in two cases: the member withheld the address in the Facebook dialog, or the service
 * refused the token for that reason.
 */
function showFacebookPermissions(): void {
  platform.alert.alert(
    translate('login.facebook.permissions.title'),
    translate('login.facebook.permissions.missing-email'),
  );
}

function showFacebookError(): void {
  platform.alert.alert(translate('base.error'), translate('login.facebook.error'));
}

/**
 * Login and token are two separate calls here: the first tells what was granted, the second
 * fetches the token to exchange.
 */
export async function loginWithFacebook(host: SignInRoadHost): Promise<void> {
  const facebook = platform.signIn.facebook;
  let accessToken: string | undefined;
  try {
    const result = await facebook.logInWithPermissions(['public_profile', 'email']);
    if (result.isCancelled) return;
    // A missing list counts as nothing granted. With only ['public_profile'] the road stops here,
    // before any token is fetched.
    if (!(result.grantedPermissions ?? []).includes('email')) {
      showFacebookPermissions();
      return;
    }
    accessToken = (await facebook.getCurrentAccessToken())?.accessToken;
  } catch (failure) {
    devConsole('Facebook Login failed', failure);
    return;
  }
  if (!accessToken) {
    // Login reported success yet left no token to exchange: say so rather than doing nothing.
    Logger.warn('[LOGIN] Facebook Login gave no access token');
    showFacebookError();
    return;
  }
  host.setBusy(true);
  try {
    await Stores.userStore.setToken('facebook', accessToken);
  } catch (failure) {
    host.setBusy(false);
    // The rejection is compared as a bare string, not by a status or code property, so wrapping it
    // in an Error on the way would lead to the general alert instead.
    if (failure === 'user_declined_facebook_email_permissions') showFacebookPermissions();
    else showFacebookError();
    return;
  }
  Analytics.logEvent('user_login_facebook');
  Stores.userStore.saveToken(TokenType.facebook, '', accessToken);
  host.onAuthenticate();
}
