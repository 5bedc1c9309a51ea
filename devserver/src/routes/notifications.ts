// The member's notification list: pages with totals per type, one record by key, marking read and deleting.
// Each member starts from a fixed seed with fixed dates; tests add fresh ones with `addNotification`.
import type { FastifyInstance } from 'fastify';
import { fail, requireMember, type RouteContext } from '../context';
import type { DevState, Member } from '../state';

export interface StandInNotification {
  key: string;
  type: string;
  title: string;
  body: string;
  sender: string;
  created: string;
  isRead: boolean;
  props: { subject: string; accessRequestKey?: string; uploadKey?: string };
}

export const NOTIFICATION_PAGE_SIZE = 10;

/** The second line of a notification: what the title means for the member, as the service words it. */
function bodyOf(type: string, subject: string): string {
  const what = subject.startsWith('folder-') ? 'folder' : subject.startsWith('stream-') ? 'stream' : 'album';
  switch (type) {
    case 'access-request':
      return `Let them see the ${what}, or decline.`;
    case 'contribution-request':
      return 'They show in the album once you approve them.';
    case 'contribution-added':
      return 'The owner approved them: they now show in the album.';
    default:
      return `You can open the ${what} now.`;
  }
}

function seedEntry(
  key: string,
  type: string,
  created: string,
  isRead: boolean,
  title: string,
  props: StandInNotification['props'],
  sender = 'mdemo000002',
): StandInNotification {
  return { key, type, title, body: bodyOf(type, props.subject), sender, created, isRead, props };
}

// What the eight older access notices of the demo member point at: the second member's albums and folder that
// the demo member can open.
const GRANTED: [subject: string, name: string][] = [
  ['album-aberlin0001', 'Berlin by night'],
  ['album-akyoto00001', 'Kyoto & Nara'],
  ['folder-fsamtrips01', "Sam's trips"],
];

/**
 * Twelve notifications for the demo member (two pages), two for the second member. Every subject, request and
 * contribution named here is seeded elsewhere: the request routes hold "acr00000001" and "upl00000001".
 */
export const NOTIFICATION_SEED: Record<string, StandInNotification[]> = {
  mdemo000001: [
    seedEntry('ntf00000001', 'access-request', '2026-11-20T09:15:00.000Z', false, 'Sam asks for access to Porto 2', {
      subject: 'album-aporto00001',
      accessRequestKey: 'acr00000001',
    }),
    seedEntry(
      'ntf00000002',
      'contribution-request',
      '2026-11-19T16:40:00.000Z',
      false,
      'Ada added 3 photos to Lisbon weekend',
      { subject: 'album-alisbon0001', uploadKey: 'upl00000001' },
      'mguest00001',
    ),
    seedEntry(
      'ntf00000003',
      'access-granted',
      '2026-11-18T12:00:00.000Z',
      false,
      "Sam gave you access to Sam's trips",
      {
        subject: 'folder-fsamtrips01',
      },
    ),
    seedEntry(
      'ntf00000004',
      'contribution-added',
      '2026-11-17T08:30:00.000Z',
      true,
      'Your photos were added to Berlin by night',
      { subject: 'album-aberlin0001' },
    ),
    ...Array.from({ length: 8 }, (_, i) => {
      const [subject, name] = GRANTED[i % GRANTED.length];
      return seedEntry(
        `ntf000000${String(i + 5).padStart(2, '0')}`,
        'access-granted',
        `2026-11-${String(16 - i).padStart(2, '0')}T10:00:00.000Z`,
        i % 2 === 0,
        `Sam gave you access to ${name}`,
        { subject },
      );
    }),
  ],
  mdemo000002: [
    seedEntry(
      'ntf00000101',
      'access-granted',
      '2026-11-21T07:45:00.000Z',
      false,
      'Demi gave you access to Lisbon weekend',
      { subject: 'album-alisbon0001' },
      'mdemo000001',
    ),
    seedEntry(
      'ntf00000102',
      'contribution-added',
      '2026-11-10T18:05:00.000Z',
      true,
      'Your photos were added to Old scrapbook',
      { subject: 'album-SCRAPBOOK001' },
      'mdemo000001',
    ),
  ],
};

// Keyed by the member record: a reset of the state makes new member records, so the lists start from the seed again.
const lists = new WeakMap<Member, StandInNotification[]>();

function listOf(member: Member): StandInNotification[] {
  let list = lists.get(member);
  if (!list) {
    list = structuredClone(NOTIFICATION_SEED[member.key] ?? []);
    lists.set(member, list);
  }
  return list;
}

function newestFirst(list: StandInNotification[]): StandInNotification[] {
  return [...list].sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
}

function totalsOf(list: StandInNotification[]): Record<string, { read: number; unread: number }> {
  const totals: Record<string, { read: number; unread: number }> = {};
  for (const n of list) {
    const entry = (totals[n.type] ??= { read: 0, unread: 0 });
    if (n.isRead) entry.read += 1;
    else entry.unread += 1;
  }
  return totals;
}

/** Puts a notification in front of a member's list (tests: one that "just arrived"); returns the stored record. */
export function addNotification(
  state: DevState,
  memberKey: string,
  record: Partial<StandInNotification> & { key: string },
): StandInNotification {
  const member = state.members.get(memberKey);
  if (!member) throw new Error(`no member ${memberKey}`);
  const stored: StandInNotification = {
    type: 'access-granted',
    title: 'New notification',
    body: 'You can open the album now.',
    sender: 'mdemo000002',
    created: new Date().toISOString(),
    isRead: false,
    props: { subject: 'album-alisbon0001' },
    ...record,
  };
  const list = listOf(member);
  const at = list.findIndex((n) => n.key === stored.key);
  if (at >= 0) list.splice(at, 1);
  list.unshift(stored);
  return stored;
}

/** A member's notifications as the stand-in holds them (tests read and change them). */
export function notificationsOf(state: DevState, memberKey: string): StandInNotification[] {
  const member = state.members.get(memberKey);
  return member ? listOf(member) : [];
}

export function notificationRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { page?: string } }>('/notifications/list', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const list = newestFirst(listOf(member));
    const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
    const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
    const more = start + NOTIFICATION_PAGE_SIZE < list.length;
    return {
      totals: totalsOf(list),
      links: more ? { next: `${ctx.origin()}/api/v2/notifications/list?page=${page + 1}` } : {},
      notifications: list.slice(start, start + NOTIFICATION_PAGE_SIZE),
    };
  });

  app.get<{ Params: { key: string } }>('/notifications/:key', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const found = listOf(member).find((n) => n.key === request.params.key);
    return found ?? fail(reply, 404, 'notfound');
  });

  app.post<{ Params: { key: string } }>('/notifications/:key/mark-as-read', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const list = listOf(member);
    if (request.params.key === 'all') {
      for (const n of list) n.isRead = true;
      return {};
    }
    const found = list.find((n) => n.key === request.params.key);
    if (!found) return fail(reply, 404, 'notfound');
    found.isRead = true;
    return {};
  });

  app.delete<{ Params: { key: string } }>('/notifications/:key', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const list = listOf(member);
    const at = list.findIndex((n) => n.key === request.params.key);
    if (at < 0) return fail(reply, 404, 'notfound');
    list.splice(at, 1);
    return {};
  });
}
