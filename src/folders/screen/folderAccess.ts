// The access data of a folder screen's subject. The member's root is open at once without a request; a failed
// request that carries an HTTP status becomes a record without access, so the screen can tell "not found"
// from "not allowed".
import { API } from '../../core/api/API';
import { CancelableRequest, isCancelationError } from '../../core/api/CancelableRequest';
import { Logger } from '../../core/logger/Logger';

export interface FolderAccessData {
  status?: number;
  me: { role?: string; hasAccess?: boolean; canAccess?: boolean };
  subject?: { title?: string; subtitle?: string; accessLevel?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export const OWNER_ACCESS: FolderAccessData = { status: 200, me: { hasAccess: true, canAccess: false, role: 'owner' } };

export function isRootSlug(slug: string): boolean {
  return slug.split('-')[1] === 'root';
}

/** Resolves with the access data, or null after a failure without an HTTP status; a cancel rejects. */
export function fetchFolderAccess(slug: string, invite?: string): CancelableRequest<FolderAccessData | null> {
  if (isRootSlug(slug)) return CancelableRequest.resolve(OWNER_ACCESS);
  return API.getAccessForSlug(slug, invite).then(
    (response) => {
      const data = response.data as FolderAccessData | null | undefined;
      return data && typeof data === 'object' ? data : null;
    },
    (error: unknown) => {
      if (isCancelationError(error)) throw error;
      const raw = (error as { status?: unknown } | null)?.status;
      const status = typeof raw === 'number' ? raw : undefined;
      Logger.info('[FOLDER] access check failed', { status });
      if (status === undefined) return null;
      return { status, me: { hasAccess: false, canAccess: false, role: '' } };
    },
  );
}
