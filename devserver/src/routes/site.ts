// The site origin: the built app with its single-page fallback, the font files and the service's own pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { RouteContext } from '../context';
import { answerAppFile, FILE_TYPES, notModified } from './appFiles';
import { fontCatalog, modifiedSeconds } from '../fonts';

/** The file under root that a URL path names, or undefined when it would lie outside root or is no file. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export function serveApp(ctx: RouteContext, request: FastifyRequest, reply: FastifyReply) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return reply.code(404).send({ errors: ['notfound'] });
  }
  const root = ctx.settings.distDir;
  const path = request.url.split('?')[0];
  const found = fileInside(root, path);
  // A path that names a kind of file the build holds (an icon, a script, a font) but no file of it is a 404, as on a
  // real host: the page in its place would hand the browser HTML where it expects an icon or a chunk.
  if (!found && Object.hasOwn(FILE_TYPES, extname(path).toLowerCase())) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  // Any other path is a route of the app itself, which the app's own navigator resolves.
  const file = found ?? join(root, 'index.html');
  if (!existsSync(file)) {
    return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npx vite build".');
  }
  const answer = answerAppFile(root, file, request.headers['accept-encoding']);
  reply.headers(answer.headers);
  if (notModified(request.headers['if-none-match'], answer.headers.ETag)) {
    reply.removeHeader('Content-Encoding').removeHeader('Content-Type');
    return reply.code(304).send();
  }
  return reply.send(answer.body);
}

const LEGAL_PATHS: Record<string, string> = {
  '/legal': 'en',
  '/nl/juridisch': 'nl',
  '/de/juristisch': 'de',
  '/fr/juridique': 'fr',
  '/es/legal': 'es',
};
const ABOUT_PATHS: Record<string, string> = {
  '/aboutus': 'en',
  '/nl/overons': 'nl',
  '/de/ueberuns': 'de',
  '/fr/aproposdenous': 'fr',
  '/es/acercadenosotros': 'es',
};

function page(lang: string, title: string, paragraphs: string[], fromApp: boolean): string {
  const nav = fromApp
    ? ''
    : '<nav><a href="/">Tavinor</a> · <a href="/aboutus">About</a> · <a href="/legal">Legal</a></nav>';
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title} · Tavinor</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:0 auto;padding:1.5rem;line-height:1.5;color:#222}
h1{font-size:1.6rem}nav{margin-bottom:1rem}</style></head><body>${nav}<main><h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}</main></body></html>`;
}

export function siteRoutes(app: FastifyInstance, ctx: RouteContext): void {
  for (const [path, lang] of Object.entries(LEGAL_PATHS)) {
    app.get<{ Querystring: { fromApp?: string } }>(path, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            lang,
            'Terms and privacy',
            [
              'Tavinor keeps your albums and the photos in them for you, and shares them only with the people you choose.',
              'We store the data you give us to run the service: your name, your e-mail address, your albums and your settings. We never sell it.',
              'You can download your albums and delete your account at any time from the account screen of the app.',
            ],
            request.query.fromApp === '1',
          ),
        ),
    );
  }
  for (const [path, lang] of Object.entries(ABOUT_PATHS)) {
    app.get<{ Querystring: { fromApp?: string } }>(path, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            lang,
            'About Tavinor',
            ['Tavinor is the place to make, keep and share photo albums with the people who matter.'],
            request.query.fromApp === '1',
          ),
        ),
    );
  }

  // Font files, with the validators the app's file cache revalidates by.
  app.route<{ Params: { file: string } }>({
    method: ['GET', 'HEAD'],
    url: '/fonts/:file',
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const font = fontCatalog(ctx.settings.fontDir).find((f) => f.file === request.params.file);
      if (!font) return reply.code(404).send({ errors: ['notfound'] });
      const seconds = Math.max(modifiedSeconds(font.path), ctx.state.fontTouched.get(font.file) ?? 0);
      const lastModified = new Date(seconds * 1000).toUTCString();
      // Open font files: pages in the app's frames (opaque origins) load them as web fonts, which browsers fetch
      // with cross-origin checks.
      reply
        .header('Last-Modified', lastModified)
        .header('Cache-Control', 'no-cache')
        .header('Access-Control-Allow-Origin', '*');
      const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
      if (!Number.isNaN(since) && seconds * 1000 <= since) return reply.code(304).send();
      const data = readFileSync(font.path);
      reply.type('font/ttf');
      if (request.method === 'HEAD') {
        reply.header('Content-Length', String(data.length));
        return reply.send();
      }
      return reply.send(data);
    },
  });
}
