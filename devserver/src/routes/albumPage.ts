// The album page of the published web component, in plain DOM and CSS: "AlbumV5" draws the album (cover, then
// each spread with its two pages, each layer at its place) and applies the editor's signals, saving the whole
// contents back to the stand-in; "SpreadSuggestions" offers layouts for one spread; "MarkdownEditor" edits one
// text (markdownPage.ts). Test knobs choose how invokes are answered: normally, never, twice or late (for all
// invokes or only some signals).
import { MARKDOWN_CODEC_SCRIPT, MARKDOWN_EDITOR_SCRIPT, MARKDOWN_PAGE_CSS } from './markdownPage';

export interface InvokeKnobs {
  /** false: no invoke is ever answered. */
  answerInvokes: boolean;
  /** Signal kinds ("add-spread", "move-layers", ...) that are never answered. */
  never?: string[];
  /** Signal kinds answered twice. */
  twice?: string[];
  /** Signal kinds answered only after `lateMs`. */
  late?: string[];
  lateMs?: number;
}

// The faces are the app theme's own, served beside the style sheet: the page reads like the app around it.
export const ALBUM_PAGE_CSS = `
@font-face{font-family:"SourceSansPro";font-weight:400;src:url("../media/SourceSansPro-Regular.ttf") format("truetype");font-display:swap}
@font-face{font-family:"SourceSansPro";font-weight:600;src:url("../media/SourceSansPro-SemiBold.ttf") format("truetype");font-display:swap}
@font-face{font-family:"RobotoSlab";font-weight:300;src:url("../media/RobotoSlab-Light.ttf") format("truetype");font-display:swap}
html,body{margin:0;padding:0;background:transparent;font-family:"SourceSansPro",sans-serif;-webkit-user-select:none;user-select:none}
#root{color:#eee;padding:0 0 50px}
#props{display:none}
#title{font:600 22px/1.2 "SourceSansPro",sans-serif;margin:0;padding:16px;text-align:center}
.edit #title{padding:16px 56px}
.spread{margin:0 0 18px;padding:6px;border:2px solid transparent;border-radius:6px}
.spread.selected{border-color:#f39c12}
.book .pages{display:flex;gap:2px}
.fill .pages{display:flex;flex-direction:column;gap:8px}
.page{position:relative;flex:1;aspect-ratio:3/4;overflow:hidden;background:#fff}
.fill .page{aspect-ratio:4/5}
.layer{position:absolute;border:0;padding:0;margin:0;background:transparent;overflow:hidden;cursor:pointer;display:flex;flex-direction:column;font:inherit;color:inherit}
.layer img{width:100%;height:100%;object-fit:cover;display:block;pointer-events:none}
.layer.text{padding:6%;box-sizing:border-box;font-family:"RobotoSlab",serif;line-height:1.3}
.layer.text strong{font-weight:600}
.page[data-design="cover"] .layer.text{font-size:26px;text-shadow:0 1px 8px rgba(0,0,0,.45)}
.suggestion .page[data-design="cover"] .layer.text{font-size:3px}
.layer.text h1{font-size:1.5em;margin:0 0 .3em}.layer.text h2{font-size:1.2em;margin:0 0 .3em}.layer.text p{margin:0 0 .4em}
.edit .layer{outline:1px dashed rgba(128,128,128,.5)}
.layer.highlight{outline:3px solid var(--hl);outline-offset:-3px}
.label{font:600 12px/1.4 "SourceSansPro",sans-serif;letter-spacing:.04em;text-transform:uppercase;color:#9a9a9e;padding:4px 2px}
.picker{display:none;height:8px;margin:-12px 6px 10px;border-radius:4px;background:#f39c12}
.locate .picker{display:block}
.suggestions{display:flex;overflow-x:auto;align-items:center;height:100%}
.suggestion{flex:0 0 auto;display:flex;gap:2px;border:0;padding:0;background:none;cursor:pointer}
.suggestion .page{width:48px;aspect-ratio:3/4;flex:none}
.empty{color:#aaa;font:14px "SourceSansPro",sans-serif;padding:0 20px}
${MARKDOWN_PAGE_CSS}`;

export function albumPageScript(knobs: InvokeKnobs): string {
  const answers = knobs.answerInvokes;
  return `(function () {
  var KNOBS = ${JSON.stringify({ never: knobs.never ?? [], twice: knobs.twice ?? [], late: knobs.late ?? [], lateMs: knobs.lateMs ?? 20000 })};
  var root = document.getElementById('root');
  if (root) root.setAttribute('data-ready', '1');
  var state = { data: null, album: null, loading: 0 };
  function send(type, value) {
    var text = JSON.stringify(value === undefined ? { type: type } : { type: type, value: value });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function el(tag, attrs, text) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (name) { node.setAttribute(name, attrs[name]); });
    if (text !== undefined) node.textContent = text;
    return node;
  }
  function props() { return (state.data && state.data.props) || {}; }
  function rgba(fill) {
    var c = fill && fill.color && fill.color.rgba;
    return c ? 'rgba(' + c.join(',') + ')' : '';
  }
  function url(u) { return u && u.charAt(0) === '/' ? (state.data.baseUrl || '') + u : u; }
${MARKDOWN_CODEC_SCRIPT}
${MARKDOWN_EDITOR_SCRIPT}
  function sorted(layers) {
    return Object.keys(layers).filter(function (n) { return n !== 'Artboard'; })
      .sort(function (a, b) { return ((layers[a].meta || {}).index || 0) - ((layers[b].meta || {}).index || 0); });
  }
  var VALIGN = { top: 'flex-start', center: 'center', middle: 'center', bottom: 'flex-end' };
  // Presses on layers, page backgrounds and layout suggestions: a short press is "click", a held one on a layer or
  // a page "longClick". They are followed on the document, by the key of what was pressed, and not on the nodes
  // themselves: the page is drawn anew at each change of its properties, and a press that began on a node a redraw
  // then replaced would end on its successor, which never saw it begin. The browser gives such a press no click,
  // and a held press would never be let go.
  var pressables = {}, press = null;
  function pressKey(node) {
    var hit = node && node.closest ? node.closest('[data-press]') : null;
    return hit ? hit.getAttribute('data-press') : null;
  }
  function pressable(node, key, record, holds) {
    node.setAttribute('data-press', key);
    pressables[key] = { record: record, holds: holds !== false };
  }
  function firePress(type, key, extra) {
    var entry = pressables[key];
    if (entry) send(type, Object.assign(extra || {}, entry.record()));
  }
  function stopHold() {
    if (press && press.timer) { clearTimeout(press.timer); press.timer = null; }
  }
  document.addEventListener('pointerdown', function (e) {
    stopHold();
    var key = pressKey(e.target);
    press = key ? { key: key, long: false, released: false, timer: null } : null;
    if (!press || !pressables[key] || !pressables[key].holds) return;
    var held = press, x = e.clientX, y = e.clientY;
    held.timer = setTimeout(function () {
      held.timer = null;
      held.long = true;
      firePress('longClick', held.key, { event: { clientX: x, clientY: y } });
    }, 500);
  });
  document.addEventListener('pointermove', function (e) {
    if (press && press.timer && pressKey(e.target) !== press.key) stopHold();
  });
  document.addEventListener('pointercancel', function () { stopHold(); press = null; });
  document.addEventListener('pointerup', function (e) {
    var done = press;
    if (!done) return;
    stopHold();
    done.released = true;
    // The browser's own click, if it gives one, comes in this same task; past it the press is over.
    setTimeout(function () { if (press === done) press = null; }, 0);
    if (!done.long && e.button === 0 && pressKey(e.target) === done.key) firePress('click', done.key);
  });
  // A press answered at its release gives no second click; a click without a press (the keyboard's) is one.
  document.addEventListener('click', function (e) {
    var done = press;
    press = null;
    if (done && done.released) return;
    var key = pressKey(e.target);
    if (key) firePress('click', key);
  });
  function drawPage(spread, page, small) {
    var layers = (page.data && page.data.layerData) || {};
    var node = el('div', { class: 'page', 'data-page-index': String(page.index), 'data-design': (page.design && page.design.type) || 'page' });
    var art = layers.Artboard;
    node.style.background = rgba(art && art.style && art.style.fill) || '#fff';
    if (!small) pressable(node, spread.key + '/' + page.index, function () { return { layer: art || null, spread: spread, page: page }; });
    sorted(layers).forEach(function (name) {
      var layer = layers[name];
      var style = layer.style || {};
      var asset = (style.content && style.content.asset) || {};
      var f = style.frame || { x: 0.1, y: 0.1, width: 0.8, height: 0.8 };
      var box = el(small ? 'div' : 'button', { class: 'layer', 'data-layer': spread.key + '/' + page.index + '/' + name });
      box.style.left = f.x * 100 + '%'; box.style.top = f.y * 100 + '%';
      box.style.width = f.width * 100 + '%'; box.style.height = f.height * 100 + '%';
      if (style.fill) box.style.background = rgba(style.fill);
      if (style.highlight) { box.classList.add('highlight'); box.style.setProperty('--hl', style.highlight); }
      if (asset.type === 'text') {
        box.classList.add('text');
        box.appendChild(mdNodes(asset.text));
        box.style.color = rgba(style.contentFill) || '#000';
        box.style.textAlign = style.textAlign || 'center';
        box.style.justifyContent = VALIGN[style.vAlign] || 'center';
        if (small) box.style.fontSize = '3px';
      } else if (asset.type === 'svg' && asset.url) {
        // A drawing only ever as an image: nothing in it runs.
        var drawing = el('img', { alt: asset.key || '' });
        drawing.style.objectFit = 'contain';
        drawing.src = url(asset.url);
        box.appendChild(drawing);
      } else if (asset.sizes && asset.sizes.length) {
        var img = el('img', { alt: asset.fileName || asset.key || '' });
        var pos = (style.content && style.content.position) || {};
        img.style.objectPosition = (pos.x == null ? 50 : pos.x) + '% ' + (pos.y == null ? 50 : pos.y) + '%';
        if (pos.scale && pos.scale !== 1) img.style.transform = 'scale(' + pos.scale + ')';
        state.loading += 1;
        img.addEventListener('load', imageDone); img.addEventListener('error', imageDone);
        img.src = url(asset.sizes[small ? 0 : Math.min(1, asset.sizes.length - 1)].url);
        box.appendChild(img);
      } else {
        box.textContent = asset.text || asset.key || '';
      }
      if (!small) pressable(box, spread.key + '/' + page.index + '/' + name, function () { return { layer: layer, spread: spread, page: page }; });
      node.appendChild(box);
    });
    return node;
  }
  var total = 0;
  function imageDone() {
    state.loading -= 1;
    send('onProgress', total ? Math.min(1, (total - state.loading) / total) : 1);
  }
  function drawAlbum(p) {
    var album = state.album;
    if (!album) return;
    root.className = (p.viewMode === 'book' ? 'book' : 'fill') + (p.editMode ? ' edit' : '') + (p.showSpreadLocationPicker ? ' locate' : '');
    root.appendChild(el('h1', { id: 'title' }, album.title || ''));
    (album.contents || []).forEach(function (spread, i) {
      var node = el('section', { class: 'spread', 'data-spread': spread.key });
      if (p.editMode && p.selectedSpread === spread.key) node.classList.add('selected');
      node.appendChild(el('div', { class: 'label' }, i === 0 ? 'Cover' : (2 * i - 1) + '-' + 2 * i));
      var pages = el('div', { class: 'pages' });
      (spread.pages || []).forEach(function (page) { pages.appendChild(drawPage(spread, page, false)); });
      node.appendChild(pages);
      root.appendChild(node);
      root.appendChild(el('div', { class: 'picker', 'data-after': spread.key }));
    });
  }
  // Layouts for the spread's layers: the same layers placed side by side, stacked, or all on the first page.
  function layouts(spread) {
    var layers = [];
    (spread.pages || []).forEach(function (page) {
      var data = (page.data && page.data.layerData) || {};
      sorted(data).forEach(function (n) { layers.push(data[n]); });
    });
    if (!layers.length) return [];
    function place(kind) {
      var copy = JSON.parse(JSON.stringify(spread));
      copy.pages.forEach(function (page) {
        var d = page.data.layerData; Object.keys(d).forEach(function (n) { if (n !== 'Artboard') delete d[n]; });
      });
      layers.forEach(function (layer, i) {
        var l = JSON.parse(JSON.stringify(layer)), pageIndex, n = layers.length;
        if (kind === 'split') { pageIndex = i % 2; l.style.frame = { x: 0.08, y: 0.08, width: 0.84, height: 0.84 }; }
        else if (kind === 'stack') { pageIndex = 0; l.style.frame = { x: 0.08, y: 0.05 + (0.9 / n) * i, width: 0.84, height: 0.9 / n - 0.03 }; }
        else { pageIndex = 1; l.style.frame = { x: 0, y: 0, width: 1, height: 1 / n }; l.style.frame.y = i / n; }
        var target = copy.pages[pageIndex] || copy.pages[0];
        var name = l.meta.name; while (target.data.layerData[name]) name += '1';
        l.meta.name = name; target.data.layerData[name] = l;
      });
      return copy;
    }
    return [place('split'), place('stack'), place('full')];
  }
  function drawSuggestions(p) {
    var box = el('div', { class: 'suggestions', id: 'suggestions' });
    box.style.paddingLeft = (p.paddingLeft || 0) + 'px'; box.style.paddingRight = (p.paddingRight || 0) + 'px';
    box.style.gap = (p.gap || 0) + 'px';
    var options = p.spread && !p.empty ? layouts(p.spread) : [];
    if (!options.length) box.appendChild(el('div', { class: 'empty', id: 'empty' }, p.emptyMessage || ''));
    options.forEach(function (spread, i) {
      var button = el('button', { class: 'suggestion', 'data-suggestion': String(i), 'aria-label': 'Layout ' + (i + 1) });
      (spread.pages || []).forEach(function (page) { button.appendChild(drawPage(spread, page, true)); });
      pressable(button, 'suggestion/' + i, function () { return { spread: spread }; }, false);
      box.appendChild(button);
    });
    root.appendChild(box);
  }
  function applyStyle() {
    var style = (state.data && state.data.style) || {};
    document.body.style.background = style.backgroundColor || '';
    root.style.paddingBottom = (style.paddingBottom || 50) + 'px';
    root.style.paddingTop = (style.paddingTop || 0) + 'px';
  }
  function draw() {
    if (!root) return;
    var data = state.data || {};
    if (data.page === 'MarkdownEditor') return drawEditor();
    root.textContent = '';
    pressables = {};
    root.setAttribute('data-page', data.page || '');
    applyStyle();
    root.appendChild(el('pre', { id: 'props' }, JSON.stringify(data.props || {})));
    state.loading = 0;
    if (data.page === 'SpreadSuggestions') drawSuggestions(props());
    else drawAlbum(props());
    total = state.loading;
    if (!total && state.album) send('onProgress', 1);
  }
  // A request of the album's own: its answer when the service took it; a refusal or no answer at all is reported
  // to the app as an "error" of the given kind ("save" or "load") and ends in nothing.
  function api(kind, method, path, payload) {
    var data = state.data || {};
    var headers = data.token ? { TVAUTHORIZATION: data.token } : {};
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(data.baseUrl + '/api/v2/album/' + encodeURIComponent(props().album || '') + path, {
      method: method, headers: headers, body: payload === undefined ? undefined : JSON.stringify(payload),
    }).then(function (res) {
      if (res.ok) return res.json();
      send('error', { kind: kind, status: res.status, message: method + ' ' + path + ' answered ' + res.status });
      return null;
    }, function (error) {
      send('error', { kind: kind, message: String(error && error.message) });
      return null;
    });
  }
  /** Resolves whether the service stored the contents. */
  function save() {
    var album = state.album;
    if (!album) return Promise.resolve(false);
    return api('save', 'PUT', '/contents', { contents: album.contents }).then(function (answer) { return !!answer; });
  }
  function load() {
    var data = state.data || {};
    if (!props().album || !data.baseUrl || data.page === 'SpreadSuggestions') return draw();
    api('load', 'GET', '').then(function (album) {
      // A failed read keeps the album as drawn.
      if (!album) return;
      // Spreads carry their position in the album, as the app reads them (0 is the cover).
      (album.contents || []).forEach(function (s, i) { s.index = i; });
      state.album = album;
      draw();
    });
  }
  function spreadOf(key) { return ((state.album && state.album.contents) || []).filter(function (s) { return s.key === key; })[0]; }
  function merge(target, source) {
    Object.keys(source || {}).forEach(function (k) {
      var v = source[k];
      // An asset with a key of its own is another asset (a replaced photo): it takes the old one's place whole.
      var replaces = k === 'asset' && v && v.key && target[k] && target[k].key !== v.key;
      if (!replaces && v && typeof v === 'object' && !Array.isArray(v) && target[k] && typeof target[k] === 'object') merge(target[k], v);
      else target[k] = v;
    });
  }
  // The place for one more layer on a page: the whole page while it is empty, else the first half or quarter
  // that no layer covers; nothing when the page is full.
  var DEFAULT_FRAME = { x: 0.1, y: 0.1, width: 0.8, height: 0.8 };
  var ROOM = [
    [{ x: 0.08, y: 0.08, width: 0.84, height: 0.84 }],
    [{ x: 0.08, y: 0.06, width: 0.84, height: 0.42 }, { x: 0.08, y: 0.52, width: 0.84, height: 0.42 }],
    [{ x: 0.06, y: 0.06, width: 0.42, height: 0.42 }, { x: 0.52, y: 0.06, width: 0.42, height: 0.42 },
      { x: 0.06, y: 0.52, width: 0.42, height: 0.42 }, { x: 0.52, y: 0.52, width: 0.42, height: 0.42 }],
  ];
  function overlaps(a, b) {
    var gap = 0.01;
    return a.x < b.x + b.width - gap && b.x < a.x + a.width - gap && a.y < b.y + b.height - gap && b.y < a.y + a.height - gap;
  }
  function freeFrame(page) {
    var layers = (page && page.data && page.data.layerData) || {};
    var taken = sorted(layers).map(function (n) { return (layers[n].style && layers[n].style.frame) || DEFAULT_FRAME; });
    for (var size = 0; size < ROOM.length; size++) {
      for (var i = 0; i < ROOM[size].length; i++) {
        var slot = ROOM[size][i];
        if (!taken.some(function (f) { return overlaps(slot, f); })) return Object.assign({}, slot);
      }
    }
    return null;
  }
  function freeName(layers, base) { var name = base, n = 1; while (layers[name]) name = base + ++n; return name; }
  function newPage(index) {
    return { index: index, design: { type: 'page' }, data: { layerData: { Artboard: { meta: { name: 'Artboard', type: 'content', index: 0 }, style: { fill: { type: 'flat-color', color: { rgba: [255, 255, 255, 1] } }, highlight: null } } } } };
  }
  function hexToRgba(hex) {
    var h = String(hex || '').replace('#', '');
    if (h.length < 6) return null;
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 1];
  }
  // Every signal of the editor, by its kind (the part after the spread key).
  function handle(signal, data) {
    var cut = signal.lastIndexOf(':');
    var kind = cut < 0 ? signal : signal.slice(cut + 1);
    var key = cut < 0 ? '' : signal.slice(0, cut);
    var album = state.album;
    if (!album) return Promise.resolve(null);
    var contents = album.contents || (album.contents = []);
    var changed = true, answer = null, spread;
    if (kind === 'update-layers') {
      ((data && data.updates) || []).forEach(function (u) {
        var s = spreadOf(u.spread || key), page = s && s.pages[u.page];
        var layer = page && page.data.layerData[u.layer];
        if (layer) merge(layer, u.data || {});
      });
      changed = !(data && data.isInternal);
    } else if (kind === 'remove-layer') {
      spread = spreadOf(key);
      var p = spread && data && data.page && spread.pages[data.page.index];
      if (p && data.layer && data.layer.meta) delete p.data.layerData[data.layer.meta.name];
    } else if (kind === 'move-layers') {
      ((data && data.updates) || []).forEach(function (u) {
        var from = spreadOf(key), to = u.destination && spreadOf(u.destination.spread);
        var name = u.layer && u.layer.meta && u.layer.meta.name;
        if (!from || !to || !name || !from.pages[u.page]) return;
        var layer = from.pages[u.page].data.layerData[name];
        var target = to.pages[u.destination.page] || to.pages[0];
        if (!layer || !target) return;
        delete from.pages[u.page].data.layerData[name];
        layer.style.highlight = null;
        layer.meta.name = freeName(target.data.layerData, name);
        target.data.layerData[layer.meta.name] = layer;
      });
      answer = {};
    } else if (kind === 'remove-spread') {
      album.contents = contents.filter(function (s) { return !data || s.key !== data.key || s === contents[0]; });
    } else if (kind === 'move-spread') {
      var moving = spreadOf(data && data.subject);
      if (moving && moving !== contents[0] && data.subject !== data.after) {
        var rest = contents.filter(function (s) { return s !== moving; });
        var at = rest.map(function (s) { return s.key; }).indexOf(data.after);
        rest.splice(at < 0 ? rest.length : at + 1, 0, moving);
        album.contents = rest;
      } else changed = false;
    } else if (kind === 'apply-suggestion') {
      spread = spreadOf(key);
      if (spread && data && data.pages) spread.pages = data.pages; else changed = false;
    } else if (kind === 'get-asset-colors') {
      spread = spreadOf(key.replace(/^spread-/, ''));
      var colours = [];
      (spread ? spread.pages : []).forEach(function (page) {
        Object.keys(page.data.layerData).forEach(function (n) {
          var a = page.data.layerData[n].style && page.data.layerData[n].style.content && page.data.layerData[n].style.content.asset;
          if (a && a.colors) [a.colors.dominant, a.colors.accent].forEach(function (h) { var c = hexToRgba(h); if (c) colours.push(c); });
        });
      });
      changed = false; answer = colours;
    } else if (kind === 'add-assets') {
      spread = spreadOf(key);
      if (!spread) return Promise.resolve(null);
      var overflow = null;
      ((data && data.assets) || []).forEach(function (entry) {
        var asset = entry.data || {};
        var text = asset.type === 'text';
        var page, frame;
        if (text) {
          page = spread.pages[entry.page != null ? entry.page : 0] || spread.pages[0];
          frame = freeFrame(page) || { x: 0.1, y: 0.1, width: 0.8, height: 0.8 };
        } else {
          // A photo goes where nothing lies yet, on this spread or else on a new one behind it: never on top of
          // another photo, where it would hide it.
          spread.pages.some(function (pg) { frame = freeFrame(pg); if (frame) page = pg; return !!frame; });
          if (!page) {
            if (!overflow || !freeFrame(overflow.pages[1])) {
              var behind = overflow || spread;
              overflow = { key: 'spread-' + Math.random().toString(36).slice(2, 10), pages: [newPage(0), newPage(1)] };
              contents.splice(contents.indexOf(behind) + 1, 0, overflow);
            }
            page = freeFrame(overflow.pages[0]) ? overflow.pages[0] : overflow.pages[1];
            frame = freeFrame(page);
          }
        }
        var layers = page.data.layerData;
        var name = freeName(layers, text ? 'Text' : 'Photo');
        var style = { content: { asset: text ? { key: 'text-' + Date.now(), type: 'text', text: asset.text || '' } : asset, position: { x: 50, y: 50, scale: 1 } },
          frame: frame, highlight: null };
        if (text) { style.contentFill = { type: 'flat-color', color: { rgba: [0, 0, 0, 1] } }; merge(style, (entry.layer && entry.layer.style) || {}); }
        layers[name] = { meta: { name: name, type: text ? 'text' : asset.type || 'photo', index: Object.keys(layers).length }, style: style };
      });
      answer = spread;
    } else if (kind === 'add-spread') {
      spread = { key: 'spread-' + Math.random().toString(36).slice(2, 10), pages: [newPage(0), newPage(1)] };
      contents.push(spread);
      answer = spread;
    } else return Promise.resolve(null);
    (album.contents || []).forEach(function (s, i) { s.index = i; });
    draw();
    // A change the service did not store is no new spread or layer to hand the editor: the app reads the album
    // again after the failure, and an answer would point it at something the stored album lacks.
    return (changed ? save() : Promise.resolve(true)).then(function (saved) { return saved ? answer : null; });
  }
  function answer(returnSignal, kind, value) {
    if (KNOBS.never.indexOf(kind) >= 0) return;
    var reply = function () { send('signals.emit', [returnSignal, value]); };
    if (KNOBS.late.indexOf(kind) >= 0) return setTimeout(reply, KNOBS.lateMs);
    reply();
    if (KNOBS.twice.indexOf(kind) >= 0) reply();
  }
  function isEditor() { return !!state.data && state.data.page === 'MarkdownEditor'; }
  window.init = function () {
    state.data = window.initialData || {};
    send('onInit');
    draw();
    if (!isEditor()) load();
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window || !event.data || typeof event.data !== 'object') return;
    var message = event.data;
    if (isEditor() && (message.type === 'props' || message.type === 'style')) {
      // The text being edited stays: only what changed is applied.
      if (message.type === 'props') { state.data.props = message.value || {}; editorApplyProps(state.data.props); }
      else { state.data.style = message.value || {}; editorApplyStyle(state.data.style); }
    }
    else if (message.type === 'props' && state.data) { state.data.props = message.value; draw(); }
    // A new style (the room left for the editor's bar, which changes with every bar) leaves the album as drawn.
    else if (message.type === 'style' && state.data) { state.data.style = message.value; if (root) applyStyle(); }
    else if (message.type === 'refresh' && !isEditor()) load();
    else if (message.type === 'signals.emit' && Array.isArray(message.value)) {
      var signal = String(message.value[0]), config = message.value[2];
      var kind = signal.slice(signal.lastIndexOf(':') + 1);
      var done = isEditor() ? Promise.resolve(editorSignal(signal, message.value[1])) : handle(signal, message.value[1]);
      done.then(function (value) {
        if (${answers} && config && config.returnSignal) answer(config.returnSignal, kind, value);
      });
    }
  });
})();
`;
}
