// The member's folder tree: the root list, folders, their membership records, trending albums, search, and the
// entry actions (create, rename, move, delete, bookmark). Albums appear here only as entries of folders; their
// own pages belong to the album routes, which reach this tree through `folderWorld`.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, isRecord, requireMember, type RouteContext, text } from '../context';
import type { DevState, Member } from '../state';
import { photoAt, photoById, photoFile, photoVariant, sendPhoto, squaresOf } from '../photos';
import { participantRole } from './shares';

export type EntryType = 'folder' | 'album';

export interface TreeItem {
  type: EntryType;
  key: string;
  name: string;
  owner: string;
  /** "root" or the key of the folder that holds it. */
  parent: string;
  created: string;
  lastActivity: string;
  accessLevel: 'public' | 'private';
  /** Albums: the demo photo of the cover (or a colour, drawn flat); no cover when missing. */
  cover?: string;
  /** Albums of the large folder: the cover is this variant of its photo, so no two albums share one picture. */
  coverVariant?: number;
  /** Folders only. */
  settings?: { sortBy?: string; showShareOptions: boolean };
}

export interface Bookmark {
  member: string;
  type: EntryType;
  key: string;
  parent: string;
  created: string;
  /** The member's own name for the bookmark; the item's name while unset. */
  name?: string;
}

export interface FolderSeed {
  items: TreeItem[];
  bookmarks: Bookmark[];
  trending: string[];
}

export interface FolderWorld {
  items: Map<string, TreeItem>;
  bookmarks: Bookmark[];
  trending: string[];
  nextKey: number;
}

const EMPTY_SEED: FolderSeed = { items: [], bookmarks: [], trending: [] };
// Fixed clock for records made at run time, so answers stay the same from run to run.
const CREATED_AT = '2024-11-01T12:00:00Z';
const SORT_VALUES = new Set(['date', 'name', 'lastActivity']);

function loadFolderSeed(seedFile: string): FolderSeed {
  const file = join(dirname(seedFile), 'folders.json');
  if (!existsSync(file)) return EMPTY_SEED;
  return JSON.parse(readFileSync(file, 'utf8')) as FolderSeed;
}

// The tree is rebuilt from the seed after every reset of the state. A reset replaces every member record, so a
// changed first member record tells that one happened.
const worlds = new WeakMap<DevState, { marker: Member | undefined; world: FolderWorld }>();

export function folderWorld(ctx: RouteContext): FolderWorld {
  const marker = ctx.state.members.values().next().value;
  const known = worlds.get(ctx.state);
  if (known && known.marker === marker) return known.world;
  const seed = structuredClone(loadFolderSeed(ctx.settings.seedFile));
  const world: FolderWorld = {
    items: new Map(seed.items.map((item) => [item.key, item])),
    bookmarks: seed.bookmarks,
    trending: seed.trending,
    nextKey: 1,
  };
  worlds.set(ctx.state, { marker, world });
  return world;
}

/** The most albums the large-folder control makes in one folder. */
export const LARGE_FOLDER_MAX = 10_000;

/**
 * Puts a folder of `count` albums at the top of a member's tree (for the list benchmarks), replacing one made
 * before. The albums are ordinary tree entries, so their pages and covers answer like any other album's.
 */
export function seedLargeFolder(ctx: RouteContext, owner: string, count: number): { key: string; count: number } {
  const world = folderWorld(ctx);
  const key = 'fbench00001';
  for (const [itemKey, item] of world.items) {
    if (itemKey === key || item.parent === key) world.items.delete(itemKey);
  }
  world.items.set(key, {
    type: 'folder',
    key,
    name: `${count} albums`,
    owner,
    parent: 'root',
    created: CREATED_AT,
    lastActivity: CREATED_AT,
    accessLevel: 'private',
    settings: { sortBy: 'date', showShareOptions: false },
  });
  const day = Date.parse(CREATED_AT);
  for (let index = 1; index <= count; index += 1) {
    const albumKey = `ab${String(index).padStart(9, '0')}`;
    const at = new Date(day - index * 3_600_000).toISOString();
    world.items.set(albumKey, {
      type: 'album',
      key: albumKey,
      name: `Album ${index}`,
      owner,
      parent: key,
      created: at,
      lastActivity: at,
      accessLevel: 'private',
      // A photo's square crop, as members' albums have, not a drawn placeholder, and a picture of its own: a
      // browser decodes and keeps each one, where 13 photos cycled would be 13 pictures.
      cover: photoAt(index).id,
      coverVariant: index,
    });
  }
  return { key, count };
}

type Role = 'owner' | 'contributor' | 'reader' | 'noaccess';

function roleOf(world: FolderWorld, item: TreeItem, member: Member): Role {
  if (item.owner === member.key) return 'owner';
  // Somebody let in (an invite, an approved request) holds the role given, also on a private folder.
  const shared = participantRole(world, `${item.type}-${item.key}`, item, member.key);
  if (shared) return shared;
  return item.accessLevel === 'public' ? 'reader' : 'noaccess';
}

function findBookmark(world: FolderWorld, member: string, type: EntryType, key: string): Bookmark | undefined {
  return world.bookmarks.find((b) => b.member === member && b.type === type && b.key === key);
}

function v4(ctx: RouteContext, path: string): string {
  return `${ctx.origin()}/api/v2${path}`;
}

function thumbs(ctx: RouteContext, item: TreeItem) {
  if (item.type !== 'album' || !item.cover) return {};
  const base = v4(ctx, `/tavinors/cover/${encodeURIComponent(item.key)}`);
  const photo = photoById(item.cover);
  const sizes = photo ? squaresOf(photo) : [200, 400, 800];
  return {
    square: { sizes: sizes.map((size) => ({ width: size, height: size, url: `${base}?size=${size}` })) },
  };
}

function entryOf(ctx: RouteContext, item: TreeItem, bookmark?: Bookmark) {
  const own =
    item.type === 'folder'
      ? v4(ctx, `/folder/${encodeURIComponent(item.key)}`)
      : v4(ctx, `/tavinors/albums/${encodeURIComponent(item.key)}`);
  const link = bookmark ? v4(ctx, `/tavinors/bookmarks/${item.type}-${encodeURIComponent(item.key)}`) : own;
  return {
    type: item.type,
    bookmark: Boolean(bookmark),
    item: {
      key: item.key,
      name: bookmark?.name ?? item.name,
      created: bookmark?.created ?? item.created,
      lastActivity: item.lastActivity,
      thumbs: thumbs(ctx, item),
      links: { update: link, delete: link },
    },
  };
}

/** What a list shows: the owner's items placed in `parent` and the owner's bookmarks placed there. */
function contentsOf(ctx: RouteContext, world: FolderWorld, owner: string, parent: string) {
  const entries = [];
  for (const item of world.items.values()) {
    if (item.owner === owner && item.parent === parent) entries.push(entryOf(ctx, item));
  }
  for (const b of world.bookmarks) {
    const item = world.items.get(b.key);
    if (b.member === owner && b.parent === parent && item && item.type === b.type) entries.push(entryOf(ctx, item, b));
  }
  return entries;
}

function folderRecord(ctx: RouteContext, world: FolderWorld, folder: TreeItem) {
  const self = v4(ctx, `/folder/${encodeURIComponent(folder.key)}`);
  return {
    key: folder.key,
    name: folder.name,
    created: folder.created,
    lastActivity: folder.lastActivity,
    accessLevel: folder.accessLevel,
    settings: { ...folder.settings },
    links: { me: `${self}/me`, bookmark: `${self}/bookmark`, update: self, delete: self },
    contents: contentsOf(ctx, world, folder.owner, folder.key),
  };
}

/** The folder of the path that the member may read, or an error answer. */
function readableFolder(
  ctx: RouteContext,
  request: FastifyRequest<{ Params: { key: string } }>,
  reply: FastifyReply,
): { member: Member; world: FolderWorld; folder: TreeItem; role: Role } | undefined {
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const world = folderWorld(ctx);
  const folder = world.items.get(request.params.key);
  if (folder?.type !== 'folder') {
    fail(reply, 404, 'notfound');
    return undefined;
  }
  const role = roleOf(world, folder, member);
  if (role === 'noaccess') {
    fail(reply, 403, 'noaccess');
    return undefined;
  }
  return { member, world, folder, role };
}

function isInside(world: FolderWorld, key: string, ancestor: string): boolean {
  let current: string | undefined = key;
  for (let depth = 0; current && current !== 'root' && depth < 1000; depth++) {
    if (current === ancestor) return true;
    current = world.items.get(current)?.parent;
  }
  return false;
}

/** A parent the member may place entries in: the root or one of the member's own folders. */
function validParent(world: FolderWorld, member: Member, value: unknown): string | undefined {
  const key = isRecord(value) ? text(value.key) : '';
  if (key === 'root') return key;
  const folder = world.items.get(key);
  return folder && folder.type === 'folder' && folder.owner === member.key ? key : undefined;
}

/** Applies a rename, a move or an order change; answers an error code when refused. */
function applyUpdate(
  world: FolderWorld,
  member: Member,
  target: { key: string; type: EntryType; name?: string; parent: string; settings?: TreeItem['settings'] },
  patch: Record<string, unknown>,
): string | undefined {
  if ('parent' in patch) {
    const parent = validParent(world, member, patch.parent);
    if (!parent) return 'invalidparent';
    if (target.type === 'folder' && isInside(world, parent, target.key)) return 'invalidparent';
  }
  if ('name' in patch && typeof patch.name !== 'string') return 'invalidname';
  const sortBy = isRecord(patch.settings) ? patch.settings.sortBy : undefined;
  if (sortBy !== undefined && !SORT_VALUES.has(String(sortBy))) return 'invalidsortby';
  if ('parent' in patch) target.parent = text((patch.parent as Record<string, unknown>).key);
  if (typeof patch.name === 'string') target.name = patch.name;
  if (sortBy !== undefined && target.settings) target.settings.sortBy = String(sortBy);
  return undefined;
}

function hasEntries(world: FolderWorld, folder: TreeItem): boolean {
  for (const item of world.items.values()) if (item.parent === folder.key) return true;
  return world.bookmarks.some((b) => b.parent === folder.key);
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function folderRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const root = async (request: FastifyRequest, reply: FastifyReply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    return { key: 'root', contents: contentsOf(ctx, folderWorld(ctx), member.key, 'root') };
  };
  // Only the spellings the app uses: a slip in the client's paths should fail, not be served anyway.
  app.get('/tavinors/', root);

  app.get('/tavinors/trending', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = folderWorld(ctx);
    const contents = world.trending
      .map((key) => world.items.get(key))
      .filter((item): item is TreeItem => item?.type === 'album' && item.accessLevel === 'public')
      .map((item) => {
        const entry = entryOf(ctx, item, findBookmark(world, member.key, 'album', item.key));
        entry.item.links = {} as typeof entry.item.links;
        return entry;
      });
    return { contents };
  });

  // Searches the member's own entries and bookmarks, in every folder, by a part of the name.
  app.get<{ Querystring: { query?: string } }>('/tavinors/search', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = folderWorld(ctx);
    const wanted = (request.query.query ?? '').trim().toLowerCase();
    if (!wanted) return { contents: [] };
    const contents = [];
    for (const item of world.items.values()) {
      if (item.owner === member.key && item.name.toLowerCase().includes(wanted)) contents.push(entryOf(ctx, item));
    }
    for (const b of world.bookmarks) {
      const item = world.items.get(b.key);
      if (b.member === member.key && item && (b.name ?? item.name).toLowerCase().includes(wanted)) {
        contents.push(entryOf(ctx, item, b));
      }
    }
    return { contents };
  });

  // Covers are loaded by image views, which send no credentials, so the image itself is public.
  app.get<{ Params: { key: string }; Querystring: { size?: string } }>(
    '/tavinors/cover/:key',
    async (request, reply) => {
      const item = folderWorld(ctx).items.get(request.params.key);
      if (!item?.cover) return fail(reply, 404, 'notfound');
      const size = Math.min(1024, Math.max(16, Number.parseInt(request.query.size ?? '400', 10) || 400));
      const photo = photoById(item.cover);
      if (photo && item.coverVariant !== undefined)
        return reply
          .type('image/jpeg')
          .header('Cache-Control', 'public, max-age=86400')
          .send(photoVariant(photoFile(photo, 'sq', size), item.coverVariant));
      if (photo) return sendPhoto(reply, photoFile(photo, 'sq', size));
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
        `<rect width="100" height="100" fill="${escapeXml(item.cover)}"/>` +
        '<circle cx="72" cy="30" r="10" fill="#ffffff" fill-opacity="0.6"/>' +
        '<path d="M0 80 L35 45 L60 70 L75 58 L100 80 L100 100 L0 100 Z" fill="#000000" fill-opacity="0.25"/></svg>';
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
    },
  );

  const createFolder = async (request: FastifyRequest, reply: FastifyReply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = folderWorld(ctx);
    const input = body(request);
    if (typeof input.name !== 'string' || input.name === '') return fail(reply, 400, 'invalidname');
    const parent = validParent(world, member, input.parent);
    if (!parent) return fail(reply, 400, 'invalidparent');
    const folder: TreeItem = {
      type: 'folder',
      key: `fnew${String(world.nextKey++).padStart(7, '0')}`,
      name: input.name,
      owner: member.key,
      parent,
      created: CREATED_AT,
      lastActivity: CREATED_AT,
      accessLevel: 'private',
      settings: { sortBy: 'date', showShareOptions: false },
    };
    world.items.set(folder.key, folder);
    return reply.code(201).send(folderRecord(ctx, world, folder));
  };
  app.post('/folder/', createFolder);

  const getFolder = async (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
    const found = readableFolder(ctx, request, reply);
    return found ? folderRecord(ctx, found.world, found.folder) : reply;
  };
  app.get('/folder/:key', getFolder);
  app.get('/folder/:key/', getFolder);

  app.get<{ Params: { key: string } }>('/folder/:key/me', async (request, reply) => {
    const found = readableFolder(ctx, request, reply);
    if (!found) return reply;
    return {
      role: found.role,
      bookmarked: Boolean(findBookmark(found.world, found.member.key, 'folder', found.folder.key)),
    };
  });

  app.post<{ Params: { key: string } }>('/folder/:key', async (request, reply) => {
    const found = readableFolder(ctx, request, reply);
    if (!found) return reply;
    if (found.role !== 'owner') return fail(reply, 403, 'noaccess');
    const refused = applyUpdate(found.world, found.member, found.folder, body(request));
    return refused ? fail(reply, 400, refused) : folderRecord(ctx, found.world, found.folder);
  });

  app.delete<{ Params: { key: string } }>('/folder/:key', async (request, reply) => {
    const found = readableFolder(ctx, request, reply);
    if (!found) return reply;
    if (found.role !== 'owner') return fail(reply, 403, 'noaccess');
    if (hasEntries(found.world, found.folder)) {
      return reply.code(400).send({ error: 'folder-not-empty', errors: ['foldernotempty'] });
    }
    found.world.items.delete(found.folder.key);
    found.world.bookmarks = found.world.bookmarks.filter((b) => !(b.type === 'folder' && b.key === found.folder.key));
    return { deleted: true };
  });

  app.post<{ Params: { key: string } }>('/folder/:key/bookmark', async (request, reply) => {
    const found = readableFolder(ctx, request, reply);
    if (!found) return reply;
    if (found.role === 'owner') return fail(reply, 400, 'ownfolder');
    if (!findBookmark(found.world, found.member.key, 'folder', found.folder.key)) {
      found.world.bookmarks.push({
        member: found.member.key,
        type: 'folder',
        key: found.folder.key,
        parent: 'root',
        created: CREATED_AT,
      });
    }
    return { bookmarked: true };
  });

  app.delete<{ Params: { key: string } }>('/folder/:key/bookmark', async (request, reply) => {
    const found = readableFolder(ctx, request, reply);
    if (!found) return reply;
    const { member, folder } = found;
    found.world.bookmarks = found.world.bookmarks.filter(
      (b) => !(b.member === member.key && b.type === 'folder' && b.key === folder.key),
    );
    return { bookmarked: false };
  });

  // The entry links of the member's own albums: rename and move, and delete.
  const ownAlbum = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
    const member = requireMember(request, reply);
    if (!member) return undefined;
    const world = folderWorld(ctx);
    const album = world.items.get(request.params.key);
    if (album?.type !== 'album') {
      fail(reply, 404, 'notfound');
      return undefined;
    }
    if (album.owner !== member.key) {
      fail(reply, 403, 'noaccess');
      return undefined;
    }
    return { member, world, album };
  };

  app.post<{ Params: { key: string } }>('/tavinors/albums/:key', async (request, reply) => {
    const found = ownAlbum(request, reply);
    if (!found) return reply;
    const refused = applyUpdate(found.world, found.member, found.album, body(request));
    return refused ? fail(reply, 400, refused) : entryOf(ctx, found.album);
  });

  app.delete<{ Params: { key: string } }>('/tavinors/albums/:key', async (request, reply) => {
    const found = ownAlbum(request, reply);
    if (!found) return reply;
    found.world.items.delete(found.album.key);
    found.world.bookmarks = found.world.bookmarks.filter((b) => !(b.type === 'album' && b.key === found.album.key));
    found.world.trending = found.world.trending.filter((key) => key !== found.album.key);
    return { deleted: true };
  });

  // The entry links of a bookmark: its own name and place in the member's tree, and its removal. The item it
  // points to belongs to somebody else and is never changed here.
  const ownBookmark = (request: FastifyRequest<{ Params: { slug: string } }>, reply: FastifyReply) => {
    const member = requireMember(request, reply);
    if (!member) return undefined;
    const world = folderWorld(ctx);
    const [type, ...rest] = request.params.slug.split('-');
    const bookmark =
      type === 'album' || type === 'folder' ? findBookmark(world, member.key, type, rest.join('-')) : undefined;
    if (!bookmark) {
      fail(reply, 404, 'notfound');
      return undefined;
    }
    return { member, world, bookmark };
  };

  app.post<{ Params: { slug: string } }>('/tavinors/bookmarks/:slug', async (request, reply) => {
    const found = ownBookmark(request, reply);
    if (!found) return reply;
    const refused = applyUpdate(found.world, found.member, found.bookmark, body(request));
    if (refused) return fail(reply, 400, refused);
    const item = found.world.items.get(found.bookmark.key);
    return item ? entryOf(ctx, item, found.bookmark) : { deleted: true };
  });

  app.delete<{ Params: { slug: string } }>('/tavinors/bookmarks/:slug', async (request, reply) => {
    const found = ownBookmark(request, reply);
    if (!found) return reply;
    found.world.bookmarks = found.world.bookmarks.filter((b) => b !== found.bookmark);
    return { deleted: true };
  });
}
