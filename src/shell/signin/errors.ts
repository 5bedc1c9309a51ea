// What the service's sign-in and registration answers mean for the form: each listed code marks a field or
// shows a toast; the rest only reach the development console. Failures are described by status, codes and
// message, never by the request, which carries the password.
import { translate } from '../../core/i18n/TranslationStore';
import { Toast } from '../../ui';

export interface FailureSummary {
  status?: number;
  errors?: unknown;
  message?: string;
  code?: string | number;
}

/** The parts of a failure that are safe to log. */
export function describeFailure(failure: unknown): FailureSummary {
  if (failure === null || typeof failure !== 'object') return { message: String(failure) };
  const { status, data, message, code } = failure as {
    status?: unknown;
    data?: { errors?: unknown } | null;
    message?: unknown;
    code?: unknown;
  };
  const summary: FailureSummary = {};
  if (typeof status === 'number') summary.status = status;
  if (Array.isArray(data?.errors)) summary.errors = data.errors.filter((e) => typeof e === 'string');
  if (typeof message === 'string') summary.message = message;
  if (typeof code === 'string' || typeof code === 'number') summary.code = code;
  return summary;
}

/** The lower-case codes of a failed answer; none when it carries no list. */
export function errorCodes(failure: unknown): string[] {
  const errors = (failure as { data?: { errors?: unknown } | null } | null | undefined)?.data?.errors;
  return Array.isArray(errors) ? errors.filter((code): code is string => typeof code === 'string') : [];
}

/** Printed for developers only; nothing reaches the member or the log file. */
export function devConsole(message: string, failure?: unknown): void {
  if (import.meta.env.DEV) console.warn(`[LOGIN] ${message}`, failure === undefined ? '' : describeFailure(failure));
}

export interface LoginWarnings {
  email: boolean;
  password: boolean;
}

/** Applies the sign-in answer's codes in order; returns the warnings to switch on. */
export function applyLoginErrors(failure: unknown): LoginWarnings {
  const warnings = { email: false, password: false };
  for (const code of errorCodes(failure)) {
    if (code === 'invalidemail' || code === 'unknownemail') warnings.email = true;
    else if (code === 'invalidemailpasswordcombination') warnings.password = true;
    else if (code === 'loginattemptsexceeded') Toast.show(translate('login.tavinor.exceeded'));
    else devConsole(`sign-in answered ${code}`);
  }
  return warnings;
}

export interface RegisterWarnings {
  firstName: boolean;
  email: boolean;
  password: boolean;
}

/** Applies the registration answer's codes in order; returns the warnings to switch on. */
export function applyRegisterErrors(failure: unknown): RegisterWarnings {
  const warnings = { firstName: false, email: false, password: false };
  for (const code of errorCodes(failure)) {
    if (code === 'emptyfirstname') warnings.firstName = true;
    else if (code === 'emptyemail') warnings.email = true;
    else if (code === 'emailexists') {
      Toast.show(translate('login.register.email-taken'));
      warnings.email = true;
    } else if (code === 'emptypassword') warnings.password = true;
    else devConsole(`registration answered ${code}`);
  }
  return warnings;
}

/** Whether a failure came without any answer from the service (it could not be reached). */
export function isUnanswered(failure: unknown): boolean {
  return typeof (failure as { status?: unknown } | null | undefined)?.status !== 'number';
}

/** Whether the API client has already shown its own alert for this failure (a 500 or a 503). */
export function isServerAlerted(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return status === 500 || status === 503;
}
