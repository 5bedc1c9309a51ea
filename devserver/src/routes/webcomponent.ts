// The album web component as the service publishes it: "/webcomponent/asset-manifest.json" and the files it
// lists, with the page "index.html" at the folder's own address. The files are the stand-in's album page; tests
// publish another version with `publishWebComponent`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import { body, fail, type RouteContext } from '../context';
import type { DevState } from '../state';
import { ALBUM_PAGE_CSS, albumPageScript, type InvokeKnobs } from './albumPage';

export interface PublishedWebComponent {
  /** Written into the manifest; `null` leaves the manifest without a version. */
  version: string | null;
  /** Relative file path ("/static/js/main.js") to its contents. */
  files: Record<string, string | Buffer>;
}

/**
 * The app theme's faces, which the page draws in as the app does (text in Source Sans Pro, album texts in the
 * slab face the app gives text items), under the names the page's style sheet gives them. Read once, from the
 * packages the app bundles its own copies from.
 */
const FONT_FILES: Record<string, string> = {
  '/static/media/SourceSansPro-Regular.ttf': '@expo-google-fonts/source-sans-pro/SourceSansPro_400Regular.ttf',
  '/static/media/SourceSansPro-SemiBold.ttf': '@expo-google-fonts/source-sans-pro/SourceSansPro_600SemiBold.ttf',
  '/static/media/RobotoSlab-Light.ttf': '@expo-google-fonts/roboto-slab/300Light/RobotoSlab_300Light.ttf',
};
let fonts: Record<string, Buffer> | undefined;

function fontFiles(): Record<string, Buffer> {
  if (!fonts) {
    const require = createRequire(import.meta.url);
    fonts = Object.fromEntries(
      Object.entries(FONT_FILES).map(([path, file]) => [path, readFileSync(require.resolve(file))]),
    );
  }
  return fonts;
}

const INDEX_HTML = (version: string | null) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Album</title>
<link rel="stylesheet" href="./static/css/main.css" />
</head>
<body>
<div id="root" data-version="${version ?? 'dev'}">Album</div>
<script src="./static/js/main.js"></script>
</body>
</html>
`;

function defaultComponent(
  version: string | null = '1.0.0',
  knobs: InvokeKnobs = { answerInvokes: true },
): PublishedWebComponent {
  return {
    version,
    files: {
      '/index.html': INDEX_HTML(version),
      '/static/js/main.js': albumPageScript(knobs),
      '/static/js/main.js.map': '{"version":3,"sources":[],"mappings":""}',
      '/static/js/main.js.LICENSE.txt': 'Placeholder licence text.\n',
      '/static/css/main.css': ALBUM_PAGE_CSS,
      ...fontFiles(),
    },
  };
}

const published = new WeakMap<DevState, PublishedWebComponent>();

function componentOf(state: DevState): PublishedWebComponent {
  let component = published.get(state);
  if (!component) {
    component = defaultComponent();
    published.set(state, component);
  }
  return component;
}

/**
 * Publishes another version (tests); without `files` the placeholder files are served with the new version in
 * the page. Stays until the next call: a reset of the stand-in does not touch it.
 */
export function publishWebComponent(
  state: DevState,
  next: Partial<PublishedWebComponent> & Partial<InvokeKnobs> = {},
): PublishedWebComponent {
  const { version: _v, files: _f, ...knobs } = next;
  const base = defaultComponent(next.version === undefined ? '1.0.0' : next.version, {
    ...knobs,
    answerInvokes: next.answerInvokes !== false,
  });
  const component = { version: base.version, files: next.files ?? base.files };
  published.set(state, component);
  return component;
}

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  ttf: 'font/ttf',
};

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

export function webComponentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/webcomponent/asset-manifest.json', async (_request, reply) => {
    const { version, files } = componentOf(ctx.state);
    const manifest: Record<string, unknown> = {
      files: Object.fromEntries(Object.keys(files).map((path) => [path.slice(path.lastIndexOf('/') + 1), `.${path}`])),
      entrypoints: ['static/css/main.css', 'static/js/main.js'],
    };
    if (version !== null) manifest.version = version;
    return reply.header('cache-control', 'no-cache').type(TYPES.json).send(manifest);
  });

  app.get<{ Params: { '*': string } }>('/webcomponent/*', async (request, reply) => {
    const rest = request.params['*'];
    const path = rest === '' ? '/index.html' : `/${rest}`;
    const body = componentOf(ctx.state).files[path];
    if (body === undefined) return fail(reply, 404, 'notfound');
    return reply.header('cache-control', 'no-cache').type(typeOf(path)).send(body);
  });
}

const KINDS = new Set([
  'update-layers',
  'remove-layer',
  'move-layers',
  'remove-spread',
  'move-spread',
  'apply-suggestion',
  'get-asset-colors',
  'add-assets',
  'add-spread',
  // The text editor page's one invoke.
  'get-as-markdown',
]);

function kindList(value: unknown): string[] | undefined | null {
  if (value === undefined) return undefined;
  return Array.isArray(value) && value.every((kind) => typeof kind === 'string' && KINDS.has(kind)) ? value : null;
}

/**
 * The control of the published page: `{ answerInvokes: false }` publishes a page that never answers an invoke
 * (as a stuck page would); `never`, `twice` and `late` (with `lateMs`) list the signal kinds ("add-spread",
 * "move-layers", ...) that get no answer, two answers or a late one. Each setting is published under a version
 * of its own, so that a copy made before is replaced.
 */
export function webComponentControlRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/webcomponent', async (request, reply) => {
    const given = body(request);
    const answerInvokes = given.answerInvokes === undefined ? true : given.answerInvokes;
    const never = kindList(given.never);
    const twice = kindList(given.twice);
    const late = kindList(given.late);
    const lateMs = given.lateMs === undefined ? undefined : Number(given.lateMs);
    const listed = never !== undefined || twice !== undefined || late !== undefined;
    if (
      typeof answerInvokes !== 'boolean' ||
      (given.answerInvokes === undefined && !listed) ||
      never === null ||
      twice === null ||
      late === null ||
      (lateMs !== undefined && !(Number.isFinite(lateMs) && lateMs >= 0 && lateMs <= 120_000))
    )
      return fail(reply, 400, 'invalidwebcomponent');
    const knobs = { never, twice, late, lateMs };
    const tag = listed
      ? `-knobs-${Buffer.from(JSON.stringify(knobs)).toString('hex').slice(0, 24)}${Date.now().toString(36)}`
      : '';
    const { version } = publishWebComponent(ctx.state, {
      version: `${answerInvokes ? '1.0.0' : '1.0.0-silent'}${tag}`,
      answerInvokes,
      ...knobs,
    });
    return listed ? { version, answerInvokes, never, twice, late, lateMs } : { version, answerInvokes };
  });
}
