// Which rows an overview page shows, by the member's role and the subject's access level. Kept apart from the
// pages so the tables can be read (and checked) in one place.

export type OverviewRow =
  | 'contribute'
  | 'addMedia'
  | 'followers'
  | 'requests'
  | 'contributions'
  | 'access'
  | 'settings'
  | 'notifications'
  | 'statistics'
  | 'report'
  | 'unfollow'
  | 'delete';

export interface AlbumRowFacts {
  /** The older album format. */
  legacy: boolean;
  role?: string;
  accessLevel?: string;
  /** The album takes contributions (current format `canContribute`, older format `albumContributionsEnabled`). */
  contributionsEnabled: boolean;
  /** The member follows the album (older format only: it opens the notification settings). */
  following?: boolean;
}

export function albumRows({
  legacy,
  role,
  accessLevel,
  contributionsEnabled,
  following,
}: AlbumRowFacts): OverviewRow[] {
  const owner = role === 'owner';
  const isPrivate = accessLevel === 'private';
  const rows: OverviewRow[] = [];
  if (!owner && contributionsEnabled) rows.push('contribute');
  else if (owner) rows.push('addMedia');
  rows.push('followers');
  if (owner) {
    if (isPrivate) rows.push('requests');
    rows.push('contributions');
    if (isPrivate) rows.push('access');
    rows.push('settings');
  }
  if (legacy && (owner || following)) rows.push('notifications');
  if (owner) rows.push('statistics');
  if (!owner) {
    rows.push('report');
    const mayUnfollow = legacy ? role === 'reader' : Boolean(role);
    if (isPrivate && mayUnfollow) rows.push('unfollow');
  }
  if (owner) rows.push('delete');
  return rows;
}

export interface FolderRowFacts {
  /** The membership record's role: it decides the owner's rows. */
  role?: string;
  /** The access data's role: any role lets a member stop following a private folder. */
  accessRole?: string;
  accessLevel?: string;
}

export function folderRows({ role, accessRole, accessLevel }: FolderRowFacts): OverviewRow[] {
  if (role === 'owner') return ['followers', 'requests', 'access', 'settings', 'delete'];
  const rows: OverviewRow[] = ['followers', 'report'];
  if (accessLevel === 'private' && accessRole) rows.push('unfollow');
  return rows;
}
