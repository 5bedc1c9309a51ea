/* The service's album script for albums of the older format, as the stand-in publishes it: it draws the album's
   header with its cover and title, the grid of photos, texts and videos in their groups and the footer, and
   offers the page the global `tavinor`. Its origin and language are filled in when the script is served. */
(function () {
  var ORIGIN = __ORIGIN__;
  var LANG = __LANG__;
  var TEXTS = {
    en: { bookmark: 'Bookmark this album', bookmarked: 'Bookmarked', photobook: 'Order this album as a photo book', empty: 'This album is still empty', bookmarkers: 'bookmarked by' },
    nl: { bookmark: 'Bewaar dit album', bookmarked: 'Bewaard', photobook: 'Bestel dit album als fotoboek', empty: 'Dit album is nog leeg', bookmarkers: 'bewaard door' },
    de: { bookmark: 'Album merken', bookmarked: 'Gemerkt', photobook: 'Dieses Album als Fotobuch bestellen', empty: 'Dieses Album ist noch leer', bookmarkers: 'gemerkt von' },
    fr: { bookmark: 'Ajouter aux favoris', bookmarked: 'Dans vos favoris', photobook: 'Commander cet album en livre photo', empty: 'Cet album est encore vide', bookmarkers: 'favori de' },
    es: { bookmark: 'Guardar este álbum', bookmarked: 'Guardado', photobook: 'Pedir este álbum como fotolibro', empty: 'Este álbum aún está vacío', bookmarkers: 'guardado por' },
  };
  var T = TEXTS[LANG] || TEXTS.en;
  var HOLD_MS = 500;

  function Emitter() { this._handlers = {}; }
  Emitter.prototype.on = function (name, fn) { (this._handlers[name] = this._handlers[name] || []).push({ fn: fn }); return this; };
  Emitter.prototype.one = function (name, fn) { (this._handlers[name] = this._handlers[name] || []).push({ fn: fn, once: true }); return this; };
  Emitter.prototype.off = function (name) { delete this._handlers[name]; return this; };
  Emitter.prototype.emit = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var list = this._handlers[name] || [];
    this._handlers[name] = list.filter(function (h) { return !h.once; });
    list.forEach(function (h) { h.fn.apply(null, args); });
  };
  function emitter(target) { var e = new Emitter(); target._handlers = e._handlers; target.on = e.on; target.one = e.one; target.off = e.off; target.emit = e.emit; return target; }
  function el(tag, className, text) { var n = document.createElement(tag); if (className) n.className = className; if (text !== undefined) n.textContent = text; return n; }
  function escapeText(value) { return String(value == null ? '' : value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'); }
  /* Texts may hold line-break tags; everything else in them is shown as text. */
  function textWithBreaks(value) { return escapeText(value).replace(/&lt;br\s*\/?&gt;/gi, '<br>'); }
  function urlOf(entry) { return entry ? (tavinor.domains[entry[4]] || '') + entry[3] : ''; }
  function bestSize(sizes, width) {
    if (!sizes || !sizes.length) return null;
    for (var i = 0; i < sizes.length; i++) if (sizes[i][1] >= width) return sizes[i];
    return sizes[sizes.length - 1];
  }

  var STYLE = '.tavinor{font-family:"TavinorMain",sans-serif;color:#222;background:#f4f1ea;min-height:100%;padding-bottom:140px}' +
    '.tavinor .header{position:relative;min-height:220px;display:flex;flex-direction:column;justify-content:flex-end;color:#fff;background:#6b5a45 center/cover no-repeat}' +
    '.tavinor .header .titles{padding:20px;background:linear-gradient(transparent,rgba(0,0,0,.6))}' +
    '.tavinor .header h1{margin:0;font-size:30px;font-weight:300}.tavinor .header h2{margin:4px 0 0;font-size:17px;font-weight:300}' +
    '.tavinor .group{display:flex;gap:6px;padding:6px}.tavinor .column{flex:1;display:flex;flex-direction:column;gap:6px;min-width:0}' +
    '.tavinor .item{position:relative;border-radius:3px;overflow:hidden;cursor:pointer;user-select:none;-webkit-user-select:none}' +
    '.tavinor .item img{display:block;width:100%;height:auto;pointer-events:none}' +
    '.tavinor .item .play{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:54px;height:54px;border-radius:27px;background:rgba(0,0,0,.55);color:#fff;font-size:24px;line-height:54px;text-align:center}' +
    '.tavinor .item.text{padding:18px;min-height:80px}.tavinor .item.text h3{margin:0 0 8px;font-size:20px;font-weight:400;font-family:"TavinorSlab",serif}' +
    '.tavinor .item.text p{margin:0;font-size:15px;line-height:1.4}' +
    '.tavinor.editing .item, .tavinor.editing .header{outline:1px dashed rgba(0,0,0,.35);outline-offset:-3px}' +
    '.tavinor .footer{padding:24px 15px;text-align:center;font-size:15px}.tavinor .footer .bookmark{display:inline-block;padding:10px 18px;border-radius:20px;border:1px solid #1FCF94;color:#1FCF94;cursor:pointer}' +
    '.tavinor .footer .bookmark.on{background:#1FCF94;color:#fff}.tavinor .footer .bookmarkers{margin-top:10px;color:#777;font-size:13px}' +
    '.tavinor .empty{padding:40px;text-align:center;color:#777}';

  function Album(holderId, options) {
    emitter(this);
    var album = this;
    this.options = options || {};
    this.token = null;
    this.key = null;
    this.data = null;
    this.store = {};
    this.holder = document.getElementById(holderId);
    var style = el('style'); style.textContent = STYLE; document.head.appendChild(style);
    this.root = el('div', 'tavinor');
    this.headerEl = el('div', 'header');
    this.gridEl = el('div', 'grid');
    this.footerEl = el('div', 'footer');
    this.promoEl = el('div', 'button', T.photobook);
    this.promoEl.id = 'photobookPromo';
    this.promoEl.addEventListener('click', function () { if (typeof window.sendToApp === 'function') window.sendToApp('showPhotobook'); });
    this.root.appendChild(this.headerEl); this.root.appendChild(this.gridEl); this.root.appendChild(this.footerEl); this.root.appendChild(this.promoEl);
    if (this.holder) this.holder.appendChild(this.root);

    var bookmark = { enabled: false, on: false };
    this.header = emitter({
      config: { inset: 0 },
      setConfig: function (config) { album.header.config = config || {}; },
      render: function () { album._drawHeader(); album.header.emit('render'); },
    });
    this.footer = {
      setIsBookmarkEnabled: function (flag) { bookmark.enabled = !!flag; album._drawFooter(); },
      setIsBookmarked: function (flag) { bookmark.on = !!flag; album._drawFooter(); },
      state: bookmark,
    };
    this.items = {
      getInstance: function (key) {
        var item = album.store[key];
        if (!item) return null;
        return {
          item: item,
          isVisibleSlide: function () { return item.type === 1 || item.type === 10 || item.type === 2 || item.type === 9; },
          stop: function () { var v = album.gridEl.querySelector('[data-key="' + CSS.escape(key) + '"] video'); if (v) v.pause(); },
        };
      },
      Delete: function (key) { delete album.store[key]; },
    };
    this.itemdata = {
      Get: function (key) { return album.store[key]; },
      Update: function (key, data) { var item = album.store[key]; if (!item) return; for (var n in data) item[n] = data[n]; album._drawGrid(); },
      Delete: function (key) { delete album.store[key]; album._drawGrid(); },
    };
    this.albumdata = {
      Update: function (field, value) {
        if (!album.data) return;
        if (field === 'title' || field === 'subTitle') album.data.album[field] = value; else album.data[field] = value;
        album._drawHeader(); album._drawFooter();
      },
      header: { Update: function (header) { if (album.data) { album.data.album.header = header; album._drawHeader(); } } },
    };
    this.grid = emitter({
      groups: [],
      locked: false,
      lock: function (flag) { album.grid.locked = !!flag; },
      deleteItems: function (keys) {
        album.grid.groups.forEach(function (group) {
          group.items = group.items.map(function (column) { return column.filter(function (ref) { return keys.indexOf(ref.key) < 0; }); });
        });
        album._drawGrid();
      },
      deSelectAll: function () { Array.prototype.forEach.call(album.root.querySelectorAll('.selected'), function (n) { n.classList.remove('selected'); }); },
      select: function (key) { var n = album._itemEl(key); if (n) n.classList.add('selected'); },
    });
    this._watchPresses();
  }

  Album.prototype.setToken = function (token) { this.token = token; };
  Album.prototype.load = function (key) {
    var album = this;
    album.key = key;
    var headers = album.token ? { TVAUTHORIZATION: album.token } : {};
    fetch(ORIGIN + '/api/v1/album/' + encodeURIComponent(key) + '/items', { headers: headers, credentials: 'omit' })
      .then(function (answer) { if (!answer.ok) throw new Error('album answered ' + answer.status); return answer.json(); })
      .then(function (data) {
        album.data = data;
        tavinor.domains = data.domains || [];
        album.store = {};
        var groups = [];
        (data.items || []).forEach(function (item) {
          album.store[item.key] = item;
          var p = item.position || { group: 0, col: 0, row: 0 };
          var group = groups[p.group] || (groups[p.group] = { items: [] });
          var column = group.items[p.col] || (group.items[p.col] = []);
          column[p.row] = { key: item.key };
        });
        album.grid.groups = groups.filter(Boolean).map(function (g) {
          return { items: g.items.filter(Boolean).map(function (c) { return c.filter(Boolean); }) };
        });
        album._drawHeader();
        album._drawGrid();
        album._drawFooter();
        album.emit('load');
      })
      .catch(function (error) { if (typeof window.sendToApp === 'function') window.sendToApp('error', { msg: String(error && error.message || error) }); });
  };
  Album.prototype.scrollIntoView = function (key) { var n = this._itemEl(key); if (n) n.scrollIntoView({ block: 'center' }); };
  Album.prototype.updateScrollPos = function () { window.scrollTo(0, window.scrollY); };
  Album.prototype._itemEl = function (key) { return this.gridEl.querySelector('[data-key="' + CSS.escape(String(key)) + '"]'); };

  Album.prototype._drawHeader = function () {
    var data = this.data;
    if (!data) return;
    var info = data.album || {};
    var cover = info.header && info.header.photo ? this.store[info.header.photo] : null;
    var size = cover ? bestSize(cover.type === 10 && cover.photo ? cover.photo.sizes : cover.sizes, 800) : null;
    this.headerEl.style.backgroundImage = size ? 'url("' + urlOf(size).replace(/"/g, '%22') + '")' : '';
    this.headerEl.style.paddingTop = (this.header.config.inset || 0) + 'px';
    this.headerEl.setAttribute('data-cover', cover ? cover.key : '');
    this.headerEl.textContent = '';
    var titles = el('div', 'titles');
    titles.appendChild(el('h1', 'title', info.title || ''));
    if (info.subTitle) titles.appendChild(el('h2', 'subtitle', info.subTitle));
    this.headerEl.appendChild(titles);
  };

  Album.prototype._drawGrid = function () {
    var album = this;
    album.gridEl.textContent = '';
    var groups = album.grid.groups;
    var any = false;
    groups.forEach(function (group, index) {
      var row = el('div', 'group');
      row.setAttribute('data-group', String(index));
      group.items.forEach(function (column) {
        var col = el('div', 'column');
        column.forEach(function (ref) {
          var item = album.store[ref.key];
          if (!item) return;
          any = true;
          col.appendChild(album._drawItem(item));
        });
        row.appendChild(col);
      });
      album.gridEl.appendChild(row);
    });
    if (!any) album.gridEl.appendChild(el('div', 'empty', T.empty));
  };

  Album.prototype._drawItem = function (item) {
    var node = el('div', 'item ' + (item.typeName || ''));
    node.setAttribute('data-key', item.key);
    node.setAttribute('data-type', String(item.type));
    if (item.type === 1 || item.type === 10) {
      var sizes = item.type === 10 ? (item.photo && item.photo.sizes) : item.sizes;
      var size = bestSize(sizes, 400);
      var img = el('img');
      img.alt = item.fileName || (item.photo && item.photo.fileName) || '';
      if (size) { img.src = urlOf(size); img.width = size[1]; img.height = size[2]; }
      node.appendChild(img);
      if (item.type === 10) node.appendChild(el('div', 'play', '\u25B6'));
    } else {
      node.style.backgroundColor = '#' + String(item.backgroundColor || 'ffffff').replace(/[^0-9a-f]/gi, '').slice(0, 6);
      node.style.textAlign = item.align === 'center' || item.align === 'right' ? item.align : 'left';
      if (item.title) node.appendChild(el('h3', '', item.title));
      var p = el('p');
      p.innerHTML = textWithBreaks(item.text);
      node.appendChild(p);
    }
    return node;
  };

  Album.prototype._drawFooter = function () {
    var album = this;
    var state = album.footer.state;
    album.footerEl.textContent = '';
    if (state.enabled) {
      var button = el('div', 'bookmark' + (state.on ? ' on' : ''), state.on ? T.bookmarked : T.bookmark);
      button.setAttribute('role', 'button');
      button.setAttribute('data-bookmarked', state.on ? '1' : '0');
      button.addEventListener('click', function () { album.emit('toggleBookmark'); });
      album.footerEl.appendChild(button);
    }
    var bookmarkers = album.data && album.data.bookmarkers;
    if (bookmarkers && bookmarkers.length) {
      var names = bookmarkers.map(function (b) { return b && b.name; }).filter(Boolean).join(', ');
      album.footerEl.appendChild(el('div', 'bookmarkers', T.bookmarkers + ' ' + names));
    }
    if (album.data) album.promoEl.classList.add('show');
  };

  /* A press on an item is a click; one held for half a second without moving is a hold. */
  Album.prototype._watchPresses = function () {
    var album = this;
    var press = null;
    function keyOf(target) { var n = target && target.closest ? target.closest('.item') : null; return n ? n.getAttribute('data-key') : null; }
    album.gridEl.addEventListener('pointerdown', function (event) {
      var key = keyOf(event.target);
      if (!key) return;
      press = { key: key, x: event.clientX, y: event.clientY, held: false };
      press.timer = setTimeout(function () {
        if (!press) return;
        press.held = true;
        album.grid.emit('itemHold', { start: { itemKey: press.key } });
      }, HOLD_MS);
    });
    album.gridEl.addEventListener('pointermove', function (event) {
      if (press && Math.abs(event.clientX - press.x) + Math.abs(event.clientY - press.y) > 10) { clearTimeout(press.timer); press = null; }
    });
    album.gridEl.addEventListener('pointercancel', function () { if (press) clearTimeout(press.timer); press = null; });
    album.gridEl.addEventListener('contextmenu', function (event) { event.preventDefault(); });
    album.gridEl.addEventListener('click', function (event) {
      var key = keyOf(event.target);
      var held = press && press.held && press.key === key;
      if (press) clearTimeout(press.timer);
      press = null;
      if (!key || held) return;
      album.grid.emit('itemClick', event, key);
    });
  };

  var tavinor = (window.tavinor = window.tavinor || {});
  var modules = { Zepto: { isFunction: function (value) { return typeof value === 'function'; } } };
  tavinor.require = function (name) { return modules[name]; };
  tavinor.domains = tavinor.domains || [];
  tavinor.album = { Create: function (holderId, options) { return new Album(holderId, options); } };
  if (typeof window.initTavinor === 'function') window.initTavinor();
})();
