// The access data of an album, folder or stream ("<type>-<key>"), as the gate and the sharing screens read it,
// and the one load of it that the gate and the request-sent page share.
import { API } from '../../core/api/API';
import { type CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';
import { summariseError } from '../../core/logger/redact';

export interface AccessData {
  subject?: {
    title: string;
    subtitle?: string;
    accessLevel: 'public' | 'private' | (string & {});
    hasSetAccessLevel?: boolean;
    accessInheritance?: boolean;
    totals?: { followerCount?: number; requests?: number; contributions?: number };
  };
  me: { role: string; hasAccess: boolean; canAccess: boolean };
  /** Only on the records the gate builds itself. */
  status?: number;
}

/** What one load of the access data came to. */
export type AccessLoad =
  | { kind: 'answer'; access: AccessData }
  /** The service answered with this HTTP status (404: the subject does not exist). */
  | { kind: 'status'; status: number; access: AccessData }
  /** No usable answer: no response at all, or one the app cannot read. */
  | { kind: 'unanswered' };

export const ROOT_ACCESS: AccessData = { status: 200, me: { hasAccess: true, canAccess: false, role: 'owner' } };

/** The member's own root folder is always theirs: no request is made for it. */
export function isRootSlug(slug: string): boolean {
  return slug.split('-')[1] === 'root';
}

/** "album", "folder" or "stream": the part before the first dash. */
export function slugType(slug: string): string {
  return slug.split('-')[0] ?? '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A `me` record as the gate relies on it: booleans that are really booleans. */
function readAccess(data: unknown): AccessData | null {
  if (!isRecord(data) || !isRecord(data.me)) return null;
  const me = data.me;
  const subject = isRecord(data.subject) ? (data.subject as unknown as AccessData['subject']) : undefined;
  return {
    ...(data as unknown as AccessData),
    subject,
    me: {
      role: typeof me.role === 'string' ? me.role : '',
      hasAccess: me.hasAccess === true,
      canAccess: me.canAccess === true,
    },
  };
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Loads the access data once; a cancel rejects with the cancelation error, every other outcome resolves. */
export function loadAccess(slug: string, invite: string | undefined): CancelableRequest<AccessLoad> {
  return API.getAccessForSlug(slug, invite || undefined).then(
    (response): AccessLoad => {
      const access = readAccess(response?.data);
      if (access) return { kind: 'answer', access };
      Logger.warn('[ACCESS] access data without a member record', { type: slugType(slug) });
      return { kind: 'unanswered' };
    },
    (error: unknown): AccessLoad => {
      if (isCancelationError(error)) throw error;
      // Only the subject type goes to the log: the key of a private subject is not for the log file.
      Logger.info('[ACCESS] access check failed', { type: slugType(slug), ...summariseError(error) });
      const status = statusOf(error);
      if (status === undefined) return { kind: 'unanswered' };
      return { kind: 'status', status, access: { status, me: { hasAccess: false, canAccess: false, role: '' } } };
    },
  );
}
