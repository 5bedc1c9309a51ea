// Requests and answers shared by the overview pages of albums and folders. Slugs are a type, a dash and a key;
// keys of streams hold dashes of their own, so a slug is cut at its first dash, and the key is encoded before it
// goes into a path.
import { API } from '../../core/api/API';
import { segment } from '../../core/api/operations';
import { isApiErrorResponse } from '../../core/api/types';
import { translate } from '../../core/i18n/TranslationStore';
import { parseSlug } from '../../sharing';

const V4 = { version: 'v4' } as const;

/** "/access/<type>-<encoded key>", refused (thrown) for a slug without a key. */
export function subjectPath(slug: string): string {
  const { type, key } = parseSlug(slug);
  return `/access/${segment(type, 'subject type')}-${segment(key)}`;
}

export function getAccessData(slug: string) {
  return API.jsonGet(`${subjectPath(slug)}/accessData`, V4);
}

export function setSubjectAccessLevel(slug: string, accessLevel: 'public' | 'private') {
  return API.setAccessLevel(slug, accessLevel);
}

export function unfollowSubject(slug: string) {
  return API.jsonDelete(`${subjectPath(slug)}/me`, undefined, V4);
}

/** The code a refused request carries: `error`, or the first of `errors`. */
export function errorCode(failure: unknown): string | undefined {
  if (!isApiErrorResponse(failure)) return undefined;
  const data = failure.data as { error?: unknown; errors?: unknown } | null;
  if (typeof data?.error === 'string' && data.error) return data.error;
  if (Array.isArray(data?.errors) && typeof data.errors[0] === 'string') return data.errors[0];
  return undefined;
}

/** Codes of a refused delete that have a text of their own. */
const DELETE_CODES = new Set(['folder-not-empty']);

/** What the error toast says for a refused delete. */
export function deleteRefusalText(failure: unknown): string {
  const code = errorCode(failure);
  return code && DELETE_CODES.has(code) ? translate(`error.delete.${code}`) : translate('base.error.message');
}

export function describeFailure(failure: unknown): Record<string, unknown> {
  return {
    message: (failure as Error | null)?.message,
    status: (failure as { status?: unknown } | null)?.status,
    code: errorCode(failure),
  };
}
