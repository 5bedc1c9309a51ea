// The service's scripts for albums of the older format ("/res/package/js/api-album.js?hl=<language>",
// "appedit.js", "appcoverpicker.js"), with GET and HEAD, Content-Length and Last-Modified, and the items of an
// album of that format ("/api/v1/album/<key>/items") that the album script reads. Photos (and video posters) are
// the demo photographs. The control "legacy-scripts/touch" gives scripts a newer Last-Modified; slow or failing
// scripts come from the usual route faults on their paths.
import { readFileSync } from 'node:fs';
// Node's own URL: under the browser-like test environment the global one is not the one `fileURLToPath` takes.
import { fileURLToPath, URL as NodeURL } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, type RouteContext } from '../context';
import { CONTROL_PREFIX } from './control';
import { PHOTO_PREFIX, renditionsOf } from '../photos';
import { sendVideoFile, VIDEO_SIZE } from './streamVideos';
import {
  isLegacyVideo,
  type LegacyItem,
  legacyLock,
  legacyPhotoOf,
  readableLegacyAlbum,
  setLegacyLock,
} from './albums';

export type LegacyScriptName = 'album' | 'appedit' | 'coverpicker';

const FILES: Record<LegacyScriptName, { path: string; file: string }> = {
  album: { path: '/res/package/js/api-album.js', file: 'album.js' },
  appedit: { path: '/res/package/js/appedit.js', file: 'appedit.js' },
  coverpicker: { path: '/res/package/js/appcoverpicker.js', file: 'coverpicker.js' },
};
const LANGUAGES = new Set(['en', 'nl', 'de', 'fr', 'es']);
/** When the scripts were published; a touch moves a script one day on. */
const PUBLISHED = Date.parse('2024-10-01T08:00:00Z');
const DAY_MS = 86_400_000;

const sources = new Map<string, string>();
function source(file: string): string {
  let text = sources.get(file);
  if (text === undefined) {
    text = readFileSync(fileURLToPath(new NodeURL(`../legacy/${file}`, import.meta.url)), 'utf8');
    sources.set(file, text);
  }
  return text;
}

const touches = new WeakMap<object, Record<LegacyScriptName, number>>();
function touchesOf(ctx: RouteContext): Record<LegacyScriptName, number> {
  let known = touches.get(ctx.state);
  if (!known) {
    known = { album: 0, appedit: 0, coverpicker: 0 };
    touches.set(ctx.state, known);
  }
  return known;
}

/** The Last-Modified time of a script as published now. */
export function legacyScriptModified(ctx: RouteContext, name: LegacyScriptName): Date {
  return new Date(PUBLISHED + touchesOf(ctx)[name] * DAY_MS);
}

const TYPES = { photo: 1, text: 2, video: 10 } as const;
/** The renditions of a photograph as the album page reads them, on the first of the album's domains. */
function photoSizes(ctx: RouteContext, item: LegacyItem) {
  const photo = legacyPhotoOf(item);
  const prefix = `${ctx.origin()}${PHOTO_PREFIX}`;
  return renditionsOf(ctx.origin(), photo).map((r) => [0, r.width, r.height, r.url.slice(prefix.length), 0]);
}

/** The one rendition of a video file, the stand-in's video, on the album's second domain. */
function videoSizes(item: LegacyItem) {
  return [
    [0, VIDEO_SIZE.width, VIDEO_SIZE.height, `video/${encodeURIComponent(item.key)}/${VIDEO_SIZE.width}.webm`, 1],
  ];
}

/** One item as the album page reports it. */
function pageItem(ctx: RouteContext, item: LegacyItem) {
  const { key, type, group, row, col, photo: _photo, ...rest } = item;
  const base = { ...rest, key, type: TYPES[type], typeName: type, position: { group, col, row }, social: { likes: 0 } };
  if (type === 'photo') return { fileName: `${key}.jpg`, ...base, sizes: photoSizes(ctx, item) };
  if (type === 'video') {
    return {
      ...base,
      sizes: videoSizes(item),
      photo: { sizes: photoSizes(ctx, item), fileName: `${legacyPhotoOf(item).id}.jpg` },
    };
  }
  return { title: '', text: '', align: 'left', backgroundColor: 'ffffff', ...base };
}

function sendScript(ctx: RouteContext, name: LegacyScriptName, request: FastifyRequest, reply: FastifyReply) {
  const query = (request.query ?? {}) as Record<string, string | undefined>;
  const language = name === 'album' && query.hl && LANGUAGES.has(query.hl) ? query.hl : 'en';
  const text = source(FILES[name].file)
    .replace('__ORIGIN__', JSON.stringify(ctx.origin()))
    .replace('__LANG__', JSON.stringify(language));
  const modified = legacyScriptModified(ctx, name);
  const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
  reply.header('Last-Modified', modified.toUTCString()).header('Cache-Control', 'no-cache');
  if (!Number.isNaN(since) && modified.getTime() <= since) return reply.code(304).send();
  return reply
    .type('application/javascript; charset=utf-8')
    .header('Content-Length', String(Buffer.byteLength(text)))
    .send(request.method === 'HEAD' ? undefined : text);
}

export function legacyScriptRoutes(app: FastifyInstance, ctx: RouteContext): void {
  for (const name of Object.keys(FILES) as LegacyScriptName[]) {
    app.route({
      method: ['GET', 'HEAD'],
      url: FILES[name].path,
      exposeHeadRoute: false,
      handler: (request, reply) => sendScript(ctx, name, request, reply),
    });
  }

  app.get<{ Params: { key: string } }>('/api/v1/album/:key/items', async (request, reply) => {
    const found = readableLegacyAlbum(ctx, request, reply);
    if (!found) return reply;
    const items = [...found.items.values()]
      .sort((a, b) => a.group - b.group || a.col - b.col || a.row - b.row)
      .map((item) => pageItem(ctx, item));
    return { ...found.record, items };
  });

  // The video file of a video item, open as the pictures are (a player asks for it by address alone).
  app.get<{ Params: { key: string; file: string } }>('/media/video/:key/:file', async (request, reply) => {
    if (!isLegacyVideo(ctx, request.params.key)) return reply.code(404).send({ errors: ['notfound'] });
    return sendVideoFile(request, reply);
  });

  if (ctx.settings.controls) {
    app.post(`${CONTROL_PREFIX}legacy-scripts/touch`, async (request) => {
      const file = body(request).file;
      const known = touchesOf(ctx);
      const names =
        typeof file === 'string' && file in known
          ? [file as LegacyScriptName]
          : (Object.keys(known) as LegacyScriptName[]);
      for (const name of names) known[name] += 1;
      return Object.fromEntries(names.map((name) => [name, legacyScriptModified(ctx, name).toUTCString()]));
    });

    // The editing lock of an album: who holds it, and a way to have another member hold it (editing elsewhere).
    app.get<{ Querystring: { album?: string } }>(`${CONTROL_PREFIX}legacy-lock`, async (request, reply) => {
      const lock = legacyLock(ctx, String(request.query.album ?? ''));
      if (lock === undefined) return reply.code(404).send({ error: 'unknown album' });
      return { locked: lock !== null, member: lock?.member ?? null };
    });
    app.post(`${CONTROL_PREFIX}legacy-lock`, async (request, reply) => {
      const input = body(request);
      const member = typeof input.member === 'string' && input.member ? input.member : undefined;
      if (member && !ctx.state.members.has(member)) return reply.code(400).send({ error: 'unknown member' });
      if (!setLegacyLock(ctx, String(input.album ?? ''), member)) {
        return reply.code(404).send({ error: 'unknown album' });
      }
      return { locked: member !== undefined, member: member ?? null };
    });
  }
}
