// Sharing of albums and folders: the access level, the parent-folder switch, invite links and participants under
// "/api/v2/access/<type>-<key>". The subjects themselves come from the folder tree; this module keeps who was let
// in and by which links. Streams keep their own level in the stream routes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, requireMember, type RouteContext } from '../context';
import type { Member } from '../state';
import { type FolderWorld, folderWorld, type TreeItem } from './folders';
import {
  accessOf,
  INVITE_EXPIRES,
  type InviteRecord,
  letIn,
  type ParticipantEntry,
  type ShareRole,
  type SubjectAccess,
} from './shares';

/**
 * Entries per page of participants, the owner included, when the limit is missing, zero or no
 * number.
 */
const DEFAULT_PAGE = 5;

/**
 * Splits the slug at its first dash: "album-alisbon0001" gives the type "album" and the key
 * "alisbon0001", and a key may hold further dashes. A slug without a dash (-1) or starting with
 * one (0) is refused. The type must match the item found, so "folder-alisbon0001" does not reach
 * the album.
 */
function subjectOf(ctx: RouteContext, slug: string): { world: FolderWorld; item: TreeItem } | undefined {
  const dash = slug.indexOf('-');
  if (dash < 1) return undefined;
  const world = folderWorld(ctx);
  const item = world.items.get(slug.slice(dash + 1));
  return item && item.type === slug.slice(0, dash) ? { world, item } : undefined;
}

/** What the access data of a subject carries from this module: whether a level was chosen, the parent switch. */
export function accessDataFields(ctx: RouteContext, slug: string): Record<string, unknown> {
  const subject = subjectOf(ctx, slug);
  // An empty object lets callers spread the result without a check of their own.
  if (!subject) return {};
  const access = accessOf(subject.world, slug, subject.item);
  return {
    hasSetAccessLevel: access.hasSetAccessLevel,
    ...(access.accessInheritance === undefined ? {} : { accessInheritance: access.accessInheritance }),
  };
}

/** Lets a member in with a role (an approved access request, an invite); a member already in keeps the role held. */
export function addParticipant(ctx: RouteContext, slug: string, entry: { memberKey: string; role: ShareRole }): void {
  const subject = subjectOf(ctx, slug);
  // The owner is never stored as a participant. The participants route puts the owner in front of
  // the stored ones, so a stored entry would list the same member twice.
  if (!subject || subject.item.owner === entry.memberKey) return;
  letIn(subject.world, slug, subject.item, entry.memberKey, entry.role);
}

/** A member who leaves a subject is no longer among its participants. */
export function removeParticipant(ctx: RouteContext, slug: string, memberKey: string): void {
  const subject = subjectOf(ctx, slug);
  if (!subject) return;
  const access = accessOf(subject.world, slug, subject.item);
  // Folder entries keep their folder's key in memberKey too, hence the test on the type. The
  // record gets a new array, so read the list through `access` and don't hold on to an old one.
  access.participants = access.participants.filter((p) => !(p.type === 'member' && p.memberKey === memberKey));
}

type SlugRequest = FastifyRequest<{ Params: { slug: string; key?: string } }>;

/**
 * What a route needs once the caller has passed: `item` is the tree's own object and `access` the
 * sharing record, and routes change both in place.
 */
interface Found {
  member: Member;
  item: TreeItem;
  access: SubjectAccess;
  isOwner: boolean;
}

/**
 * The shared entrance of the routes below. It checks the member first, then the subject, then the
 * rights. Undefined means the request ends here, and the route must return `reply` without sending
 * anything more.
 */
function found(ctx: RouteContext, request: SlugRequest, reply: FastifyReply, ownerOnly: boolean): Found | undefined {
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const subject = subjectOf(ctx, request.params.slug);
  if (!subject) {
    fail(reply, 404, 'notfound');
    return undefined;
  }
  const access = accessOf(subject.world, request.params.slug, subject.item);
  const isOwner = subject.item.owner === member.key;
  const isParticipant = access.participants.some((p) => p.type === 'member' && p.memberKey === member.key);
  // With ownerOnly nobody but the owner passes. Otherwise the owner, a member participant, or any
  // member when the level is public gets through. A folder among the participants does not count
  // here, so its members need an entry of their own on a private subject.
  if (ownerOnly ? !isOwner : !isOwner && !isParticipant && subject.item.accessLevel !== 'public') {
    fail(reply, 403, 'noaccess');
    return undefined;
  }
  return { member, item: subject.item, access, isOwner };
}

/**
 * Dropping empty parts first avoids a stray space when a first or last name is missing.
 */
const fullName = (m: Member) => [m.firstname, m.lastname].filter(Boolean).join(' ');

/** Names come from the member records and the folder tree, so a participant never names somebody unknown. */
function participantName(ctx: RouteContext, p: ParticipantEntry): string {
  // For a folder entry memberKey holds the key of a folder, so the name is looked up in the tree
  // and not among the members.
  if (p.type === 'folder') return folderWorld(ctx).items.get(p.memberKey)?.name ?? '';
  const member = ctx.state.members.get(p.memberKey);
  return member ? fullName(member) : '';
}

export function sharingRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // A function, so the origin is asked for at each call and not fixed when the routes are
  // registered. Links are absolute, and clients follow them as given.
  const base = (slug: string) => `${ctx.origin()}/api/v2/access/${encodeURIComponent(slug)}`;
  const inviteRecord = (slug: string, item: TreeItem, invite: InviteRecord) => ({
    key: invite.key,
    link: `${ctx.origin()}/${item.type}/${encodeURIComponent(item.key)}?invite=${encodeURIComponent(invite.key)}`,
    expires: invite.expires,
    links: { delete: `${base(slug)}/invites/${encodeURIComponent(invite.key)}` },
  });

  // Streams have their own route for this body; a stream slug never reaches here.
  app.post('/access/:slug', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    if (!f) return reply;
    const input = body(request);
    // Each field is handled only when present, so a body with one of them leaves the other setting
    // as it was.
    if ('accessLevel' in input) {
      if (input.accessLevel !== 'public' && input.accessLevel !== 'private') return fail(reply, 400, 'invalidlevel');
      // The level is kept on the tree item, while the record only notes that somebody chose it.
      // Setting the level it already had still counts as a choice.
      f.item.accessLevel = input.accessLevel;
      f.access.hasSetAccessLevel = true;
    }
    if ('accessInheritance' in input) {
      // Undefined marks a subject without a parent switch, which cannot be given one here.
      if (typeof input.accessInheritance !== 'boolean' || f.access.accessInheritance === undefined) {
        return fail(reply, 400, 'invalidinheritance');
      }
      f.access.accessInheritance = input.accessInheritance;
    }
    return { accessLevel: f.item.accessLevel, ...accessDataFields(ctx, request.params.slug) };
  });

  app.get('/access/:slug/invites', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    return f ? f.access.invites.map((invite) => inviteRecord(request.params.slug, f.item, invite)) : reply;
  });

  app.post('/access/:slug/invites', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    if (!f) return reply;
    // The number is the count plus one, so it can come up again after a deletion: with
    // "lisbon-invite" and "inv-alisbon0001-2", deleting the first leaves one invite, and the next
    // would be number 2 again. The loop then adds an "x" until the key is free, since deleting
    // goes by key.
    const invite = { key: `inv-${f.item.key}-${f.access.invites.length + 1}`, expires: INVITE_EXPIRES };
    while (f.access.invites.some((known) => known.key === invite.key)) invite.key += 'x';
    f.access.invites.push(invite);
    return inviteRecord(request.params.slug, f.item, invite);
  });

  app.delete('/access/:slug/invites/:key', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    if (!f) return reply;
    // Comparing the lengths before and after the filter tells whether the key existed; deleting
    // the same invite twice gives 404 the second time.
    const before = f.access.invites.length;
    f.access.invites = f.access.invites.filter((invite) => invite.key !== request.params.key);
    return f.access.invites.length < before ? { deleted: true } : fail(reply, 404, 'notfound');
  });

  app.get<{ Params: { slug: string }; Querystring: { offset?: string; limit?: string } }>(
    '/access/:slug/participants',
    async (request, reply) => {
      const f = found(ctx, request, reply, false);
      if (!f) return reply;
      const slug = request.params.slug;
      const owner = ctx.state.members.get(f.item.owner);
      // The owner is put in front at each request and counts as an entry for paging, so offset 0
      // is always the owner.
      const all = [
        {
          key: `p-${f.item.owner}`,
          type: 'member',
          role: 'owner',
          data: { memberKey: f.item.owner, name: owner ? fullName(owner) : '' },
          links: {},
        },
        ...f.access.participants.map((p) => ({
          key: p.key,
          type: p.type,
          role: p.role,
          data: { memberKey: p.memberKey, name: participantName(ctx, p) },
          links: f.isOwner
            ? {
                approve: `${base(slug)}/participants/${encodeURIComponent(p.key)}`,
                delete: `${base(slug)}/participants/${encodeURIComponent(p.key)}`,
              }
            : {},
        })),
      ];
      // Text that is no number becomes 0, and so does a negative offset such as -4.
      const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
      // NaN and 0 both fall back to the default, so limit=0 gives 5 entries, while a negative
      // limit is raised to 1. A page therefore always moves forward.
      const limit = Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || DEFAULT_PAGE);
      const end = offset + limit;
      // With six entries and the default limit the first page ends at 5 and links to offset=5. The
      // second ends at 10, past the last entry, and has no next link.
      return {
        participants: all.slice(offset, end),
        links: end < all.length ? { next: `${base(slug)}/participants?offset=${end}&limit=${limit}` } : {},
      };
    },
  );

  app.post('/access/:slug/participants/:key', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    if (!f) return reply;
    // Searches the stored participants only, so the owner's key from the list gives 404 and the
    // owner's role cannot be changed.
    const participant = f.access.participants.find((p) => p.key === request.params.key);
    if (!participant) return fail(reply, 404, 'notfound');
    const role = body(request).role;
    // "owner" is refused like any unknown role, so ownership cannot be handed over this way.
    if (role !== 'reader' && role !== 'contributor') return fail(reply, 400, 'invalidrole');
    participant.role = role;
    return { key: participant.key, role };
  });

  app.delete('/access/:slug/participants/:key', async (request: SlugRequest, reply) => {
    const f = found(ctx, request, reply, true);
    if (!f) return reply;
    const before = f.access.participants.length;
    // Removing a participant does not touch the invites, which stay in their own list on the same
    // record.
    f.access.participants = f.access.participants.filter((p) => p.key !== request.params.key);
    return f.access.participants.length < before ? { deleted: true } : fail(reply, 404, 'notfound');
  });
}
