// The two local pages of legacy albums: the album page and the cover-picker page. They hold no member data: the
// album key and the token reach a page only at run time, through its `setConfig`, and every command through
// `onReceiveMessage`. The downloaded scripts are reached through their global `tavinor` alone.

export type PagePlatform = 'ios' | 'android';

/** Delivers an event to the app through the web view's bridge, retrying until the bridge is there. */
const SEND_TO_APP = `function sendToApp(action, data) {
  var copy = JSON.parse(JSON.stringify(data === undefined || data === null ? {} : data)) || {};
  if (typeof copy !== 'object' || Array.isArray(copy)) copy = { value: copy };
  copy.action = action;
  var text = JSON.stringify(copy);
  (function post() {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else setTimeout(post, 100);
  })();
}
function reportStartError(error) {
  var msg = error && error.message ? error.message : String(error);
  setTimeout(function () { sendToApp('error', { msg: msg }); }, 500);
}`;

const ALBUM_STYLE = `html, body { margin: 0; padding: 0; width: 100%; height: 100%; }
body { font-family: "TavinorMain", sans-serif; background: transparent; }
@font-face { font-family: "TavinorMain"; src: url("SourceSansPro-Light.ttf"); }
@font-face { font-family: "TavinorSlab"; src: url("RobotoSlab-Light.ttf"); }
@font-face { font-family: "TavinorItalic"; src: url("Roboto-LightItalic.ttf"); }
.tavinor .grid.non-interactive .text, .tavinor .grid.non-interactive .text * { user-select: none; -webkit-user-select: none; }
.shadow-bottom { display: none; }
.tavinor .button { position: fixed; left: 0; right: 0; bottom: 0; z-index: 50; background: #1FCF94; color: #fff;
  font-size: 15px; font-family: "TavinorMain", sans-serif; padding: 12px 15px calc(12px + env(safe-area-inset-bottom));
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; user-select: none; -webkit-user-select: none;
  -webkit-touch-callout: none; text-align: center; }
#photobookPromo { transform: translateY(100%); transition: transform 0.4s; }
#photobookPromo.show { transform: translateY(0); }
.volumebtn { display: none; }
.tavinor .grid, .tavinor .header { -webkit-tap-highlight-color: transparent; }
.tavinor.slideview, .slideview { display: none !important; opacity: 0 !important; }
.tavinor .header.selected, .tavinor .grid .item.selected { position: relative; }
.tavinor .header.selected::before, .tavinor .grid .item.selected::before { content: ""; position: absolute; inset: 0;
  border: 2px solid; background-color: rgba(255, 255, 255, 0.2); box-shadow: none; pointer-events: none; z-index: 5; }
.drag-clone { opacity: 0.9; transition: none; z-index: 101; box-shadow: 0 4px 12px rgba(0, 0, 0, 0.6); }
.drag-clone-info { border-radius: 10px; background: rgba(0, 0, 0, 0.8); border: 1px solid #fff; color: #fff;
  font-size: 11px; white-space: nowrap; z-index: 102; pointer-events: none; }
.drag-line { background: #000; z-index: 100; }
.tavinor .grid.dragging .item.selected { opacity: 0.2; }
body.animate { transition: opacity 0.3s; }
body.loading { opacity: 0; }
.tavinor .header .arrow { display: none; }`;

const ALBUM_SCRIPT = (platform: PagePlatform) => `var platform = ${JSON.stringify(platform)};
var globalHidePhotobookPromo = true;
${SEND_TO_APP}
var state = { scrolling: false, editing: false, edit: null, ready: {}, album: null, albumKey: null, token: null, inset: 0 };
var scrollTimer = null;
window.addEventListener('scroll', function () {
  if (platform !== 'android') return;
  state.scrolling = true;
  clearTimeout(scrollTimer);
  scrollTimer = setTimeout(function () { state.scrolling = false; }, 300);
}, { passive: true });
function isTextItem(item) { return !!item && (item.type === 2 || item.type === 9); }
function plainCopy(item) {
  var copy = {};
  for (var name in item) if (typeof item[name] !== 'function') copy[name] = item[name];
  return copy;
}
function instanceOf(key) { try { return state.album.items.getInstance(key, 'grid'); } catch (e) { return null; } }
function getSlideviewItems() {
  var list = [];
  var groups = (state.album && state.album.grid.groups) || [];
  groups.forEach(function (group) {
    (group.items || []).forEach(function (column) {
      (column || []).forEach(function (ref) {
        var instance = instanceOf(ref.key);
        if (instance && instance.isVisibleSlide()) list.push(plainCopy(instance.item));
      });
    });
  });
  return list;
}
function openSlide(key) {
  var instance = instanceOf(key);
  if (!instance || isTextItem(instance.item) || !instance.isVisibleSlide()) return;
  if (instance.item.type === 10 && typeof instance.stop === 'function') instance.stop();
  sendToApp('slideChange', { items: getSlideviewItems(), domains: tavinor.domains, currentItem: key });
}
function initTavinor() {
  try {
    var album = tavinor.album.Create('holder', { showHeader: true, autoplayVideo: false });
    state.album = album;
    album.one('load', albumLoaded);
    album.header.on('render', function () { sendToApp('refreshGrid'); });
    album.on('toggleBookmark', function () { sendToApp('toggleBookmark'); });
    ready('album.js');
  } catch (e) { reportStartError(e); }
}
function setConfig(config) {
  config = config || {};
  state.albumKey = config.albumKey === undefined ? null : config.albumKey;
  state.token = config.token === undefined ? null : config.token;
  state.inset = config.inset === undefined ? 0 : config.inset;
  if (state.album) {
    if (config.bookmarkEnabled !== undefined) state.album.footer.setIsBookmarkEnabled(config.bookmarkEnabled);
    if (config.isBookmarked !== undefined) state.album.footer.setIsBookmarked(config.isBookmarked);
  }
  if (typeof config.selectStyle === 'string') {
    var style = document.createElement('style');
    style.textContent = '.tavinor .header.selected::before, .tavinor .grid .item.selected::before {' + config.selectStyle.replace(/[{}<]/g, '') + '}';
    document.head.appendChild(style);
  }
  ready('config');
}
function ready(part) {
  state.ready[part] = true;
  if (!state.ready['album.js'] || !state.ready.config || !state.album) return;
  state.album.header.setConfig({ inset: state.inset });
  state.album.setToken(state.token);
  state.album.load(state.albumKey);
}
function albumLoaded() {
  var album = state.album;
  album.header.setConfig({ inset: state.inset });
  album.header.render();
  album.grid.on('itemHold', function (event) {
    var key = event && event.start && event.start.itemKey;
    var data = album.itemdata.Get(key);
    if (!data) return;
    var copy = plainCopy(data);
    copy.domains = tavinor.domains;
    sendToApp('itemHold', copy);
  });
  album.grid.on('panoramaDragStart', function () { sendToApp('gestureEnabled', { enabled: false }); });
  album.grid.on('panoramaDragEnd', function () { sendToApp('gestureEnabled', { enabled: true }); });
  album.grid.off('itemClick');
  album.grid.on('itemClick', function (event, key) {
    if (state.scrolling || state.editing) return;
    openSlide(key);
  });
  state.edit = tavinor.appedit.Create(album);
}
function withLockedGrid(change) {
  state.album.grid.lock(true);
  try { change(); } finally { state.album.grid.lock(false); }
}
function refreshGrid(data) {
  var album = state.album;
  document.body.className = 'loading';
  album.one('load', function () {
    document.body.className = 'animate loading';
    if (data && data.jumpToItem) {
      album.scrollIntoView(data.jumpToItem);
      if (data.selectItem) withLockedGrid(function () { album.grid.deSelectAll(); album.grid.select(data.selectItem); });
    } else {
      album.updateScrollPos(true);
    }
    setTimeout(function () { document.body.className = 'animate'; sendToApp('refreshGrid'); }, 500);
  });
  requestAnimationFrame(function () {
    document.body.className = 'animate loading';
    requestAnimationFrame(function () { album.load(state.albumKey); });
  });
}
function onReceiveMessage(command) {
  if (!command || typeof command !== 'object' || !state.album) return;
  var album = state.album, data = command.data;
  switch (command.type) {
    case 'jumpToFullscreenItem': openSlide(data); return;
    case 'removeItem':
      withLockedGrid(function () { album.grid.deleteItems([data], true); album.itemdata.Delete(data); album.items.Delete(data); });
      return;
    case 'updateItem':
      if (data) withLockedGrid(function () { album.itemdata.Update(data.key, data.data); });
      return;
    case 'updateHeader':
      if (!data) return;
      album.albumdata.Update('title', data.title);
      album.albumdata.Update('subTitle', data.subTitle);
      if (data.header) album.albumdata.header.Update(data.header, { is_replacement: true });
      return;
    case 'setEditMode':
      state.editing = !!(data && data.state === true);
      if (state.edit) state.edit.setEditMode(state.editing);
      return;
    case 'setIsBookmarked': album.footer.setIsBookmarked(data === true); return;
    case 'setBookmarkers': album.albumdata.Update('bookmarkers', data); return;
    case 'loading': document.body.className = 'loading'; return;
    case 'refreshGrid': refreshGrid(data); return;
    case 'deselectAll': if (state.edit) state.edit.deselectAll(); return;
    case 'getCenterGroupFromScreen': if (state.edit) state.edit.getCenterGroupFromScreen(); return;
  }
}`;

const COVER_STYLE = `html, body { margin: 0; padding: 0; width: 100%; }
body { font-family: "TavinorMain", sans-serif; }
@font-face { font-family: "TavinorMain"; src: url("SourceSansPro-Light.ttf"); }
@font-face { font-family: "TavinorSlab"; src: url("RobotoSlab-Light.ttf"); }
@font-face { font-family: "TavinorItalic"; src: url("Roboto-LightItalic.ttf"); }
* { user-select: none; -webkit-user-select: none; }
#content { display: flex; flex-wrap: wrap; }
#content > *, #content::after { flex: 1 1 250px; min-width: 250px; border-radius: 6px; }
#content::after { content: ""; visibility: hidden; }
.suggestion { opacity: 0; margin: 6px; border-radius: 6px; position: relative; box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.15); }
.suggestion.loaded { opacity: 1; transition: opacity 0.3s; }
.suggestion.selected { box-shadow: 0 0 0 2px currentColor; background-color: rgba(255, 255, 255, 0.2); }
.suggestion svg, .suggestion img { pointer-events: none; }
.svgFillNone { fill: none; } .svgFillDark { fill: #000; } .svgFillLight { fill: #fff; }
.svgStrokeDark { stroke: #000; } .svgStrokeLight { stroke: #fff; }
.isDark .svgFillDark { fill: #fff; } .isDark .svgFillLight { fill: #000; }
.isDark .svgStrokeDark { stroke: #fff; } .isDark .svgStrokeLight { stroke: #000; }`;

const COVER_SCRIPT = `${SEND_TO_APP}
var picker = null;
function setConfig(config) {
  try {
    config = config || {};
    if (typeof config.selectStyle === 'string') {
      var style = document.createElement('style');
      style.textContent = '.suggestion.selected {' + config.selectStyle.replace(/[{}<]/g, '') + '}';
      document.head.appendChild(style);
    }
    picker = tavinor.coverpicker.Create(config);
    picker.one('render', function () { requestAnimationFrame(function () { sendToApp('loaded'); }); });
    picker.on('design', function (design) { sendToApp('design', design); });
  } catch (e) { reportStartError(e); }
}
function onReceiveMessage(command) {
  if (!command || typeof command !== 'object') return;
  if (command.type === 'setVariables' && picker) picker.setVariables(command.data);
}`;

const HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">`;

/** The album page, with the platform's name where the page's scroll guard reads it. */
export function albumPageHtml(platform: PagePlatform): string {
  return `<!DOCTYPE html>
<html>
<head>
${HEAD}
<style>
${ALBUM_STYLE}
</style>
<script>
${ALBUM_SCRIPT(platform)}
</script>
</head>
<body>
<div id="holder"></div>
<script src="album.js" onerror="sendToApp('error', { msg: 'error loading album.js' })"></script>
<script src="appedit.js" onerror="sendToApp('error', { msg: 'error loading appedit.js' })"></script>
</body>
</html>
`;
}

export function coverPickerPageHtml(): string {
  return `<!DOCTYPE html>
<html>
<head>
${HEAD}
<style>
${COVER_STYLE}
</style>
<script src="coverpicker.js"></script>
<script>
${COVER_SCRIPT}
</script>
</head>
<body>
<div id="content"></div>
</body>
</html>
`;
}
