// Who has been let in to an album or a folder besides its owner, and by which invite links. The sharing routes
// change this; the album, folder and request routes read it, so a participant or a valid invite means the same
// everywhere. The state hangs on the folder tree it belongs to, so a reset of the tree starts it from the seed.

export type ShareRole = 'contributor' | 'reader';

export interface InviteRecord {
  key: string;
  expires: string;
}

export interface ParticipantEntry {
  key: string;
  type: 'member' | 'folder';
  role: ShareRole;
  /** A member key, or a folder key for a folder participant. */
  memberKey: string;
}

export interface SubjectAccess {
  invites: InviteRecord[];
  /** Besides the owner, who is always first. */
  participants: ParticipantEntry[];
  hasSetAccessLevel: boolean;
  /** Only subfolders offer it. */
  accessInheritance?: boolean;
}

/** What a share needs to know of its subject: enough to tell a subfolder. */
export interface ShareSubject {
  type: 'album' | 'folder';
  parent: string;
}

// Fixed dates, so answers stay the same from run to run.
export const INVITE_EXPIRES = '2027-01-31T12:00:00Z';

export const memberParticipant = (memberKey: string, role: ShareRole): ParticipantEntry => ({
  key: `p-${memberKey}`,
  type: 'member',
  role,
  memberKey,
});

/** Subjects that start with more than their owner. */
export const SHARE_SEED: Record<string, Partial<SubjectAccess>> = {
  'album-alisbon0001': {
    invites: [{ key: 'lisbon-invite', expires: INVITE_EXPIRES }],
    participants: [
      memberParticipant('mdemo000002', 'reader'),
      memberParticipant('mguest00001', 'contributor'),
      memberParticipant('mguest00002', 'reader'),
      { key: 'p-ffamily0001', type: 'folder', role: 'reader', memberKey: 'ffamily0001' },
      memberParticipant('mguest00003', 'reader'),
    ],
  },
  'album-aporto00001': {
    invites: [{ key: 'porto-invite', expires: INVITE_EXPIRES }],
    // Sam asks for access to this one, so Sam is not in yet.
    participants: [memberParticipant('mguest00002', 'reader')],
  },
  'album-anotes00001': { invites: [{ key: 'notes-invite', expires: INVITE_EXPIRES }] },
  'album-auntitled01': { hasSetAccessLevel: false },
  // More people than the access page lists at first, so it offers the whole list.
  'folder-fholidays01': {
    participants: ['mguest00001', 'mguest00002', 'mguest00003', 'mguest00004', 'mguest00005'].map((key) =>
      memberParticipant(key, 'reader'),
    ),
  },
};

const shares = new WeakMap<object, Map<string, SubjectAccess>>();

/** The share state of a subject of this tree, made from the seed on first use. */
export function accessOf(tree: object, slug: string, subject: ShareSubject): SubjectAccess {
  let known = shares.get(tree);
  if (!known) {
    known = new Map();
    shares.set(tree, known);
  }
  let found = known.get(slug);
  if (!found) {
    const seed = structuredClone(SHARE_SEED[slug] ?? {});
    found = {
      invites: seed.invites ?? [],
      participants: seed.participants ?? [],
      hasSetAccessLevel: seed.hasSetAccessLevel ?? true,
      ...(subject.type === 'folder' && subject.parent !== 'root' ? { accessInheritance: false } : {}),
    };
    known.set(slug, found);
  }
  return found;
}

/** The role a member holds as a participant, if any. */
export function participantRole(
  tree: object,
  slug: string,
  subject: ShareSubject,
  memberKey: string,
): ShareRole | undefined {
  return accessOf(tree, slug, subject).participants.find((p) => p.type === 'member' && p.memberKey === memberKey)?.role;
}

/**
 * The invite of that key while the owner keeps it. Expiry dates are fixed display dates of the seed, so they are
 * not enforced: a demo run next year must let the same invites in.
 */
export function validInvite(
  tree: object,
  slug: string,
  subject: ShareSubject,
  inviteKey: string | undefined,
): InviteRecord | undefined {
  if (!inviteKey) return undefined;
  return accessOf(tree, slug, subject).invites.find((i) => i.key === inviteKey);
}

/** Lets a member in with a role; a member already in keeps the role held. */
export function letIn(tree: object, slug: string, subject: ShareSubject, memberKey: string, role: ShareRole): void {
  const access = accessOf(tree, slug, subject);
  if (access.participants.some((p) => p.type === 'member' && p.memberKey === memberKey)) return;
  access.participants.push(memberParticipant(memberKey, role));
}
