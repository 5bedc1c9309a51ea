// Albums: the access data of albums and folders, the current format's album, relation, settings and bookmark
// under "/api/v2", and the older format's record, settings, grid edits under the editing lock, header, bookmark
// and reads under "/api/v1". Which albums exist, who owns them and who may read them comes from the folder
// tree; this module adds what an album holds beyond its entry there.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, fail, isRecord, requireMember, type RouteContext, text } from '../context';
import type { Member } from '../state';
import { accessDataFields } from './access';
import { type DemoPhoto, demoPhotos, PHOTO_PREFIX, photoAt, photoById, photoDetails, renditionsOf } from '../photos';
import { subjectTotals } from './requests';
import { participantRole, validInvite } from './shares';
import { type FolderWorld, folderWorld, type TreeItem } from './folders';
import { demoPicture, withDemoContent } from './albumDemoContent';
import { videoFileDetails } from './streamVideos';

/** A lock that is not refreshed for this long is given up, as the service does with an editor that vanished. */
export const LOCK_LIFETIME_MS = 60_000;
const CHANGED_AT = '2024-11-01T12:00:00Z';
const LEGACY_KEY_LENGTH = 12;
const ASSETS_PAGE = 20;

type Role = 'owner' | 'contributor' | 'reader' | 'noaccess';

export interface LegacyItem {
  key: string;
  type: 'photo' | 'video' | 'text';
  group: number;
  row: number;
  col: number;
  /** The demo photograph a photo shows, or a video shows as its poster; without one, one chosen by the key. */
  photo?: string;
  [field: string]: unknown;
}

/** One uploaded photo of an album; the stand-in shows a demo photo for it. */
export interface AlbumAssetEntry {
  key: string;
  photo: string;
  fileName: string;
  batchNr: number;
  uploaded: string;
}

interface AlbumDetail {
  subtitle: string;
  /** Current format: the uploaded photos, in upload order. */
  assets: AlbumAssetEntry[];
  contributors: string[];
  followerCount: number;
  settings: Record<string, boolean>;
  /** Current format. */
  spreads: unknown[];
  /** Older format. */
  header: { photo: string | null; design: unknown; icon: unknown };
  gridVersion: number;
  gridUpdate: string;
  items: Map<string, LegacyItem>;
  lock?: { lockKey: string; member: string; refreshedAt: number };
  colors: string[];
}

const V4_SETTINGS = {
  canComment: true,
  canAppendToAlbum: false,
  canContribute: false,
  canDownload: true,
  canLike: true,
  canOrder: false,
  showAnimations: true,
  showBookmarkers: false,
  showContributors: true,
  showTavinorBranding: true,
  showShareOptions: true,
};

const LEGACY_SETTINGS = {
  albumShareVisible: true,
  albumShareEnabled: true,
  albumDownloadsEnabled: true,
  albumShopEnabled: false,
  albumShopVisible: false,
  albumContributionsEnabled: true,
  albumLikesCommentsEnabled: true,
  albumBookmarkersVisible: false,
  albumOwnerAvatarEnabled: true,
  albumAnimationsEnabled: true,
  albumNotificationComments: true,
  albumNotificationLikes: true,
  albumNotificationBookmarks: false,
  albumNotificationContributions: true,
};

/** What each seeded album holds beyond its tree entry; albums not listed get an empty album. */
export const DETAIL_SEED: Record<string, Partial<Omit<AlbumDetail, 'items'>> & { items?: LegacyItem[] }> = {
  alisbon0001: { subtitle: 'Three days by the river', followerCount: 4 },
  aporto00001: { settings: { ...V4_SETTINGS, canDownload: false, showShareOptions: false } },
  aberlin0001: {
    subtitle: 'Lights and bridges',
    followerCount: 1,
    settings: { ...V4_SETTINGS, canAppendToAlbum: true },
  },
  akyoto00001: { followerCount: 2, settings: { ...V4_SETTINGS, canContribute: true } },
  SCRAPBOOK001: {
    subtitle: 'From the old days',
    contributors: ['mdemo000002'],
    header: { photo: 'itemphoto01', design: { key: 'classic' }, icon: null },
    gridVersion: 3,
    gridUpdate: '2019-05-04T08:00:00Z',
    colors: ['3a6ea5', 'c0504d'],
    items: [
      { key: 'itemphoto01', type: 'photo', group: 0, row: 0, col: 0, photo: 'chelsea', fileName: 'chelsea.jpg' },
      {
        key: 'itemphoto02',
        type: 'photo',
        group: 0,
        row: 0,
        col: 1,
        photo: 'yellowflower',
        fileName: 'yellowflower.jpg',
      },
      { key: 'itemtext001', type: 'text', group: 1, row: 0, col: 0, title: 'Summer', text: 'At the lake' },
      // Photos, texts and videos in several groups, a text with markup among them.
      { key: 'itemphoto03', type: 'photo', group: 0, row: 1, col: 0, photo: 'meadow', fileName: 'meadow.jpg' },
      // The video is the stand-in's one video file, a slow zoom over the coffee photograph, its poster.
      { key: 'itemvideo01', type: 'video', group: 0, row: 1, col: 1, photo: 'coffee' },
      {
        key: 'itemtext002',
        type: 'text',
        group: 2,
        row: 0,
        col: 0,
        title: 'Winter',
        text: 'Snow on the roofs<br>and <b>tea</b> by the stove',
        align: 'center',
        backgroundColor: 'f2e6c9',
      },
      { key: 'itemphoto04', type: 'photo', group: 2, row: 0, col: 1, photo: 'ladybird', fileName: 'ladybird.jpg' },
    ],
  },
};

/** Photos a seeded album of the current format starts with: the cover's photo and the ones after it. */
const SEEDED_PHOTOS = 5;

function seededAssets(album: TreeItem): AlbumAssetEntry[] {
  const cover = album.cover ? photoById(album.cover) : undefined;
  if (!cover) return [];
  const start = demoPhotos().indexOf(cover);
  return Array.from({ length: SEEDED_PHOTOS }, (_, i) => {
    const photo = photoAt(start + i);
    return {
      key: `${album.key}-p${String(i + 1).padStart(2, '0')}`,
      photo: photo.id,
      fileName: `IMG_${String(2000 + i)}.jpg`,
      batchNr: 1,
      uploaded: album.created,
    };
  });
}

/** An asset as album records carry it, with the renditions of its photo. */
export function assetRecord(ctx: RouteContext, asset: AlbumAssetEntry) {
  const photo = photoById(asset.photo) ?? photoAt(0);
  return {
    key: asset.key,
    type: 'photo',
    sizes: renditionsOf(ctx.origin(), photo),
    posterSizes: [],
    // The photo's own colours, which the spread bar offers as backgrounds.
    colors: photo.colors ?? { accent: 'FFFFFF', dominant: '808080' },
    isProcessing: false,
    batchNr: asset.batchNr,
    dateTime: photo.dateTaken,
    fileName: asset.fileName,
  };
}

function titleLayer(title: string) {
  return {
    meta: { name: 'Title', type: 'text', index: 1 },
    style: {
      content: { asset: { key: 'title', type: 'text', text: title } },
      contentFill: { type: 'flat-color', color: { rgba: [0, 0, 0, 1] } },
      textAlign: 'center',
      vAlign: 'middle',
      highlight: null,
    },
  };
}

function photoLayer(ctx: RouteContext, asset: AlbumAssetEntry) {
  return {
    meta: { name: 'Photo', type: 'photo', index: 2 },
    style: {
      content: { asset: assetRecord(ctx, asset), position: { x: 0, y: 0, scale: 1 } },
      fill: { type: 'flat-color', color: { rgba: [255, 255, 255, 1] } },
      highlight: null,
    },
  };
}

/** The cover, then one page per photo after the first, two pages to a spread. */
function spreadsOf(ctx: RouteContext, title: string, assets: AlbumAssetEntry[]): unknown[] {
  const page = (index: number, type: string, asset?: AlbumAssetEntry) => ({
    index,
    design: { type },
    data: {
      layerData: {
        Artboard: {
          meta: { name: 'Artboard', type: 'content', index: 0 },
          style: { fill: { type: 'flat-color', color: { rgba: [255, 255, 255, 1] } }, highlight: null },
        },
        Title: titleLayer(title),
        ...(asset ? { Photo: photoLayer(ctx, asset) } : {}),
      },
    },
  });
  const rest = assets.slice(1);
  const spreads = [{ key: 'cover', pages: [page(0, 'cover'), page(1, 'cover', assets[0])] }];
  for (let at = 0; at === 0 || at < rest.length; at += 2) {
    spreads.push({
      key: `spread${at / 2 + 1}`,
      pages: [page(0, 'page', rest[at]), page(1, 'page', rest[at + 1])],
    });
  }
  return spreads;
}

const details = new WeakMap<FolderWorld, Map<string, AlbumDetail>>();

function detailOf(ctx: RouteContext, world: FolderWorld, album: TreeItem): AlbumDetail {
  let known = details.get(world);
  if (!known) {
    known = new Map();
    details.set(world, known);
  }
  let detail = known.get(album.key);
  if (!detail) {
    const seed = structuredClone(DETAIL_SEED[album.key] ?? {});
    const legacy = album.key.length === LEGACY_KEY_LENGTH;
    const assets = legacy ? [] : seededAssets(album);
    detail = {
      subtitle: seed.subtitle ?? '',
      assets,
      contributors: seed.contributors ?? [],
      followerCount: seed.followerCount ?? 0,
      settings: seed.settings ?? (legacy ? { ...LEGACY_SETTINGS } : { ...V4_SETTINGS }),
      spreads: seed.spreads ?? withDemoContent(album.key, spreadsOf(ctx, album.name, assets)),
      header: seed.header ?? { photo: null, design: null, icon: null },
      gridVersion: seed.gridVersion ?? 1,
      gridUpdate: seed.gridUpdate ?? album.lastActivity,
      items: new Map((seed.items ?? []).map((item) => [item.key, item])),
      colors: seed.colors ?? [],
    };
    known.set(album.key, detail);
  }
  return detail;
}

function roleOf(world: FolderWorld, item: TreeItem, detail: AlbumDetail | undefined, member: Member | undefined): Role {
  if (member && item.owner === member.key) return 'owner';
  if (member && detail?.contributors.includes(member.key)) return 'contributor';
  // Somebody let in (an invite, an approved request) holds the role given, also on a private subject.
  const shared = member && participantRole(world, `${item.type}-${item.key}`, item, member.key);
  if (shared) return shared;
  return item.accessLevel === 'public' ? 'reader' : 'noaccess';
}

function memberOf(request: FastifyRequest): Member | undefined {
  const c = request.caller;
  return c.kind === 'member' && c.valid ? c.member : undefined;
}

function isBookmarked(world: FolderWorld, member: Member, key: string): boolean {
  return world.bookmarks.some((b) => b.member === member.key && b.type === 'album' && b.key === key);
}

interface Found {
  member: Member;
  world: FolderWorld;
  album: TreeItem;
  detail: AlbumDetail;
  role: Role;
}

type KeyRequest = FastifyRequest<{ Params: { key: string } }>;

/** The album of the path in the format the path serves, readable by the member, or an error answer. */
export function readableAlbum(
  ctx: RouteContext,
  request: KeyRequest,
  reply: FastifyReply,
  format: 'legacy' | 'current',
): Found | undefined {
  const member = requireMember(request, reply);
  if (!member) return undefined;
  const world = folderWorld(ctx);
  const album = world.items.get(request.params.key);
  const legacy = request.params.key.length === LEGACY_KEY_LENGTH;
  if (album?.type !== 'album' || legacy !== (format === 'legacy')) {
    fail(reply, 404, 'notfound');
    return undefined;
  }
  const detail = detailOf(ctx, world, album);
  const role = roleOf(world, album, detail, member);
  if (role === 'noaccess') {
    fail(reply, 403, 'noaccess');
    return undefined;
  }
  return { member, world, album, detail, role };
}

export function editable(found: Found | undefined, reply: FastifyReply): found is Found {
  if (!found) return false;
  if (found.role === 'owner' || found.role === 'contributor') return true;
  fail(reply, 403, 'noaccess');
  return false;
}

function liveLock(detail: AlbumDetail): AlbumDetail['lock'] {
  if (detail.lock && Date.now() - detail.lock.refreshedAt > LOCK_LIFETIME_MS) detail.lock = undefined;
  return detail.lock;
}

/** The member's own live lock named by the body, or an error answer. */
function heldLock(found: Found, input: Record<string, unknown>, reply: FastifyReply): boolean {
  const lock = liveLock(found.detail);
  if (!lock || lock.member !== found.member.key || lock.lockKey !== text(input.lockKey)) {
    fail(reply, 409, 'invalidlockkey');
    return false;
  }
  return true;
}

function gridOutOfDate(detail: AlbumDetail, reply: FastifyReply): FastifyReply {
  return reply
    .code(409)
    .send({ errors: ['gridoutofdate'], lastGridVersion: detail.gridVersion, lastGridUpdate: detail.gridUpdate });
}

/** A key no item of the album holds, also after deletions (a count alone would hand out a deleted item's key again). */
function newItemKey(detail: AlbumDetail, prefix: string): string {
  for (let n = detail.items.size + 1; ; n += 1) {
    const key = `${prefix}${String(n).padStart(5, '0')}`;
    if (!detail.items.has(key)) return key;
  }
}

/** A group of its own at `at`: the groups from there on move one down. */
function openGroup(detail: AlbumDetail, at: number): number {
  const group = Math.max(0, Math.floor(at));
  for (const item of detail.items.values()) if (item.group >= group) item.group += 1;
  return group;
}

/**
 * Applies a move as the edit script reports it: `groups` is the grid in order, each group a list of columns,
 * each column a list of {key}. Every item named takes the place it has there; items not named stay where
 * they are. Refused (nothing changes) when it names an item the album does not hold.
 */
function applyMove(detail: AlbumDetail, groups: unknown): boolean {
  if (!Array.isArray(groups)) return false;
  const places: { key: string; group: number; col: number; row: number }[] = [];
  groups.forEach((group, g) => {
    const columns = isRecord(group) && Array.isArray(group.items) ? group.items : [];
    columns.forEach((column: unknown, c: number) => {
      (Array.isArray(column) ? column : []).forEach((ref: unknown, r: number) => {
        const key = isRecord(ref) ? text(ref.key) : '';
        places.push({ key, group: g, col: c, row: r });
      });
    });
  });
  if (places.some((place) => !detail.items.has(place.key))) return false;
  for (const place of places) Object.assign(detail.items.get(place.key) as LegacyItem, place);
  return true;
}

function bumpGrid(detail: AlbumDetail): void {
  detail.gridVersion += 1;
  detail.gridUpdate = CHANGED_AT;
}

function ownerRecord(ctx: RouteContext, key: string) {
  const owner = ctx.state.members.get(key);
  return owner ? { key: owner.key, name: `${owner.firstname} ${owner.lastname}` } : { key, name: '' };
}

function addBookmark(world: FolderWorld, member: Member, key: string): void {
  if (isBookmarked(world, member, key)) return;
  world.bookmarks.push({ member: member.key, type: 'album', key, parent: 'root', created: CHANGED_AT });
}

function removeBookmark(world: FolderWorld, member: Member, key: string): void {
  world.bookmarks = world.bookmarks.filter((b) => !(b.member === member.key && b.type === 'album' && b.key === key));
}

/** The image hosts of an album of the older format: the demo photographs, then the video files. */
export function legacyDomains(ctx: RouteContext): string[] {
  return [`${ctx.origin()}${PHOTO_PREFIX}`, `${ctx.origin()}/media/`];
}

/** The demo photograph of a photo, or of a video's poster: the one seeded for it, else one chosen by its key. */
export function legacyPhotoOf(item: LegacyItem): DemoPhoto {
  const seeded = typeof item.photo === 'string' ? photoById(item.photo) : undefined;
  if (seeded) return seeded;
  let hash = 0;
  for (const c of item.key) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return photoAt(hash);
}

/** Whether a video item of that key is in one of the albums of the older format. */
export function isLegacyVideo(ctx: RouteContext, itemKey: string): boolean {
  const world = folderWorld(ctx);
  for (const album of world.items.values()) {
    if (album.type !== 'album' || album.key.length !== LEGACY_KEY_LENGTH) continue;
    if (detailOf(ctx, world, album).items.get(itemKey)?.type === 'video') return true;
  }
  return false;
}

function legacyRecord(ctx: RouteContext, found: Found) {
  const { album, detail, member, world } = found;
  return {
    key: album.key,
    album: { key: album.key, title: album.name, subTitle: detail.subtitle, header: { ...detail.header } },
    domains: legacyDomains(ctx),
    user: { isAlbumOwner: found.role === 'owner', following: isBookmarked(world, member, album.key) },
    settings: { ...detail.settings },
    lastGridVersion: detail.gridVersion,
    lastGridUpdate: detail.gridUpdate,
  };
}

export interface UploadedFiles {
  memberKey: string;
  /** The album to add to; a key the tree does not hold names the new album. */
  album?: string;
  /** The key of the album an upload makes. */
  newKey: string;
  title: string;
  /** Where a new album goes: one of the member's folders, else the top of the tree. */
  folder: string;
  fileNames: string[];
}

/**
 * What an upload that the processing accepted leaves behind: a new album in the member's tree with a photo per
 * file, or the photos added to the album named. The stand-in does not decode uploaded files, so each file is shown
 * by one of the demo photos under its own file name. Answers the album's key, or nothing when the member may not
 * add to the album named.
 */
export function albumFromUpload(ctx: RouteContext, upload: UploadedFiles): string | undefined {
  const world = folderWorld(ctx);
  const member = ctx.state.members.get(upload.memberKey);
  if (!member) return undefined;
  const now = new Date().toISOString();
  let album = upload.album ? world.items.get(upload.album) : undefined;
  if (album && album.type !== 'album') return undefined;
  if (album) {
    const role = roleOf(world, album, detailOf(ctx, world, album), member);
    const settings = detailOf(ctx, world, album).settings;
    const mayAdd = role === 'owner' || role === 'contributor' || settings.canAppendToAlbum || settings.canContribute;
    if (!mayAdd) return undefined;
  } else {
    const folder = world.items.get(upload.folder);
    const parent = folder?.type === 'folder' && folder.owner === member.key ? folder.key : 'root';
    // An album key the tree does not hold yet is taken for the new album, so the report names what exists.
    album = {
      type: 'album',
      key: upload.album || upload.newKey,
      name: upload.title,
      owner: member.key,
      parent,
      created: now,
      lastActivity: now,
      accessLevel: 'private',
    };
    world.items.set(album.key, album);
  }
  const detail = detailOf(ctx, world, album);
  const seed = [...upload.fileNames.join('')].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const photos = upload.fileNames.map((_, i) => photoAt(seed + i));
  if (!album.cover && photos[0]) album.cover = photos[0].id;
  album.lastActivity = now;
  if (album.key.length === LEGACY_KEY_LENGTH) {
    // The new photos make a group of their own below the grid, two to a row.
    const group = Math.max(-1, ...[...detail.items.values()].map((item) => item.group)) + 1;
    upload.fileNames.forEach((fileName, i) => {
      const key = newItemKey(detail, 'itemupl');
      detail.items.set(key, {
        key,
        type: 'photo',
        group,
        row: Math.floor(i / 2),
        col: i % 2,
        fileName,
        photo: photos[i].id,
      });
    });
    if (upload.fileNames.length > 0) bumpGrid(detail);
    return album.key;
  }
  // A new album starts from what was uploaded, not from the seeded photos a tree entry would get.
  const fresh = detail.assets.length === 0;
  const batchNr = fresh ? 1 : Math.max(0, ...detail.assets.map((a) => a.batchNr)) + 1;
  const added = upload.fileNames.map((fileName, i) => ({
    key: `${album.key}-u${String(detail.assets.length + i + 1).padStart(3, '0')}`,
    photo: photos[i].id,
    fileName,
    batchNr,
    uploaded: now,
  }));
  detail.assets = fresh ? added : [...detail.assets, ...added];
  detail.spreads = spreadsOf(ctx, album.name, detail.assets);
  return album.key;
}

/** The older format's album of the path with its items, readable by the member, or an error answer. */
export function readableLegacyAlbum(ctx: RouteContext, request: KeyRequest, reply: FastifyReply) {
  const found = readableAlbum(ctx, request, reply, 'legacy');
  return found
    ? { record: legacyRecord(ctx, found), items: found.detail.items, header: found.detail.header }
    : undefined;
}

/**
 * The editing lock of an album of the older format, for the controls: who holds it (a lapsed lock counts as
 * none), or undefined for an unknown album.
 */
export function legacyLock(ctx: RouteContext, key: string): { member: string; lockKey: string } | null | undefined {
  const world = folderWorld(ctx);
  const album = world.items.get(key);
  if (album?.type !== 'album' || key.length !== LEGACY_KEY_LENGTH) return undefined;
  const lock = liveLock(detailOf(ctx, world, album));
  return lock ? { member: lock.member, lockKey: lock.lockKey } : null;
}

/** Lets `member` hold the album's lock as if they were editing elsewhere, or (without one) lifts any lock. */
export function setLegacyLock(ctx: RouteContext, key: string, member: string | undefined): boolean {
  const world = folderWorld(ctx);
  const album = world.items.get(key);
  if (album?.type !== 'album' || key.length !== LEGACY_KEY_LENGTH) return false;
  const detail = detailOf(ctx, world, album);
  detail.lock = member ? { lockKey: `lock-${key}-elsewhere-${member}`, member, refreshedAt: Date.now() } : undefined;
  return true;
}

/** Access data of albums and folders ("<type>-<key>"), also for callers who are not signed in. */
export function accessRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { slug: string }; Querystring: { inviteKey?: string } }>(
    '/access/:slug/accessData',
    async (request, reply) => {
      if (!request.caller.valid) return fail(reply, 401, 'invalidtoken');
      const dash = request.params.slug.indexOf('-');
      const type = request.params.slug.slice(0, dash);
      const key = request.params.slug.slice(dash + 1);
      const world = folderWorld(ctx);
      const item = world.items.get(key);
      if (dash < 1 || !item || item.type !== type) return fail(reply, 404, 'notfound');
      const detail = item.type === 'album' ? detailOf(ctx, world, item) : undefined;
      const member = memberOf(request);
      const role = roleOf(world, item, detail, member);
      const inviteKey = typeof request.query.inviteKey === 'string' ? request.query.inviteKey : undefined;
      const invited = Boolean(validInvite(world, request.params.slug, item, inviteKey));
      return {
        subject: {
          title: item.name,
          subtitle: detail?.subtitle ?? '',
          accessLevel: item.accessLevel,
          hasSetAccessLevel: true,
          ...accessDataFields(ctx, request.params.slug),
          owner: ownerRecord(ctx, item.owner),
          totals: subjectTotals(ctx, request.params.slug, detail?.followerCount ?? 0),
        },
        me: { role: role === 'noaccess' ? 'noaccess' : role, hasAccess: role !== 'noaccess', canAccess: invited },
      };
    },
  );
}

/** Albums of the current format, under "/api/v2". */
export function albumRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Params: { key: string } }>('/album/:key', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    const self = `${ctx.origin()}/api/v2/album/${encodeURIComponent(found.album.key)}`;
    return {
      key: found.album.key,
      title: found.album.name,
      created: found.album.created,
      contents: structuredClone(found.detail.spreads),
      links: found.role === 'owner' ? { delete: self, update: self } : {},
    };
  });

  app.get<{ Params: { key: string }; Querystring: { offset?: string; limit?: string } }>(
    '/album/:key/assets',
    async (request, reply) => {
      const found = readableAlbum(ctx, request, reply, 'current');
      if (!found) return reply;
      const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
      const limit = Math.min(100, Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || ASSETS_PAGE));
      const all = found.detail.assets;
      const end = offset + limit;
      const self = `${ctx.origin()}/api/v2/album/${encodeURIComponent(found.album.key)}/assets`;
      return {
        assets: all.slice(offset, end).map((a) => assetRecord(ctx, a)),
        links: end < all.length ? { next: `${self}?offset=${end}&limit=${limit}` } : {},
      };
    },
  );

  app.get<{ Params: { key: string; asset: string } }>('/album/:key/asset/:asset/exif', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    const asset = found.detail.assets.find((a) => a.key === request.params.asset);
    const photo = asset && photoById(asset.photo);
    if (asset && photo) return photoDetails(photo, asset.fileName);
    const demo = demoPicture(ctx.origin(), found.album.key, request.params.asset);
    return demo ? demo.details : fail(reply, 404, 'notfound');
  });

  app.get<{ Params: { key: string; spread: string } }>('/album/:key/spreads/:spread', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    const spread = (found.detail.spreads as { key?: string }[]).find((s) => s.key === request.params.spread);
    return spread ? structuredClone(spread) : fail(reply, 404, 'notfound');
  });

  app.get<{ Params: { key: string } }>('/album/:key/me', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    return { role: found.role, hasBookmarked: isBookmarked(found.world, found.member, found.album.key) };
  });

  app.get<{ Params: { key: string } }>('/album/:key/settings', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    return found ? { ...found.detail.settings } : reply;
  });

  app.put<{ Params: { key: string } }>('/album/:key/settings', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    if (found.role !== 'owner') return fail(reply, 403, 'noaccess');
    for (const [name, value] of Object.entries(body(request))) {
      if (name in V4_SETTINGS && typeof value === 'boolean') found.detail.settings[name] = value;
    }
    return { ...found.detail.settings };
  });

  app.post<{ Params: { key: string } }>('/album/:key/bookmark', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    if (found.role === 'owner') return fail(reply, 400, 'ownalbum');
    addBookmark(found.world, found.member, found.album.key);
    return { hasBookmarked: true };
  });

  app.delete<{ Params: { key: string } }>('/album/:key/bookmark', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!found) return reply;
    removeBookmark(found.world, found.member, found.album.key);
    return { hasBookmarked: false };
  });
}

/** Albums of the older format (12-character keys), under "/api/v1". */
export function legacyAlbumRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const legacy = (request: KeyRequest, reply: FastifyReply) => readableAlbum(ctx, request, reply, 'legacy');

  app.get<{ Params: { key: string } }>('/album/:key', async (request, reply) => {
    const found = legacy(request, reply);
    return found ? legacyRecord(ctx, found) : reply;
  });

  // The details sheet of a photo or a video: its photograph's record under the item's own file name. Item keys
  // are the service's own, so the album is found by the item; a member sees the details of what they may see.
  app.get<{ Params: { itemKey: string } }>('/item/:itemKey/details', async (request, reply) => {
    const member = requireMember(request, reply);
    if (!member) return reply;
    const world = folderWorld(ctx);
    for (const album of world.items.values()) {
      if (album.type !== 'album' || album.key.length !== LEGACY_KEY_LENGTH) continue;
      const detail = detailOf(ctx, world, album);
      const item = detail.items.get(request.params.itemKey);
      if (!item) continue;
      if (roleOf(world, album, detail, member) === 'noaccess') return fail(reply, 403, 'noaccess');
      if (item.type === 'text') return fail(reply, 404, 'notfound');
      const fileName = typeof item.fileName === 'string' ? item.fileName : `${item.key}.jpg`;
      if (item.type === 'video') return videoFileDetails(fileName, detail.gridUpdate);
      return photoDetails(legacyPhotoOf(item), fileName);
    }
    return fail(reply, 404, 'notfound');
  });

  app.get<{ Params: { key: string } }>('/album/:key/socials', async (request, reply) => {
    const found = legacy(request, reply);
    return found ? { likes: { count: 2 }, comments: { count: 1 } } : reply;
  });

  app.get<{ Params: { key: string }; Querystring: Record<string, string | undefined> }>(
    '/album/:key/colorsuggestions',
    async (request, reply) => {
      const found = legacy(request, reply);
      return found ? { colors: [...found.detail.colors] } : reply;
    },
  );

  app.get<{ Params: { key: string } }>('/member/album/:key/settings', async (request, reply) => {
    const found = legacy(request, reply);
    return found ? { ...found.detail.settings } : reply;
  });

  app.post<{ Params: { key: string } }>('/member/album/:key/settings', async (request, reply) => {
    const found = legacy(request, reply);
    if (!found) return reply;
    if (found.role !== 'owner') return fail(reply, 403, 'noaccess');
    for (const [name, value] of Object.entries(body(request))) {
      if (name in LEGACY_SETTINGS && typeof value === 'boolean') found.detail.settings[name] = value;
    }
    return { ...found.detail.settings };
  });

  app.get<{ Params: { key: string } }>('/member/album/:key/bookmarkers', async (request, reply) => {
    const found = legacy(request, reply);
    if (!found) return reply;
    const bookmarkers = found.world.bookmarks
      .filter((b) => b.type === 'album' && b.key === found.album.key)
      .map((b) => ownerRecord(ctx, b.member));
    return { bookmarkers };
  });

  app.post<{ Params: { key: string } }>('/member/album/:key/bookmark', async (request, reply) => {
    const found = legacy(request, reply);
    if (!found) return reply;
    if (found.role === 'owner') return fail(reply, 400, 'ownalbum');
    addBookmark(found.world, found.member, found.album.key);
    return { following: true };
  });

  app.delete<{ Params: { key: string } }>('/member/album/:key/bookmark', async (request, reply) => {
    const found = legacy(request, reply);
    if (!found) return reply;
    removeBookmark(found.world, found.member, found.album.key);
    return { following: false };
  });

  // The editing lock: one editor at a time, on the grid version the editor has seen.
  app.post<{ Params: { key: string } }>('/member/album/:key/lock', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    const input = body(request);
    const lock = liveLock(found.detail);
    if (lock && lock.member !== found.member.key) return fail(reply, 409, 'albumalreadylocked');
    if (input.gridVersion !== found.detail.gridVersion) return gridOutOfDate(found.detail, reply);
    const lockKey = lock?.lockKey ?? `lock-${found.album.key}-${found.detail.gridVersion}-${found.member.key}`;
    found.detail.lock = { lockKey, member: found.member.key, refreshedAt: Date.now() };
    return { lockKey };
  });

  app.put<{ Params: { key: string } }>('/member/album/:key/lock', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    if (!heldLock(found, body(request), reply)) return reply;
    const lock = found.detail.lock as NonNullable<AlbumDetail['lock']>;
    lock.refreshedAt = Date.now();
    return { lockKey: lock.lockKey };
  });

  app.post<{ Params: { key: string } }>('/member/album/:key/releaselock', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    if (!heldLock(found, body(request), reply)) return reply;
    found.detail.lock = undefined;
    return { released: true };
  });

  app.post<{ Params: { key: string } }>('/member/album/:key/batchops', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    const input = body(request);
    if (!heldLock(found, input, reply)) return reply;
    if (input.gridVersion !== found.detail.gridVersion) return gridOutOfDate(found.detail, reply);
    const ops = Array.isArray(input.ops) ? input.ops.filter(isRecord) : [];
    if (ops.length === 0) return fail(reply, 400, 'invalidops');
    if (ops.some((op) => op.type !== 'create' && op.type !== 'move')) return fail(reply, 400, 'invalidops');
    const moves = ops.filter((op) => op.type === 'move').map((op) => (isRecord(op.data) ? op.data.groups : undefined));
    // A move naming items the album does not hold is refused before anything changes.
    const check = structuredClone([...found.detail.items.entries()]);
    const trial = { ...found.detail, items: new Map(check) };
    if (!moves.every((groups) => applyMove(trial, groups))) return fail(reply, 400, 'invalidmove');
    const answers = [];
    for (const op of ops) {
      const data = isRecord(op.data) ? op.data : {};
      if (op.type === 'create') {
        const elements: Record<string, unknown> = {};
        const list = Array.isArray(data.elements) ? data.elements.filter(isRecord) : [];
        const group =
          data.newgroup === true ? openGroup(found.detail, Number(data.group) || 0) : Number(data.group) || 0;
        for (const element of list) {
          const key = newItemKey(found.detail, 'itemnew');
          const item: LegacyItem = {
            ...element,
            key,
            type: element.type === 'photo' || element.type === 'video' ? element.type : 'text',
            group,
            row: Number(data.row) || 0,
            col: Number(data.col) || 0,
          };
          found.detail.items.set(key, item);
          elements[key] = item;
        }
        answers.push({ type: 'create', elements });
      } else {
        applyMove(found.detail, data.groups);
        answers.push({ type: 'move' });
      }
    }
    bumpGrid(found.detail);
    return { lockKey: found.detail.lock?.lockKey, lastGridVersion: found.detail.gridVersion, ops: answers };
  });

  app.delete<{ Params: { key: string } }>('/member/album/:key/item', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    const input = body(request);
    if (!heldLock(found, input, reply)) return reply;
    if (!found.detail.items.delete(text(input.itemKey))) return fail(reply, 404, 'notfound');
    bumpGrid(found.detail);
    return { lastGridVersion: found.detail.gridVersion, lastGridUpdate: found.detail.gridUpdate };
  });

  app.put<{ Params: { key: string } }>('/member/album/:key/updateitem', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    const input = body(request);
    const item = found.detail.items.get(text(input.itemKey));
    if (!item) return fail(reply, 404, 'notfound');
    if (isRecord(input.properties)) {
      const { key: _key, type: _type, ...properties } = input.properties;
      Object.assign(item, properties);
    }
    return { ...item };
  });

  app.put<{ Params: { key: string } }>('/member/album/:key', async (request, reply) => {
    const found = legacy(request, reply);
    if (!editable(found, reply)) return reply;
    const input = body(request);
    const { album, detail } = found;
    if (typeof input.title === 'string') album.name = input.title;
    if (typeof input.subtitle === 'string') detail.subtitle = input.subtitle;
    // The header names its design by key; the album keeps (and the page reads) the design as {key}.
    if ('headerDesign' in input) {
      detail.header.design = typeof input.headerDesign === 'string' ? { key: input.headerDesign } : input.headerDesign;
    }
    if ('headerIcon' in input) detail.header.icon = input.headerIcon;
    if (typeof input.headerPhoto === 'string') {
      if (!detail.items.has(input.headerPhoto)) return fail(reply, 400, 'invalidheaderphoto');
      detail.header.photo = input.headerPhoto;
    }
    return {
      title: album.name,
      subtitle: detail.subtitle,
      headerDesign: detail.header.design,
      headerIcon: detail.header.icon,
      headerPhoto: detail.header.photo,
    };
  });
}
