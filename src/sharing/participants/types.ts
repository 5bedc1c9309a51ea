// The records of a subject's participants, as the access endpoints answer them.
export type Role = 'owner' | 'contributor' | 'reader' | 'noaccess' | (string & {});

export interface ParticipantRecord {
  key: string;
  /** "member" or "folder". */
  type: string;
  role: Role;
  data: { memberKey?: string; name?: string };
  /** `approve` sets a role, `delete` takes access away. */
  links: { approve?: string; delete?: string };
}

export interface ParticipantsAnswer {
  participants: ParticipantRecord[];
  links: { next?: string };
}

/** The roles the role sheet offers when its opener names none. */
export const DEFAULT_ROLES: readonly Role[] = ['noaccess', 'reader'];

/** The roles the access page offers for a participant, in order. */
export const ACCESS_ROLES: readonly Role[] = ['contributor', 'reader', 'noaccess'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A participants page as the screens use it: entries without a key are dropped, missing parts made empty. */
export function readParticipants(data: unknown): ParticipantsAnswer {
  const page = isRecord(data) ? data : {};
  const list = Array.isArray(page.participants) ? page.participants : [];
  const participants: ParticipantRecord[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || (typeof entry.key !== 'string' && typeof entry.key !== 'number')) continue;
    const info = isRecord(entry.data) ? entry.data : {};
    const links = isRecord(entry.links) ? entry.links : {};
    participants.push({
      key: String(entry.key),
      type: text(entry.type) ?? '',
      role: text(entry.role) ?? 'reader',
      data: { memberKey: text(info.memberKey), name: text(info.name) ?? '' },
      links: { approve: text(links.approve), delete: text(links.delete) },
    });
  }
  const links = isRecord(page.links) ? page.links : {};
  // Any `next` member, whatever its value, says more participants exist.
  return { participants, links: 'next' in links ? { next: text(links.next) ?? '' } : {} };
}
