// A role chosen in the role sheet, sent through the participant's own links: "noaccess" takes access away, any
// other role is set by posting it to the approve link.
import { API } from '../../core/api/API';
import type { ParticipantRecord, Role } from './types';

function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : ((error as Error | null)?.message ?? String(error));
}

/** Resolves true once the server took the change; a failure is written to the console only. */
export async function saveRole(participant: ParticipantRecord, role: Role): Promise<boolean> {
  const link = role === 'noaccess' ? participant.links.delete : participant.links.approve;
  if (!link) {
    console.warn('The participant has no link for this change', role);
    return false;
  }
  try {
    if (role === 'noaccess') await API.fetch('DELETE', link);
    else await API.fetch('POST', link, { role });
    return true;
  } catch (error) {
    console.warn('The role of the participant was not changed', describe(error));
    return false;
  }
}
