// The service's scripts for albums of the older format ("/res/package/js/api-album.js?hl=<language>",
// "appedit.js", "appcoverpicker.js"), with GET and HEAD, Content-Length and Last-Modified, and the items of an
// album of that format ("/api/v1/album/<key>/items") that the album script reads. Photo and video renditions are
// drawn pictures under "/media/". The control "legacy-scripts/touch" gives scripts a newer Last-Modified; slow
// or failing scripts come from the usual route faults on their paths.
import { readFileSync } from 'node:fs';
// Node's own URL: under the browser-like test environment the global one is not the one `fileURLToPath` takes.
import { fileURLToPath, URL as NodeURL } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, type RouteContext } from '../context';
import { CONTROL_PREFIX } from './control';
import { type LegacyItem, legacyLock, readableLegacyAlbum, setLegacyLock } from './albums';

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
const WIDTHS = [200, 400, 800, 1600];

function sizesOf(kind: 'photo' | 'video', key: string, ratio: number, extension: string) {
  return WIDTHS.map((width) => [0, width, Math.round(width * ratio), `${kind}/${key}/${width}.${extension}`, 0]);
}

function ratioOf(key: string): number {
  let hash = 0;
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return [0.66, 0.75, 1, 1.33][hash % 4];
}

/** One item as the album page reports it. */
function pageItem(item: LegacyItem) {
  const { key, type, group, row, col, ...rest } = item;
  const ratio = ratioOf(key);
  const base = { ...rest, key, type: TYPES[type], typeName: type, position: { group, col, row }, social: { likes: 0 } };
  if (type === 'photo') return { ...base, sizes: sizesOf('photo', key, ratio, 'svg'), fileName: `${key}.jpg` };
  if (type === 'video') {
    return {
      ...base,
      sizes: sizesOf('video', key, ratio, 'mp4'),
      photo: { sizes: sizesOf('photo', key, ratio, 'svg'), fileName: `${key}.jpg` },
    };
  }
  return { title: '', text: '', align: 'left', backgroundColor: 'ffffff', ...base };
}

function colourOf(key: string): string {
  let hash = 2166136261;
  for (const c of key) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0;
  return `hsl(${(hash >>> 8) % 360}, 45%, 55%)`;
}

function picture(key: string, width: number, ratio: number): string {
  const height = Math.round(width * ratio);
  const colour = colourOf(key);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width * 0.7}" cy="${height * 0.3}" r="${width * 0.08}" fill="rgba(255,255,255,0.7)"/>
<path d="M0 ${height} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.75} L${width * 0.8} ${height * 0.55} L${width} ${height} Z" fill="rgba(0,0,0,0.35)"/>
</svg>`;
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
      .map(pageItem);
    return { ...found.record, items };
  });

  app.get<{ Params: { kind: string; key: string; file: string } }>(
    '/media/:kind/:key/:file',
    async (request, reply) => {
      const width = Number.parseInt(request.params.file, 10);
      if (!WIDTHS.includes(width)) return reply.code(404).send();
      if (request.params.kind !== 'photo') return reply.code(404).send();
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .send(picture(request.params.key, width, ratioOf(request.params.key)));
    },
  );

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
