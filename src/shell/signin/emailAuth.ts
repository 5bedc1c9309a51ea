// The e-mail roads shared by the sheet steps and the full-screen pages: sign in, register (and sign in), ask
// for a password-reset mail. Each resolves with what the form has to show; none of them throws.
import { Analytics } from '../../core/analytics/Analytics';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { TokenType } from '../../core/stores/TokenType';
import { platform } from '../../platform';
import { Toast } from '../../ui/widgets/Toast';
import {
  applyLoginErrors,
  applyRegisterErrors,
  describeFailure,
  devConsole,
  isServerAlerted,
  type LoginWarnings,
  type RegisterWarnings,
} from './errors';

export function showGenericError(): void {
  platform.alert.alert(translate('base.error'), translate('base.error.message'));
}

export function tokenOf(data: unknown): string | null {
  const token = (data as { token?: unknown } | null | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export type SignInResult = { ok: true; token: string } | { ok: false; warnings: LoginWarnings };

/**
 * Signs in with e-mail and password and remembers the kind for later renewals. The token is returned, not
 * adopted: the callers adopt it at the moment their own order of steps asks for.
 */
export async function signInWithEmail(email: string, password: string): Promise<SignInResult> {
  let data: unknown;
  try {
    ({ data } = await API.postLogin(email, password));
  } catch (failure) {
    return { ok: false, warnings: applyLoginErrors(failure) };
  }
  const token = tokenOf(data);
  if (!token) {
    Logger.error('[LOGIN] the sign-in answer carried no token');
    showGenericError();
    return { ok: false, warnings: { email: false, password: false } };
  }
  Analytics.logEvent('user_login');
  Analytics.setUserData({ email });
  Stores.userStore.saveToken(TokenType.tavinor, email, password);
  return { ok: true, token };
}

export interface Registration {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export type RegisterResult =
  | { ok: true; token: string }
  /** The account was made but the sign-in that follows failed: the member can sign in by hand. */
  | { ok: false; registered: true }
  | { ok: false; registered: false; warnings: RegisterWarnings };

/** The fields that must be filled before a registration is sent, each with what it says while empty. */
export function registrationWarnings({ firstName, email, password }: Registration): RegisterWarnings {
  const warnings: RegisterWarnings = {};
  if (firstName === '') warnings.firstName = 'login.register.firstname-missing';
  if (email === '') warnings.email = 'login.register.email-missing';
  if (password === '') warnings.password = 'login.register.password-missing';
  return warnings;
}

/** The form of an e-mail address, as the service checks it: something, "@", a domain with a dot. */
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text.trim());
}

export async function registerWithEmail(form: Registration): Promise<RegisterResult> {
  const { firstName, lastName, email, password } = form;
  try {
    await API.postRegister(firstName, lastName, email, password);
  } catch (failure) {
    return { ok: false, registered: false, warnings: applyRegisterErrors(failure) };
  }
  Analytics.logEvent('user_new_account_created');
  let data: unknown;
  try {
    ({ data } = await API.postLogin(email, password));
  } catch (failure) {
    devConsole('the sign-in after registering failed', failure);
    return { ok: false, registered: true };
  }
  const token = tokenOf(data);
  if (!token) {
    devConsole('the sign-in after registering carried no token');
    return { ok: false, registered: true };
  }
  // Remembered like an e-mail sign-in: without a kind the session could not be renewed and the new member
  // would be signed out as soon as the service stops accepting this first token.
  Stores.userStore.saveToken(TokenType.tavinor, email, password);
  return { ok: true, token };
}

/**
 * What came of a reset request: "sent" (the neutral toast is up: the form goes back), "invalid" (the address
 * is not of an address's form: nothing was sent) or "failed" (the service failed or could not be reached).
 */
export type ResetOutcome = 'sent' | 'invalid' | 'failed';

/**
 * Asks for a reset mail. An address of valid form gets the same toast whatever the service answers short of a
 * server error, so the form never tells which addresses have an account. A server error, or no answer, leaves
 * the form with the address as typed and says so: the mail is not on its way.
 */
export async function requestPasswordReset(email: string, beforeToast?: () => void): Promise<ResetOutcome> {
  if (!isEmailAddress(email)) return 'invalid';
  try {
    await API.postRequestPassword(email.trim());
  } catch (failure) {
    const status = (failure as { status?: unknown } | null | undefined)?.status;
    if (typeof status === 'number' && status < 500) {
      // Refused, not failed: answered like an acceptance, so a refusal tells nothing about the address.
      Logger.info('[LOGIN] the password-reset request was refused', describeFailure(failure));
    } else {
      Logger.warn('[LOGIN] the password-reset request failed', describeFailure(failure));
      // The API client has put up its own server alert for these; a second one would only stack on it.
      if (!isServerAlerted(failure)) Toast.error();
      return 'failed';
    }
  }
  beforeToast?.();
  Toast.show(translate('login.resetpassword.success'));
  return 'sent';
}
