/* The service's album script for albums of the older format, as the stand-in publishes it: it draws the album's
   header with its cover and title, the grid of photos, texts and videos in their groups and the footer, and
   offers the page the global `tavinor`. Its origin and language are filled in when the script is served. */
(() => {
  var ORIGIN = __ORIGIN__;
  var LANG = __LANG__;
  var TEXTS = {
    en: {
      bookmark: 'Bookmark this album',
      bookmarked: 'Bookmarked',
      photobook: 'Order this album as a photo book',
      empty: 'This album is still empty',
      bookmarkers: 'bookmarked by',
    },
    nl: {
      bookmark: 'Bewaar dit album',
      bookmarked: 'Bewaard',
      photobook: 'Bestel dit album als fotoboek',
      empty: 'Dit album is nog leeg',
      bookmarkers: 'bewaard door',
    },
    de: {
      bookmark: 'Album merken',
      bookmarked: 'Gemerkt',
      photobook: 'Dieses Album als Fotobuch bestellen',
      empty: 'Dieses Album ist noch leer',
      bookmarkers: 'gemerkt von',
    },
    fr: {
      bookmark: 'Ajouter aux favoris',
      bookmarked: 'Dans vos favoris',
      photobook: 'Commander cet album en livre photo',
      empty: 'Cet album est encore vide',
      bookmarkers: 'favori de',
    },
    es: {
      bookmark: 'Guardar este álbum',
      bookmarked: 'Guardado',
      photobook: 'Pedir este álbum como fotolibro',
      empty: 'Este álbum aún está vacío',
      bookmarkers: 'guardado por',
    },
  };
  var T = TEXTS[LANG] || TEXTS.en;
  var HOLD_MS = 500;
  var DESIGN_KEYS = ['classic', 'bold', 'minimal'];

  function Emitter() {
    this._handlers = {};
  }
  Emitter.prototype.on = function (name, fn) {
    (this._handlers[name] = this._handlers[name] || []).push({ fn: fn });
    return this;
  };
  Emitter.prototype.one = function (name, fn) {
    (this._handlers[name] = this._handlers[name] || []).push({ fn: fn, once: true });
    return this;
  };
  Emitter.prototype.off = function (name) {
    delete this._handlers[name];
    return this;
  };
  Emitter.prototype.emit = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var list = this._handlers[name] || [];
    this._handlers[name] = list.filter((h) => !h.once);
    list.forEach((h) => {
      h.fn.apply(null, args);
    });
  };
  function emitter(target) {
    var e = new Emitter();
    target._handlers = e._handlers;
    target.on = e.on;
    target.one = e.one;
    target.off = e.off;
    target.emit = e.emit;
    return target;
  }
  function el(tag, className, text) {
    var n = document.createElement(tag);
    if (className) n.className = className;
    if (text !== undefined) n.textContent = text;
    return n;
  }
  function escapeText(value) {
    return String(value == null ? '' : value)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');
  }
  /* Texts may hold line-break tags or newlines and the plain emphasis tags (b, i, strong, em, without
     attributes); everything else in them is shown as text. */
  function textWithBreaks(value) {
    return escapeText(value)
      .replace(/&lt;br\s*\/?&gt;/gi, '<br>')
      .replace(/&lt;(\/?)(b|i|strong|em)&gt;/gi, '<$1$2>')
      .replace(/\r?\n/g, '<br>');
  }
  function urlOf(entry) {
    return entry ? (tavinor.domains[entry[4]] || '') + entry[3] : '';
  }
  function bestSize(sizes, width) {
    if (!sizes || !sizes.length) return null;
    for (var i = 0; i < sizes.length; i++) if (sizes[i][1] >= width) return sizes[i];
    return sizes[sizes.length - 1];
  }

  /* What is wrong with an items answer, or '' when the album can be drawn from it: a garbled answer is a failed
     load the app must hear of, never an album drawn empty. */
  function isObject(value) {
    return !!value && typeof value === 'object' && !Array.isArray(value);
  }
  function answerProblem(data) {
    if (!isObject(data)) return 'no record';
    if (data.album !== undefined && !isObject(data.album)) return 'album';
    if (
      data.domains !== undefined &&
      !(Array.isArray(data.domains) && data.domains.every((d) => typeof d === 'string'))
    )
      return 'domains';
    if (!Array.isArray(data.items)) return 'no item list';
    for (var i = 0; i < data.items.length; i++) {
      var item = data.items[i];
      if (!isObject(item) || typeof item.key !== 'string' || !item.key) return 'item ' + i;
      if (typeof item.type !== 'number') return 'type of ' + item.key;
      if (item.position !== undefined && !isObject(item.position)) return 'position of ' + item.key;
      if (item.sizes !== undefined && !Array.isArray(item.sizes)) return 'sizes of ' + item.key;
    }
    return '';
  }

  var STYLE =
    '.tavinor{font-family:"TavinorMain",sans-serif;color:#222;background:#f4f1ea;min-height:100%;padding-bottom:140px}' +
    '.tavinor .header{position:relative;min-height:220px;display:flex;flex-direction:column;justify-content:flex-end;color:#fff;background:#6b5a45 center/cover no-repeat}' +
    '.tavinor .header .titles{padding:20px;background:linear-gradient(transparent,rgba(0,0,0,.6))}' +
    '.tavinor .header h1{margin:0;font-size:30px;font-weight:300}.tavinor .header h2{margin:4px 0 0;font-size:17px;font-weight:300}' +
    // The header designs the cover picker offers, each drawn as itself.
    '.tavinor .header.design-classic .titles{text-align:center;padding:28px 20px 22px}' +
    '.tavinor .header.design-classic h1{font-family:"TavinorSlab",serif;display:inline-block;padding:6px 14px;border-top:1px solid rgba(255,255,255,.7);border-bottom:1px solid rgba(255,255,255,.7)}' +
    '.tavinor .header.design-classic h2{font-family:"TavinorItalic","TavinorMain",sans-serif}' +
    '.tavinor .header.design-bold .titles{background:#e8553d;padding:16px 20px}' +
    '.tavinor .header.design-bold h1{font-size:38px;font-weight:700;line-height:1;text-transform:uppercase;letter-spacing:.5px}' +
    '.tavinor .header.design-minimal{min-height:0;color:#333;background-color:#fff;background-size:100% 200px;background-position:top;padding-top:200px}' +
    '.tavinor .header.design-minimal .titles{background:none;text-align:center;padding:22px 20px 18px}' +
    '.tavinor .header.design-minimal h1{font-size:20px;letter-spacing:3px;text-transform:lowercase}' +
    '.tavinor .header.design-minimal h2{font-size:13px;color:#888;letter-spacing:1px;margin-top:10px;padding-top:10px;border-top:1px solid #333;display:inline-block}' +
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
    this.options = options || {};
    this.token = null;
    this.key = null;
    this.data = null;
    this.store = {};
    this.holder = document.getElementById(holderId);
    var style = el('style');
    style.textContent = STYLE;
    document.head.appendChild(style);
    this.root = el('div', 'tavinor');
    this.headerEl = el('div', 'header');
    this.gridEl = el('div', 'grid');
    this.footerEl = el('div', 'footer');
    this.promoEl = el('div', 'button', T.photobook);
    this.promoEl.id = 'photobookPromo';
    this.promoEl.addEventListener('click', () => {
      if (typeof window.sendToApp === 'function') window.sendToApp('showPhotobook');
    });
    this.root.appendChild(this.headerEl);
    this.root.appendChild(this.gridEl);
    this.root.appendChild(this.footerEl);
    this.root.appendChild(this.promoEl);
    if (this.holder) this.holder.appendChild(this.root);

    var bookmark = { enabled: false, on: false };
    this.header = emitter({
      config: { inset: 0 },
      setConfig: (config) => {
        this.header.config = config || {};
      },
      render: () => {
        this._drawHeader();
        this.header.emit('render');
      },
    });
    this.footer = {
      setIsBookmarkEnabled: (flag) => {
        bookmark.enabled = !!flag;
        this._drawFooter();
      },
      setIsBookmarked: (flag) => {
        bookmark.on = !!flag;
        this._drawFooter();
      },
      state: bookmark,
    };
    this.items = {
      getInstance: (key) => {
        var item = this.store[key];
        if (!item) return null;
        return {
          item: item,
          isVisibleSlide: () => item.type === 1 || item.type === 10 || item.type === 2 || item.type === 9,
          stop: () => {
            var v = this.gridEl.querySelector('[data-key="' + CSS.escape(key) + '"] video');
            if (v) v.pause();
          },
        };
      },
      Delete: (key) => {
        delete this.store[key];
      },
    };
    this.itemdata = {
      Get: (key) => this.store[key],
      Update: (key, data) => {
        var item = this.store[key];
        if (!item) return;
        for (var n in data) item[n] = data[n];
        this._drawGrid();
      },
      Delete: (key) => {
        delete this.store[key];
        this._drawGrid();
      },
    };
    this.albumdata = {
      Update: (field, value) => {
        if (!this.data) return;
        if (field === 'title' || field === 'subTitle') this.data.album[field] = value;
        else this.data[field] = value;
        this._drawHeader();
        this._drawFooter();
      },
      header: {
        Update: (header) => {
          if (this.data) {
            this.data.album.header = header;
            this._drawHeader();
          }
        },
      },
    };
    this.grid = emitter({
      groups: [],
      locked: false,
      lock: (flag) => {
        this.grid.locked = !!flag;
      },
      deleteItems: (keys) => {
        this.grid.groups.forEach((group) => {
          group.items = group.items.map((column) => column.filter((ref) => keys.indexOf(ref.key) < 0));
        });
        this._drawGrid();
      },
      deSelectAll: () => {
        Array.prototype.forEach.call(this.root.querySelectorAll('.selected'), (n) => {
          n.classList.remove('selected');
        });
      },
      select: (key) => {
        var n = this._itemEl(key);
        if (n) n.classList.add('selected');
        this.grid.emit('itemSelect', key);
      },
    });
    this._watchPresses();
  }

  Album.prototype.setToken = function (token) {
    this.token = token;
  };
  Album.prototype.load = function (key) {
    this.key = key;
    var headers = this.token ? { TVAUTHORIZATION: this.token } : {};
    fetch(ORIGIN + '/api/v1/album/' + encodeURIComponent(key) + '/items', { headers: headers, credentials: 'omit' })
      .then((answer) => {
        if (!answer.ok) throw new Error('album answered ' + answer.status);
        return answer.json();
      })
      .then((data) => {
        var problem = answerProblem(data);
        if (problem) throw new Error('album items malformed: ' + problem);
        this.data = data;
        tavinor.domains = data.domains || [];
        this.store = {};
        var groups = [];
        (data.items || []).forEach((item) => {
          this.store[item.key] = item;
          var p = item.position || { group: 0, col: 0, row: 0 };
          var group = groups[p.group] || (groups[p.group] = { items: [] });
          var column = group.items[p.col] || (group.items[p.col] = []);
          column[p.row] = { key: item.key };
        });
        this.grid.groups = groups
          .filter(Boolean)
          .map((g) => ({ items: g.items.filter(Boolean).map((c) => c.filter(Boolean)) }));
        this._drawHeader();
        this._drawGrid();
        this._drawFooter();
        this.emit('load');
      })
      .catch((error) => {
        if (typeof window.sendToApp === 'function')
          window.sendToApp('error', { msg: String((error && error.message) || error) });
      });
  };
  Album.prototype.scrollIntoView = function (key) {
    var n = this._itemEl(key);
    if (n) n.scrollIntoView({ block: 'center' });
  };
  Album.prototype.updateScrollPos = () => {
    window.scrollTo(0, window.scrollY);
  };
  Album.prototype._itemEl = function (key) {
    return this.gridEl.querySelector('[data-key="' + CSS.escape(String(key)) + '"]');
  };

  Album.prototype._drawHeader = function () {
    var data = this.data;
    if (!data) return;
    var info = data.album || {};
    var cover = info.header && info.header.photo ? this.store[info.header.photo] : null;
    var size = cover ? bestSize(cover.type === 10 && cover.photo ? cover.photo.sizes : cover.sizes, 800) : null;
    this.headerEl.style.backgroundImage = size ? 'url("' + urlOf(size).replace(/"/g, '%22') + '")' : '';
    var design = info.header && info.header.design;
    var designKey = typeof design === 'string' ? design : design && design.key;
    var shown = DESIGN_KEYS.indexOf(designKey) >= 0 ? designKey : 'classic';
    DESIGN_KEYS.forEach((key) => {
      this.headerEl.classList.toggle('design-' + key, key === shown);
    });
    this.headerEl.setAttribute('data-design', shown);
    // A minimal header keeps its photo strip above the titles; the inset comes on top of any design's own room.
    this.headerEl.style.paddingTop = designKey === 'minimal' ? '' : (this.header.config.inset || 0) + 'px';
    this.headerEl.setAttribute('data-cover', cover ? cover.key : '');
    this.headerEl.textContent = '';
    var titles = el('div', 'titles');
    titles.appendChild(el('h1', 'title', info.title || ''));
    if (info.subTitle) titles.appendChild(el('h2', 'subtitle', info.subTitle));
    this.headerEl.appendChild(titles);
  };

  Album.prototype._drawGrid = function () {
    this.gridEl.textContent = '';
    var groups = this.grid.groups;
    var any = false;
    groups.forEach((group, index) => {
      var row = el('div', 'group');
      row.setAttribute('data-group', String(index));
      group.items.forEach((column) => {
        var col = el('div', 'column');
        column.forEach((ref) => {
          var item = this.store[ref.key];
          if (!item) return;
          any = true;
          col.appendChild(this._drawItem(item));
        });
        row.appendChild(col);
      });
      this.gridEl.appendChild(row);
    });
    if (!any) this.gridEl.appendChild(el('div', 'empty', T.empty));
  };

  Album.prototype._drawItem = (item) => {
    var node = el('div', 'item ' + (item.typeName || ''));
    node.setAttribute('data-key', item.key);
    node.setAttribute('data-type', String(item.type));
    if (item.type === 1 || item.type === 10) {
      var sizes = item.type === 10 ? item.photo && item.photo.sizes : item.sizes;
      var size = bestSize(sizes, 400);
      var img = el('img');
      img.alt = item.fileName || (item.photo && item.photo.fileName) || '';
      if (size) {
        img.src = urlOf(size);
        img.width = size[1];
        img.height = size[2];
      }
      node.appendChild(img);
      if (item.type === 10) node.appendChild(el('div', 'play', '\u25B6'));
    } else {
      node.style.backgroundColor =
        '#' +
        String(item.backgroundColor || 'ffffff')
          .replace(/[^0-9a-f]/gi, '')
          .slice(0, 6);
      node.style.textAlign = item.align === 'center' || item.align === 'right' ? item.align : 'left';
      if (item.title) node.appendChild(el('h3', '', item.title));
      var p = el('p');
      p.innerHTML = textWithBreaks(item.text);
      node.appendChild(p);
    }
    return node;
  };

  Album.prototype._drawFooter = function () {
    var state = this.footer.state;
    this.footerEl.textContent = '';
    if (state.enabled) {
      var button = el('div', 'bookmark' + (state.on ? ' on' : ''), state.on ? T.bookmarked : T.bookmark);
      button.setAttribute('role', 'button');
      button.setAttribute('data-bookmarked', state.on ? '1' : '0');
      button.addEventListener('click', () => {
        this.emit('toggleBookmark');
      });
      this.footerEl.appendChild(button);
    }
    var bookmarkers = this.data && this.data.bookmarkers;
    if (bookmarkers && bookmarkers.length) {
      var names = bookmarkers
        .map((b) => b && b.name)
        .filter(Boolean)
        .join(', ');
      this.footerEl.appendChild(el('div', 'bookmarkers', T.bookmarkers + ' ' + names));
    }
    if (this.data) this.promoEl.classList.add('show');
  };

  /* A press on an item is a click; one held for half a second without moving is a hold. */
  Album.prototype._watchPresses = function () {
    var press = null;
    function keyOf(target) {
      var n = target && target.closest ? target.closest('.item') : null;
      return n ? n.getAttribute('data-key') : null;
    }
    this.gridEl.addEventListener('pointerdown', (event) => {
      var key = keyOf(event.target);
      if (!key) return;
      press = { key: key, x: event.clientX, y: event.clientY, held: false };
      press.timer = setTimeout(() => {
        if (!press) return;
        press.held = true;
        this.grid.emit('itemHold', { start: { itemKey: press.key, x: press.x, y: press.y } });
      }, HOLD_MS);
    });
    this.gridEl.addEventListener('pointermove', (event) => {
      if (press && Math.abs(event.clientX - press.x) + Math.abs(event.clientY - press.y) > 10) {
        clearTimeout(press.timer);
        press = null;
      }
    });
    this.gridEl.addEventListener('pointercancel', () => {
      if (press) clearTimeout(press.timer);
      press = null;
    });
    this.gridEl.addEventListener('contextmenu', (event) => {
      event.preventDefault();
    });
    this.gridEl.addEventListener('click', (event) => {
      var key = keyOf(event.target);
      var held = press && press.held && press.key === key;
      if (press) clearTimeout(press.timer);
      press = null;
      if (!key || held) return;
      this.grid.emit('itemClick', event, key);
    });
  };

  var tavinor = (window.tavinor = window.tavinor || {});
  var modules = { Zepto: { isFunction: (value) => typeof value === 'function' } };
  tavinor.require = (name) => modules[name];
  tavinor.domains = tavinor.domains || [];
  tavinor.album = { Create: (holderId, options) => new Album(holderId, options) };
  if (typeof window.initTavinor === 'function') window.initTavinor();
})();
