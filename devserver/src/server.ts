// The local stand-in of the service: one HTTP origin with the built app at "/", API version "default" under
// "/api/v1", API version "v4" under "/api/v2" and the files the app downloads; optionally a second origin that
// serves "/api/v2" alone. Bound to 127.0.0.1 only.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { fail, type RouteContext } from './context';
import { Journal } from './journal';
import { photoRoutes } from './photos';
import { API_PREFIX, applyFaults, journalRequest, pathOf, resolveCaller, skipJournal } from './pipeline';
import { sharingRoutes } from './routes/access';
import { albumContentRoutes } from './routes/albumContent';
import { albumDownloadRoutes } from './routes/albumDownloads';
import { accessRoutes, albumRoutes, legacyAlbumRoutes } from './routes/albums';
import { controlRoutes, CONTROL_PREFIX } from './routes/control';
import { legacyScriptRoutes } from './routes/legacyScripts';
import { folderRoutes } from './routes/folders';
import { memberRoutes } from './routes/member';
import { notificationRoutes } from './routes/notifications';
import { legacyOverviewRoutes, overviewRoutes } from './routes/overviews';
import { sessionRoutes } from './routes/session';
import { requestRoutes, reviewPageRoutes } from './routes/requests';
import { serveApp, siteRoutes } from './routes/site';
import { streamRoutes } from './routes/streams';
import { streamVideoRoutes } from './routes/streamVideos';
import { systemRoutes } from './routes/system';
import { uploadRoutes } from './routes/uploads';
import { webComponentRoutes } from './routes/webcomponent';
import { loadSeed, type Seed } from './seed';
import { type DevServerSettings, type DevServerSettingsInput, loadSettings } from './settings';
import { DevState } from './state';

export { CONTROL_PREFIX } from './routes/control';
export { REDACTED } from './journal';
export type { JournalEntry } from './journal';
export type { Seed, SeedMember } from './seed';
export { devSocialToken } from './social';

export const V1 = '/api/v1';
export const V4 = '/api/v2';

// Captured at load, so a test that fakes the clock for its own code does not freeze the server's delays.
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

export interface DevServerOptions extends DevServerSettingsInput {
  /** Environment to read settings from; the process environment when left out. */
  env?: Record<string, string | undefined>;
  /** A seed to start from instead of the seed file (tests that need other members). */
  seed?: Seed;
  /** How a fault's delay waits; tests hand in one they release themselves. */
  sleep?: (ms: number) => Promise<void>;
}

export interface DevServer {
  /** The loopback origin the server listens on. */
  url: string;
  /** The origin its answers link to: `url`, or the same port under the configured public host name. */
  publicUrl: string;
  port: number;
  /** The second origin serving "/api/v2" alone, when a `v4Port` was given. */
  v4Url?: string;
  settings: DevServerSettings;
  state: DevState;
  journal: Journal;
  demo: { email: string; password: string };
  second: { email: string; password: string };
  /** Calls a control of the reserved prefix, e.g. control('fault', { path: '/api/v1/member', status: 500 }). */
  control(name: string, payload?: unknown, method?: 'POST' | 'DELETE' | 'GET'): Promise<unknown>;
  close(): Promise<void>;
}

function hasRepeatedParameter(query: unknown): boolean {
  return typeof query === 'object' && query !== null && Object.values(query).some((value) => typeof value !== 'string');
}

interface AppOptions {
  site: boolean;
  v1: boolean;
}

async function buildApp(ctx: RouteContext, options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // The app joins the site origin and paths that begin with a slash, so "//legal" must find "/legal".
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 5 * 1024 * 1024,
  });

  // The app sends "content-type: application/json" on every request, also on those without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw);
    if (!textBody.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      const err = new Error('invalidjson') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  if (!options.site) {
    // The app is served from the main origin, so its calls to this one are cross-origin: allow that one page
    // origin (never any origin) with the headers the API client sends.
    app.addHook('onRequest', async (request, reply) => {
      if (request.headers.origin !== ctx.origin()) return;
      reply.header('Access-Control-Allow-Origin', ctx.origin()).header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'Date, Last-Modified, Content-Length');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, HEAD');
        reply.header(
          'Access-Control-Allow-Headers',
          'TVAUTHORIZATION, Authorization, Content-Type, Cache-Control, Pragma, Expires, If-Modified-Since',
        );
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    });
  }

  // Pages the app shows in a web view run without any origin of their own ("null": a sandboxed frame). The
  // album page calls the API with the token the app hands it, so the API answers such pages, without cookies;
  // nothing else of the stand-in is open to them.
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== 'null' || !API_PREFIX.test(pathOf(request.url))) return;
    reply.header('Access-Control-Allow-Origin', 'null').header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
      reply.header('Access-Control-Allow-Headers', 'TVAUTHORIZATION, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('onRequest', async (request) => {
    request.caller = resolveCaller(request, ctx.state);
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (skipJournal(request, path)) return;
    journalRequest(ctx, request);
    if (await applyFaults(ctx, request, reply, API_PREFIX.test(path))) return reply;
    // Every route reads each query parameter as one text: a repeated one is the caller's mistake, not ours.
    if (API_PREFIX.test(path) && hasRepeatedParameter(request.query)) return fail(reply, 400, 'invalidquery');
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    if (skipJournal(request, path)) return;
    journalRequest(ctx, request).status = reply.statusCode;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    fail(reply, status, status === 400 ? error.message.replace(/[^a-z]/gi, '').toLowerCase() || 'badrequest' : 'error');
  });

  if (options.v1)
    await app.register(
      (v1, _o, done) => {
        sessionRoutes(v1, ctx);
        memberRoutes(v1, ctx, 'v1');
        systemRoutes(v1, ctx, 'v1');
        legacyAlbumRoutes(v1, ctx);
        legacyOverviewRoutes(v1, ctx);
        done();
      },
      { prefix: V1 },
    );
  await app.register(
    (v4, _o, done) => {
      memberRoutes(v4, ctx, 'v4');
      systemRoutes(v4, ctx, 'v4');
      folderRoutes(v4, ctx);
      albumRoutes(v4, ctx);
      overviewRoutes(v4, ctx);
      albumContentRoutes(v4, ctx);
      albumDownloadRoutes(v4, ctx);
      accessRoutes(v4, ctx);
      sharingRoutes(v4, ctx);
      requestRoutes(v4, ctx);
      notificationRoutes(v4, ctx);
      streamRoutes(v4, ctx);
      streamVideoRoutes(v4, ctx);
      done();
    },
    { prefix: V4 },
  );
  webComponentRoutes(app, ctx);
  if (options.site) {
    siteRoutes(app, ctx);
    photoRoutes(app);
    legacyScriptRoutes(app, ctx);
    reviewPageRoutes(app);
    if (ctx.settings.controls)
      await app.register(
        (c, _o, done) => {
          controlRoutes(c, ctx);
          done();
        },
        { prefix: CONTROL_PREFIX.slice(0, -1) },
      );
  }
  if (options.site) await app.register(uploadRoutes(ctx));
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (API_PREFIX.test(path) || path.startsWith(CONTROL_PREFIX) || !options.site) return fail(reply, 404, 'notfound');
    return serveApp(ctx, request, reply);
  });
  return app;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { env, sleep: sleepOption, seed: seedOption, ...input } = options;
  // Tests get a free port unless they ask for one; the run command passes `port: undefined` to use the setting.
  const settings = loadSettings('port' in input ? input : { port: 0, ...input }, env ?? process.env);
  const seed = seedOption ? structuredClone(seedOption) : loadSeed(settings.seedFile);
  const state = new DevState(seed, settings);
  const journal = new Journal(state.secrets);
  let origin = '';
  const ctx: RouteContext = { state, settings, journal, origin: () => origin, sleep: sleepOption ?? sleep };

  const main = await buildApp(ctx, { site: true, v1: true });
  await main.listen({ port: settings.port, host: settings.host });
  const port = (main.server.address() as AddressInfo).port;
  const bound = `http://${settings.host}:${port}`;
  origin = settings.publicHost ? `http://${settings.publicHost}:${port}` : bound;

  let v4App: FastifyInstance | undefined;
  let v4Url: string | undefined;
  if (settings.v4Port !== undefined) {
    v4App = await buildApp(ctx, { site: false, v1: false });
    await v4App.listen({ port: settings.v4Port, host: settings.host });
    v4Url = `http://${settings.host}:${(v4App.server.address() as AddressInfo).port}`;
  }

  const demoSeed = seed.members.find((m) => m.passwordSetting === 'demo') ?? seed.members[0];
  const secondSeed = seed.members.find((m) => m.passwordSetting === 'second') ?? seed.members[1] ?? demoSeed;

  return {
    url: bound,
    publicUrl: origin,
    port,
    v4Url,
    settings,
    state,
    journal,
    demo: { email: demoSeed.email, password: settings.demoPassword },
    second: { email: secondSeed.email, password: settings.secondPassword },
    async control(name, payload, method = 'POST') {
      const res = await fetch(`${bound}${CONTROL_PREFIX}${name}`, {
        method,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
        body: payload === undefined ? undefined : JSON.stringify(payload),
      });
      const answer = await res.json().catch(() => null);
      if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
      return answer;
    },
    async close() {
      await Promise.all([main.close(), v4App?.close()]);
    },
  };
}
