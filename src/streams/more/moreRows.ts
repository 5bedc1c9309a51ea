// Which rows the stream's More page offers: the owner manages the stream, everybody else may report it, and leave
// it when they hold a place in it.
export type MoreRow = 'followers' | 'requests' | 'access' | 'settings' | 'rename' | 'delete' | 'report' | 'unfollow';

export interface MoreRowsInput {
  /** The member's role in the access data; empty when they have none. */
  role: string;
  accessLevel: string;
}

export function moreRows({ role, accessLevel }: MoreRowsInput): MoreRow[] {
  if (role === 'owner') {
    const rows: MoreRow[] = ['followers', 'requests'];
    // Inviting people only means something for a stream that is not open to everybody.
    if (accessLevel === 'private') rows.push('access');
    rows.push('settings', 'rename', 'delete');
    return rows;
  }
  return role ? ['followers', 'report', 'unfollow'] : ['followers', 'report'];
}
