// What the album page itself saves: the album page applies each edit the app signals to it and stores the whole
// album contents here, so a reload and every other screen show the change. Also the pictures and drawings the
// demo contents' layers point at (albumDemoContent.ts).
import type { FastifyInstance } from 'fastify';
import { body, fail, type RouteContext } from '../context';
import { DRAWINGS, PHOTOS, type Spread } from './albumDemoContent';
import { editable, readableAlbum } from './albums';

function isSpreadList(value: unknown): value is Spread[] {
  return (
    Array.isArray(value) &&
    value.length <= 500 &&
    value.every(
      (spread) =>
        !!spread &&
        typeof spread === 'object' &&
        typeof (spread as Spread).key === 'string' &&
        Array.isArray((spread as Spread).pages) &&
        (spread as Spread).pages.every((page) => !!page && typeof page === 'object' && !!page.data?.layerData),
    )
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function albumContentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.put<{ Params: { key: string } }>('/album/:key/contents', async (request, reply) => {
    const found = readableAlbum(ctx, request, reply, 'current');
    if (!editable(found, reply)) return reply;
    const { contents } = body(request);
    if (!isSpreadList(contents)) return fail(reply, 400, 'invalidcontents');
    // Positions are the album's order; the page sends them as it drew them.
    found.detail.spreads = contents.map(({ index: _index, ...spread }) => spread);
    return { key: found.album.key, contents: structuredClone(found.detail.spreads) };
  });

  // Drawings, like pictures, are fetched without the app's headers.
  app.get<{ Params: { key: string; name: string } }>('/album/:key/drawing/:name', async (request, reply) => {
    const drawing = Object.hasOwn(DRAWINGS, request.params.name) ? DRAWINGS[request.params.name] : undefined;
    if (!drawing) return fail(reply, 404, 'notfound');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(drawing);
  });

  // Pictures are loaded by image elements, which send no credentials, so the picture itself is public.
  app.get<{ Params: { key: string; asset: string }; Querystring: { w?: string } }>(
    '/album/:key/picture/:asset',
    async (request, reply) => {
      const photo = PHOTOS.find((p) => p.key === request.params.asset);
      if (!photo) return fail(reply, 404, 'notfound');
      const width = Math.min(2048, Math.max(16, Number.parseInt(request.query.w ?? '800', 10) || 800));
      const height = Math.round((width * photo.height) / photo.width);
      const h = photo.hue;
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 160 100" preserveAspectRatio="none">` +
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},60%,75%)"/>` +
        `<stop offset="1" stop-color="hsl(${h},45%,45%)"/></linearGradient></defs>` +
        '<rect width="160" height="100" fill="url(#sky)"/>' +
        `<circle cx="120" cy="28" r="12" fill="hsl(${(h + 180) % 360},80%,70%)"/>` +
        `<path d="M0 80 L40 45 L70 70 L105 35 L160 78 L160 100 L0 100 Z" fill="hsl(${h},35%,25%)"/>` +
        `<title>${escapeXml(photo.key)}</title></svg>`;
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
    },
  );
}
