// What the album and folder overview pages call beyond the access data: the statistics of an album (both
// formats), reports on a subject, a member leaving a subject, and the deletion of an album by its owner. The
// subjects come from the folder tree; reports are kept for tests to read (`reportsOf`).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, requireMember, type RouteContext, text } from '../context';
import type { DevState, Member } from '../state';
import { removeParticipant } from './access';
import { type FolderWorld, folderWorld, type TreeItem } from './folders';

const LEGACY_KEY_LENGTH = 12;
const REPORT_TYPES = new Set(['copyright', 'spam', 'explicit', 'offensive']);

/** Fixed counts per album; albums not listed count nothing yet. */
const STATS_SEED: Record<string, Record<string, number>> = {
  alisbon0001: { views: 128, bookmarks: 4, likes: 17, pages: 6, comments: 3, contributors: 1, photos: 42, videos: 2 },
  aporto00001: { views: 9, bookmarks: 0, likes: 1, pages: 2, comments: 0, contributors: 0, photos: 12, videos: 0 },
  SCRAPBOOK001: { Views: 1, Bookmarks: 2, Likes: 0, Pages: 3, Comments: 1, Contributors: 1, Photos: 2, Videos: 0 },
};

export interface ReportRecord {
  slug: string;
  member: string;
  type: string;
  message?: string;
}

const reports = new WeakMap<DevState, ReportRecord[]>();

/** The reports received since the last reset. */
export function reportsOf(state: DevState): ReportRecord[] {
  let list = reports.get(state);
  if (!list) {
    list = [];
    reports.set(state, list);
  }
  return list;
}

type KeyRequest = FastifyRequest<{ Params: { key: string } }>;

interface Found {
  member: Member;
  world: FolderWorld;
  item: TreeItem;
}

/** A subject of the tree that the member owns or may read (public), or an error answer. */
function subject(
  ctx: RouteContext,
  request: KeyRequest,
  reply: FastifyReply,
  type: 'album' | 'folder',
): Found | undefined {
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const world = folderWorld(ctx);
  const item = world.items.get(request.params.key);
  if (!item || item.type !== type) {
    fail(reply, 404, 'notfound');
    return undefined;
  }
  return { member, world, item };
}

function ownAlbum(ctx: RouteContext, request: KeyRequest, reply: FastifyReply, legacy: boolean): Found | undefined {
  const found = subject(ctx, request, reply, 'album');
  if (!found) return undefined;
  if ((found.item.key.length === LEGACY_KEY_LENGTH) !== legacy) {
    fail(reply, 404, 'notfound');
    return undefined;
  }
  if (found.item.owner !== found.member.key) {
    fail(reply, 403, 'noaccess');
    return undefined;
  }
  return found;
}

function removeAlbum(found: Found): { deleted: true } {
  found.world.items.delete(found.item.key);
  found.world.bookmarks = found.world.bookmarks.filter((b) => !(b.type === 'album' && b.key === found.item.key));
  found.world.trending = found.world.trending.filter((key) => key !== found.item.key);
  return { deleted: true };
}

/** Under "/api/v2". */
export function overviewRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { key: string } }>('/album/:key/stats', async (request, reply) => {
    const found = ownAlbum(ctx, request, reply, false);
    return found ? { ...(STATS_SEED[found.item.key] ?? { views: 0, photos: 0 }) } : reply;
  });

  app.delete<{ Params: { key: string } }>('/album/:key', async (request, reply) => {
    const found = ownAlbum(ctx, request, reply, false);
    return found ? removeAlbum(found) : reply;
  });

  app.delete<{ Params: { key: string } }>('/album/legacy/:key', async (request, reply) => {
    const found = ownAlbum(ctx, request, reply, true);
    return found ? removeAlbum(found) : reply;
  });

  for (const type of ['album', 'folder', 'stream'] as const) {
    app.post<{ Params: { key: string } }>(`/access/${type}-:key/reports`, async (request, reply) => {
      const member = requireMember(request, reply);
      if (!member) return reply;
      const input = body(request);
      const kind = text(input.type);
      if (!REPORT_TYPES.has(kind)) return fail(reply, 400, 'invalidtype');
      const record: ReportRecord = { slug: `${type}-${request.params.key}`, member: member.key, type: kind };
      if (typeof input.message === 'string') record.message = input.message;
      reportsOf(ctx.state).push(record);
      return reply.code(201).send({ reported: true });
    });
  }

  // Leaving an album or folder: the member's bookmark and place among the participants go; the owner cannot.
  for (const type of ['album', 'folder'] as const) {
    app.delete<{ Params: { key: string } }>(`/access/${type}-:key/me`, async (request, reply) => {
      const found = subject(ctx, request, reply, type);
      if (!found) return reply;
      if (found.item.owner === found.member.key) return fail(reply, 400, 'owner');
      found.world.bookmarks = found.world.bookmarks.filter(
        (b) => !(b.member === found.member.key && b.type === type && b.key === found.item.key),
      );
      removeParticipant(ctx, `${type}-${found.item.key}`, found.member.key);
      return { left: true };
    });
  }
}

/** Under "/api/v1": the older format's statistics, under their older names. */
export function legacyOverviewRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { key: string } }>('/member/album/:key/stats', async (request, reply) => {
    const found = ownAlbum(ctx, request, reply, true);
    if (!found) return reply;
    const counts = STATS_SEED[found.item.key] ?? {};
    return Object.fromEntries(Object.entries(counts).map(([name, value]) => [`albumStatistic${name}`, value]));
  });
}
