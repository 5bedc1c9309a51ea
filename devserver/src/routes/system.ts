// Server and app: the start-up ping, the minimal app version and the font lookup.
import type { FastifyInstance } from 'fastify';
import { fail, type RouteContext } from '../context';
import { fontCatalog, pickFont } from '../fonts';

export function systemRoutes(app: FastifyInstance, ctx: RouteContext, version: 'v1' | 'v4'): void {
  // Version v1 gets the ping and nothing else; the return keeps the routes below out of it.
  if (version === 'v1') {
    app.get('/ping', async () => ({ pong: true }));
    return;
  }

  // Answers with a copy of the shared state.
  app.get('/appversion', async () => ({ ...ctx.state.appVersion }));

  app.get<{ Params: { name: string; weight: string }; Querystring: { italic?: string } }>(
    '/font/:name/:weight',
    async (request, reply) => {
      // Spaces and capitals do not matter: "Open Sans" is looked up as "opensans".
      const family = request.params.name.replace(/\s+/g, '').toLowerCase();
      const weight = Number.parseInt(request.params.weight, 10);
      // Weights from 1 to 1000 pass; "0", "1001" and "bold" get 400, before any font is looked
      // for.
      if (!Number.isInteger(weight) || weight < 1 || weight > 1000) return fail(reply, 400, 'invalidweight');
      const font = pickFont(fontCatalog(ctx.settings.fontDir), family, weight, request.query.italic === '1');
      if (!font) return fail(reply, 404, 'unknownfont');
      return { name: font.name, url: `${ctx.origin()}/fonts/${encodeURIComponent(font.file)}` };
    },
  );
}
