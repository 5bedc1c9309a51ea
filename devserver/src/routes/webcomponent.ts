// The album web component as the service publishes it: "/webcomponent/asset-manifest.json" and the files it
// lists, with the page "index.html" at the folder's own address. The files are a tiny placeholder page; tests
// publish another version with `publishWebComponent`.
import type { FastifyInstance } from 'fastify';
import { body, fail, type RouteContext } from '../context';
import type { DevState } from '../state';

export interface PublishedWebComponent {
  /** Written into the manifest; `null` leaves the manifest without a version. */
  version: string | null;
  /** Relative file path ("/static/js/main.js") to its contents. */
  files: Record<string, string>;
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

// A minimal page of the protocol between app and page: it reads `window.initialData` when the app calls
// `init`, fetches the album with the token it was given and draws its title and one button per layer that holds
// an asset; a press posts "click" with the layer, its spread and its page. It answers every invoke with the
// channel it was given, and draws the properties it last received, so tests can see what reached it.
const mainJs = (answerInvokes: boolean) => `(function () {
  var root = document.getElementById('root');
  if (root) root.setAttribute('data-ready', '1');
  var state = { data: null, album: null };
  function send(type, value) {
    var text = JSON.stringify(value === undefined ? { type: type } : { type: type, value: value });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    Object.keys(attrs).forEach(function (name) { node.setAttribute(name, attrs[name]); });
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function draw() {
    if (!root) return;
    var data = state.data || {};
    root.textContent = '';
    root.setAttribute('data-page', data.page || '');
    root.appendChild(el('pre', { id: 'props' }, JSON.stringify(data.props || {})));
    var album = state.album;
    if (!album) return;
    root.appendChild(el('h1', { id: 'title' }, album.title || ''));
    (album.contents || []).forEach(function (spread) {
      (spread.pages || []).forEach(function (page) {
        var layers = (page.data && page.data.layerData) || {};
        Object.keys(layers).forEach(function (name) {
          var layer = layers[name];
          var asset = layer && layer.style && layer.style.content && layer.style.content.asset;
          if (!asset) return;
          var sizes = Array.isArray(asset.sizes) ? asset.sizes : [];
          var button = el('button', { 'data-layer': spread.key + '/' + page.index + '/' + name }, sizes.length ? undefined : asset.text || asset.key);
          if (sizes.length) {
            // A photo shows itself: the rendition nearest to the page's width.
            var wanted = Math.min(window.innerWidth * (window.devicePixelRatio || 1), 1200);
            var best = sizes.filter(function (s) { return s.width >= wanted; })[0] || sizes[sizes.length - 1];
            button.appendChild(el('img', { src: best.url, alt: asset.fileName || asset.key, style: 'display:block;width:100%;height:auto' }));
            button.setAttribute('style', 'display:block;width:100%;padding:0;margin:0 0 8px;border:0;background:none');
          }
          button.addEventListener('click', function () { send('click', { layer: layer, spread: spread, page: page }); });
          root.appendChild(button);
        });
      });
    });
  }
  function load() {
    var data = state.data || {};
    var key = (data.props && data.props.album) || '';
    if (!key || !data.baseUrl) return draw();
    fetch(data.baseUrl + '/api/v2/album/' + encodeURIComponent(key), {
      headers: data.token ? { TVAUTHORIZATION: data.token } : {},
    })
      .then(function (res) { return res.ok ? res.json() : null; })
      .then(function (album) { state.album = album; draw(); send('onProgress', 1); })
      .catch(function (error) { send('error', String(error && error.message)); });
  }
  window.init = function () {
    state.data = window.initialData || {};
    send('onInit');
    draw();
    load();
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window || !event.data || typeof event.data !== 'object') return;
    var message = event.data;
    if (message.type === 'props' && state.data) { state.data.props = message.value; draw(); }
    else if (message.type === 'refresh') load();
    else if (message.type === 'signals.emit' && Array.isArray(message.value)) {
      var config = message.value[2];
      if (${answerInvokes} && config && config.returnSignal) send('signals.emit', [config.returnSignal, { signal: message.value[0] }]);
    }
  });
})();
`;

function defaultComponent(version: string | null = '1.0.0', answerInvokes = true): PublishedWebComponent {
  return {
    version,
    files: {
      '/index.html': INDEX_HTML(version),
      '/static/js/main.js': mainJs(answerInvokes),
      '/static/js/main.js.map': '{"version":3,"sources":[],"mappings":""}',
      '/static/js/main.js.LICENSE.txt': 'Placeholder licence text.\n',
      '/static/css/main.css': '#root{font-family:sans-serif;padding:16px;color:#eee}\n',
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
  next: Partial<PublishedWebComponent> & { answerInvokes?: boolean } = {},
): PublishedWebComponent {
  const base = defaultComponent(next.version === undefined ? '1.0.0' : next.version, next.answerInvokes !== false);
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

/**
 * The control of the published page: `{ answerInvokes: false }` publishes a page that never answers an invoke
 * (as a stuck page would), under a version of its own so that a copy made before is replaced.
 */
export function webComponentControlRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/webcomponent', async (request, reply) => {
    const { answerInvokes } = body(request);
    if (typeof answerInvokes !== 'boolean') return fail(reply, 400, 'invalidwebcomponent');
    const { version } = publishWebComponent(ctx.state, {
      version: answerInvokes ? '1.0.0' : '1.0.0-silent',
      answerInvokes,
    });
    return { version, answerInvokes };
  });
}
