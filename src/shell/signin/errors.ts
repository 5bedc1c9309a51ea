// What the service's sign-in and registration answers mean for the form: each known code marks its field and
// says why in words; a refusal the form cannot place shows the error toast. Failures are described by status,
// codes and message, never by the request, which carries the password.
import type { TextKey } from '../../i18n/keys';
import { Toast } from '../../ui/widgets/Toast';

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
  /** What the form says in words; none when the failure was told otherwise (the error toast, a server alert). */
  message?: TextKey;
}

/**
 * The sign-in answer's codes as the form shows them. A wrong address and a wrong password read alike, so the
 * form never tells which addresses have an account; a locked account says so. A failure the form cannot place
 * (another code, no code, no answer) is the error toast, unless the API client has put up its own alert.
 */
export function applyLoginErrors(failure: unknown): LoginWarnings {
  const warnings: LoginWarnings = { email: false, password: false };
  let placed = false;
  for (const code of errorCodes(failure)) {
    if (code === 'invalidemail') {
      warnings.email = true;
      warnings.message ??= 'login.error.invalid-email';
    } else if (code === 'unknownemail' || code === 'invalidemailpasswordcombination') {
      if (code === 'unknownemail') warnings.email = true;
      else warnings.password = true;
      warnings.message = 'login.error.combination';
    } else if (code === 'loginattemptsexceeded') {
      warnings.message = 'login.tavinor.exceeded';
    } else {
      devConsole(`sign-in answered ${code}`);
      continue;
    }
    placed = true;
  }
  if (!placed && !isServerAlerted(failure)) Toast.error();
  return warnings;
}

/** Per field, what the registration form says there; a field without a text is not marked. */
export interface RegisterWarnings {
  firstName?: TextKey;
  email?: TextKey;
  password?: TextKey;
}

// A map, not a record: a code is the server's text, and "constructor" must not find an object's own member.
const REGISTER_CODES = new Map<string, [keyof RegisterWarnings, TextKey]>([
  ['emptyfirstname', ['firstName', 'login.register.firstname-missing']],
  ['emptyemail', ['email', 'login.register.email-missing']],
  ['invalidemail', ['email', 'login.error.invalid-email']],
  ['emailexists', ['email', 'login.register.email-taken']],
  ['emptypassword', ['password', 'login.register.password-missing']],
]);

/**
 * The registration answer's codes, each at its field. Any refusal the form cannot place (another code, no
 * code, no answer) is the error toast, unless the API client has put up its own alert: a refusal is never silent.
 */
export function applyRegisterErrors(failure: unknown): RegisterWarnings {
  const warnings: RegisterWarnings = {};
  let placed = false;
  for (const code of errorCodes(failure)) {
    const known = REGISTER_CODES.get(code);
    if (!known) {
      devConsole(`registration answered ${code}`);
      continue;
    }
    const [field, text] = known;
    warnings[field] ??= text;
    placed = true;
  }
  if (!placed && !isServerAlerted(failure)) Toast.error();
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
