// Linking the outside sign-in accounts to the member's account. The services are used only for a credential
// that the server checks; the member's session in the app stays as it is.
import { API } from '../core/api/API';
import { AppleSignInConfig } from '../core/config/AppleSignInConfig';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { SaveStorage } from '../core/storage/SaveStorage';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import { AppleCancelCode, AppleWebCancelMessage, GoogleCancelCodes } from '../platform/sign-in/types';
import { settingsGroup } from './shared';

/**
 * The kinds double as keys: each one looks up its entry in accountProviders.
 */
export type LoginKind = 'tavinor' | 'apple' | 'facebook' | 'google';
/**
 * Linking and unlinking apply to the outside accounts alone, so 'tavinor' is refused by the
 * compiler where this type is asked for.
 */
export type ExternalKind = Exclude<LoginKind, 'tavinor'>;

/**
 * A Record over LoginKind makes the compiler demand an entry for a newly added kind. The field is
 * the key in the profile settings that isLinked reads, and the name is filled into the messages
 * shown to the member.
 */
export const accountProviders: Record<LoginKind, { name: string; field: string }> = {
  tavinor: { name: 'Tavinor', field: 'profileTavinorConnected' },
  apple: { name: 'Apple', field: 'profileAppleId' },
  facebook: { name: 'Facebook', field: 'profileFacebookId' },
  google: { name: 'Google', field: 'profileGoogleId' },
};

/**
 * Goes by the settings loaded last, so a change shows up here after getSettings has brought it in.
 * A missing field, null or empty text reads as not linked, and so does a profile group that is not
 * loaded yet.
 */
export function isLinked(kind: LoginKind): boolean {
  return Boolean(settingsGroup('profile')[accountProviders[kind].field]);
}

/**
 * iOS uses the native service and other systems the web flow. connectApple splits on the same test
 * of the system, so the two have to stay in step.
 */
export function isAppleAvailable(): boolean {
  const { apple, appleWeb } = platform.signIn;
  return platform.device.os === 'ios' ? apple.isSupported : appleWeb.isSupported;
}

/**
 * A thrown value can be anything, null included; the optional access keeps a catch handler from
 * throwing a second error.
 */
function statusOf(failure: unknown): unknown {
  return (failure as { status?: unknown } | null | undefined)?.status;
}

/**
 * Copies three fields for the log, so whatever else the failure carries is not written there. A
 * message that is not a string becomes undefined.
 */
function describe(failure: unknown): { message?: string; code?: unknown; status?: unknown } {
  const f = failure as { message?: unknown; code?: unknown; status?: unknown } | null | undefined;
  return { message: typeof f?.message === 'string' ? f.message : undefined, code: f?.code, status: f?.status };
}

/**
 * Takes a translation key and its parameters, not finished text.
 */
function showError(message: string, params?: Record<string, unknown>): void {
  platform.alert.alert(translate('base.error'), translate(message, params));
}

/** The server's refusal of a credential: 409 means another member already uses that outside account. */
function connectFailed(kind: ExternalKind, failure: unknown): void {
  // A 409 gets its own text and no log entry. Any other status, or a failure without one, is
  // logged and shown with the general message.
  if (statusOf(failure) === 409) {
    showError('accounts.connect.alreadyconnected', { type: accountProviders[kind].name });
    return;
  }
  Logger.error(`[ACCOUNT] linking ${kind} failed`, describe(failure));
  showError('base.error.message');
}

/**
 * Both sides are compared as strings, so a code 7 matches '7' whichever form the platform reports.
 */
function hasCode(failure: unknown, codes: readonly (string | number)[]): boolean {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  return codes.some((c) => String(c) === String(code));
}

/**
 * Runs in two stages: get a credential from Apple, then have the server link it. Both stages catch
 * their failures, so the promise also resolves after a cancel or a refusal, and the caller learns
 * of the end through setBusy(false).
 */
export async function connectApple(setBusy: (busy: boolean) => void): Promise<void> {
  const appStore = Stores.appStore;
  // This flag sits in the shared store beside the caller's own busy state. Each way out below has
  // to pass through done, or both would stay set after the flow has ended.
  appStore.appleConnecting = true;
  setBusy(true);
  const done = () => {
    appStore.appleConnecting = false;
    setBusy(false);
  };
  const ios = platform.device.os === 'ios';
  let credential: { identityToken: string | null; authorizationCode: string | null; user: string | null };
  let type: 'apple' | 'apple-web';
  try {
    if (ios) {
      const answer = await platform.signIn.apple.performRequest({
        requestedOperation: 'login',
        requestedScopes: ['email', 'fullName'],
      });
      credential = {
        identityToken: answer.identityToken,
        authorizationCode: answer.authorizationCode,
        user: answer.user,
      };
      type = 'apple';
    } else {
      const web = platform.signIn.appleWeb;
      // The configuration comes first because signIn takes no arguments and depends on these
      // values.
      web.configure({
        clientId: AppleSignInConfig.getClientId(),
        redirectUri: AppleSignInConfig.getRedirectUri(),
        responseType: 'all',
        scope: 'all',
      });
      const answer = await web.signIn();
      // Only the identity token is taken from the web answer. The null code is passed to the
      // server call as undefined, and the null user is stored as empty text.
      credential = { identityToken: answer.id_token, authorizationCode: null, user: null };
      type = 'apple-web';
    }
  } catch (failure) {
    done();
    // The native flow reports a cancel by its code, the web flow by its message. Either one ends
    // quietly, without a log entry or an alert.
    const cancelled = ios
      ? hasCode(failure, [AppleCancelCode])
      : (failure as { message?: unknown } | null)?.message === AppleWebCancelMessage;
    if (cancelled) return;
    Logger.error('[ACCOUNT] Sign in with Apple failed', describe(failure));
    showError('base.error.message');
    return;
  }
  try {
    // The type tells the server which of the two flows issued the token.
    await API.connectAccount(type, credential.identityToken, credential.authorizationCode ?? undefined);
  } catch (failure) {
    done();
    connectFailed('apple', failure);
    return;
  }
  // The web flow has no user id: storing nothing removes an earlier one.
  void SaveStorage.set('appleAuthID', credential.user ?? '');
  // The reload is not awaited, so the busy state can end before isLinked turns true.
  void Stores.userStore.getSettings();
  done();
}

export async function connectFacebook(setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  const facebook = platform.signIn.facebook;
  let token: string | undefined;
  try {
    const result = await facebook.logInWithPermissions(['public_profile']);
    // Facebook reports a cancel as a normal result, not as an exception, so it has to be tested
    // here before a token is read.
    if (result.isCancelled) {
      setBusy(false);
      return;
    }
    token = (await facebook.getCurrentAccessToken())?.accessToken;
  } catch (failure) {
    setBusy(false);
    showError('base.error.message');
    Logger.error('[ACCOUNT] Facebook Login failed', describe(failure));
    return;
  }
  try {
    await API.connectAccount('facebook', token);
    void Stores.userStore.getSettings();
  } catch (failure) {
    connectFailed('facebook', failure);
  } finally {
    // Covers both the success and the refusal by the server. The exits above return before this
    // try begins and therefore clear the busy state themselves.
    setBusy(false);
  }
}

export async function connectGoogle(setBusy: (busy: boolean) => void): Promise<void> {
  setBusy(true);
  const google = platform.signIn.google;
  try {
    // The check comes before signIn, which needs Play services. With this option the library can
    // show its own update dialog; the catch adds a log entry but no alert.
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (failure) {
    setBusy(false);
    Logger.error('[ACCOUNT] Google Play services unavailable', describe(failure));
    return;
  }
  let idToken: string | null;
  let serverAuthCode: string | undefined;
  try {
    const user = await google.signIn();
    idToken = user.idToken;
    // The code is optional: a null or missing value becomes undefined and the ID token is sent
    // without it.
    const code = (user as { serverAuthCode?: unknown }).serverAuthCode;
    serverAuthCode = typeof code === 'string' ? code : undefined;
  } catch (failure) {
    setBusy(false);
    if (!hasCode(failure, GoogleCancelCodes) && __DEV__) console.warn('Google sign-in failed', describe(failure));
    return;
  }
  try {
    await API.connectAccount('google', idToken, serverAuthCode);
    void Stores.userStore.getSettings();
  } catch (failure) {
    connectFailed('google', failure);
  } finally {
    setBusy(false);
  }
}

/** Asks, then unlinks; a failure leaves the rows as they are. */
export function confirmUnlink(kind: ExternalKind): void {
  platform.alert.alert(
    translate('base.disconnect'),
    translate('accounts.disconnect.type', { type: accountProviders[kind].name }),
    [
      { text: translate('base.cancel'), style: 'cancel' },
      {
        text: translate('base.disconnect'),
        style: 'destructive',
        onPress: () => {
          // The press handler returns at once and the answer is handled later. The second callback
          // takes a refused request, so the reload in the first runs only after the server has
          // accepted.
          Promise.resolve(API.disconnectAccount(kind)).then(
            () => {
              // The settings reload is what makes isLinked turn false. A failed reload of the
              // member data is ignored, since the unlinking itself has already succeeded.
              const { userStore } = Stores;
              void userStore.getSettings();
              userStore.getData().catch(() => undefined);
            },
            (failure: unknown) => Logger.debug(`[ACCOUNT] unlinking ${kind} failed`, { status: statusOf(failure) }),
          );
        },
      },
    ],
  );
}
