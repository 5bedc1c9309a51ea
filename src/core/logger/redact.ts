// Turning logged values into text without leaking secrets. HTTP failures carry the request's headers and
// body (tokens, passwords, invite keys), so any error-like value is reduced to its message, status and
// error codes, and fields whose names suggest a secret are masked wherever they appear.

const SECRET_FIELD = /token(?!type|time)|passw|pass$|secret|authori[sz]ation|cookie|invite|apikey|api_key|credential/i;
const REDACTED = '[redacted]';

/** `name=value` pairs in texts, as in a link's query ("?invite=...") or a form body ("password=..."). */
const TEXT_PAIR = /(^|[?&#;\s])([^=&?#;\s]+)=([^&#;\s]*)/g;

/** The text with the values of secret-looking `name=value` pairs masked (links with invite keys, bodies). */
export function scrubText(text: string): string {
  return text.replace(TEXT_PAIR, (pair, lead: string, name: string, value: string) =>
    value && SECRET_FIELD.test(name) ? `${lead}${name}=${REDACTED}` : pair,
  );
}

export interface ErrorSummary {
  message?: string;
  status?: number;
  errors?: unknown;
  code?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Fields through which a failure carries the request it came from (its headers and body). */
const REQUEST_FIELDS = ['headers', 'request', 'config', 'response'];

/**
 * Errors, transport failures and failed server answers: a record with a `status` or a `message` next to the
 * request it came from, whether or not it is an Error instance.
 */
export function isErrorLike(value: unknown): boolean {
  if (value instanceof Error) return true;
  if (!isRecord(value) || Array.isArray(value)) return false;
  return ('status' in value || 'message' in value) && REQUEST_FIELDS.some((field) => field in value);
}

function errorCodes(value: Record<string, unknown>): unknown {
  const data =
    (isRecord(value.data) ? value.data : undefined) ??
    (isRecord(value.response) && isRecord(value.response.data) ? value.response.data : undefined);
  const errors = data?.errors;
  if (Array.isArray(errors)) return errors.filter((code) => typeof code === 'string' || typeof code === 'number');
  if (typeof errors === 'string') return [errors];
  return undefined;
}

export function summariseError(value: unknown): ErrorSummary {
  if (!isRecord(value)) return { message: String(value) };
  const summary: ErrorSummary = {};
  if (typeof value.message === 'string') summary.message = scrubText(value.message);
  const status =
    typeof value.status === 'number'
      ? value.status
      : isRecord(value.response) && typeof value.response.status === 'number'
        ? value.response.status
        : undefined;
  if (status !== undefined) summary.status = status;
  const errors = errorCodes(value);
  if (errors !== undefined) summary.errors = errors;
  if (typeof value.code === 'string') summary.code = value.code;
  return summary;
}

/** One-line text of an error: its message, then status and codes when known. */
export function describeError(value: unknown): string {
  const { message, status, errors, code } = summariseError(value);
  const details: string[] = [];
  if (status !== undefined) details.push(`status ${status}`);
  if (Array.isArray(errors) && errors.length) details.push(`errors ${errors.join(',')}`);
  if (code) details.push(`code ${code}`);
  const head = message ?? (status !== undefined ? 'Request failed' : 'Error');
  return details.length ? `${head} (${details.join(', ')})` : head;
}

/** A copy of the value that is safe to write out: secrets masked, errors summarised, cycles cut. */
export function sanitise(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (!isRecord(value)) return value;
  if (isErrorLike(value)) return summariseError(value);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => sanitise(entry, seen));
  const copy: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(value)) {
    copy[field] = SECRET_FIELD.test(field) && entry != null && entry !== '' ? REDACTED : sanitise(entry, seen);
  }
  return copy;
}

/** How one logger argument reads in a log line. */
export function renderArgument(value: unknown): string {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error || isErrorLike(value)) return describeError(value);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(sanitise(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
