/* The service's cover-picker script for albums of the older format, as the stand-in publishes it: a tile per
   header design, each a small cover of that design with the album's title and subtitle; a tap (or Enter) chooses that design and reports
   it as the app reads it: the design's key, its icon's id and its photo (the fixed photo when there is one). */
(() => {
  /* Each design is a cover of its own kind: "classic" a dark cover with the title set in the slab face between
     rules under a camera, "bold" a full colour block with the title large and upright beside a heart, "minimal"
     a white cover with the title small and light above a thin line and a star. */
  var DESIGNS = [
    { key: 'classic', icon: 'camera', dark: true },
    { key: 'bold', icon: 'heart', dark: false },
    { key: 'minimal', icon: 'star', dark: false },
  ];
  var ICONS = {
    camera:
      '<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true"><path class="svgFillNone svgStrokeDark" stroke-width="1.5" d="M3 8h4l2-3h6l2 3h4v11H3z"/><circle class="svgFillNone svgStrokeDark" stroke-width="1.5" cx="12" cy="13" r="3.5"/></svg>',
    heart:
      '<svg viewBox="0 0 24 24" width="34" height="34" aria-hidden="true"><path class="svgFillLight" d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z"/></svg>',
    star: '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path class="svgFillNone svgStrokeDark" stroke-width="1.2" d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/></svg>',
  };
  var STYLE =
    '.suggestion .cover{position:relative;height:150px;border-radius:6px;overflow:hidden;display:flex;flex-direction:column;box-sizing:border-box}' +
    '.suggestion .cover .title,.suggestion .cover .subtitle{overflow:hidden;text-overflow:ellipsis;white-space:nowrap;max-width:100%}' +
    '.design-classic{background:radial-gradient(circle at 30% 20%,#5a4a3a,#241d17 70%);color:#f4ead8;align-items:center;justify-content:center;padding:16px;text-align:center}' +
    '.design-classic .title{font-family:"TavinorSlab",serif;font-size:24px;margin:8px 0 4px;padding:6px 12px;border-top:1px solid rgba(244,234,216,.6);border-bottom:1px solid rgba(244,234,216,.6)}' +
    '.design-classic .subtitle{font-family:"TavinorItalic","TavinorMain",sans-serif;font-size:14px;opacity:.85}' +
    '.design-bold{background:#e8553d;color:#fff;justify-content:flex-end;padding:14px 16px}' +
    '.design-bold .icon{position:absolute;top:12px;right:14px}' +
    '.design-bold .title{font-family:"TavinorMain",sans-serif;font-weight:700;font-size:32px;line-height:1;text-transform:uppercase;letter-spacing:.5px}' +
    '.design-bold .subtitle{font-size:15px;margin-top:6px;padding:2px 8px;background:rgba(0,0,0,.25);align-self:flex-start}' +
    '.design-minimal{background:#fff;color:#333;align-items:center;justify-content:center;padding:16px;text-align:center}' +
    '.design-minimal .title{font-family:"TavinorMain",sans-serif;font-size:17px;letter-spacing:3px;text-transform:lowercase}' +
    '.design-minimal .rule{width:40px;height:1px;background:#333;margin:10px 0}' +
    '.design-minimal .subtitle{font-size:12px;color:#888;letter-spacing:1px}';

  function Create(config) {
    var e = { handlers: {} };
    var variables = (config && config.variables) || {};
    var selected = config && config.headerDesign;
    var content = document.getElementById('content');
    var picker = {
      on: (name, fn) => {
        (e.handlers[name] = e.handlers[name] || []).push({ fn: fn });
        return picker;
      },
      one: (name, fn) => {
        (e.handlers[name] = e.handlers[name] || []).push({ fn: fn, once: true });
        return picker;
      },
      emit: (name, value) => {
        var list = e.handlers[name] || [];
        e.handlers[name] = list.filter((h) => !h.once);
        list.forEach((h) => {
          h.fn(value);
        });
      },
      setVariables: (values) => {
        variables = Object.assign({}, variables, values || {});
        draw();
      },
    };
    function draw() {
      if (!content) return;
      content.textContent = '';
      DESIGNS.forEach((design) => {
        var tile = document.createElement('div');
        tile.className =
          'suggestion loaded' + (design.key === selected ? ' selected' : '') + (design.dark ? ' isDark' : '');
        tile.setAttribute('data-design', design.key);
        tile.style.padding = '4px';
        // The frame of the chosen design takes the colour the app's configuration gives the selected tile.
        tile.style.borderWidth = '3px';
        tile.style.borderStyle = 'solid';
        if (design.key !== selected) tile.style.borderColor = 'transparent';
        tile.style.color = '#000';
        tile.setAttribute('role', 'button');
        tile.setAttribute('tabindex', '0');
        tile.setAttribute('aria-pressed', design.key === selected ? 'true' : 'false');
        tile.setAttribute('aria-label', design.key);
        var cover = document.createElement('div');
        cover.className = 'cover design-' + design.key;
        var icon = document.createElement('div');
        icon.className = 'icon';
        // The icons are the script's own markup; the album's texts below are set as text, never as markup.
        icon.innerHTML = ICONS[design.icon];
        var title = document.createElement('div');
        title.className = 'title';
        title.textContent = variables.title || '';
        var subTitle = document.createElement('div');
        subTitle.className = 'subtitle';
        subTitle.textContent = variables.subTitle || '';
        if (design.key === 'bold') {
          cover.appendChild(icon);
          cover.appendChild(title);
          if (variables.subTitle) cover.appendChild(subTitle);
        } else if (design.key === 'minimal') {
          cover.appendChild(title);
          var rule = document.createElement('div');
          rule.className = 'rule';
          cover.appendChild(rule);
          cover.appendChild(subTitle);
          cover.appendChild(icon);
        } else {
          cover.appendChild(icon);
          cover.appendChild(title);
          cover.appendChild(subTitle);
        }
        tile.appendChild(cover);
        function choose() {
          selected = design.key;
          draw();
          picker.emit('design', {
            key: design.key,
            variables: {
              icon: { id: design.icon },
              photo: { photoKey: (config && config.coversWithFixedFoto) || null },
            },
          });
        }
        tile.addEventListener('click', choose);
        tile.addEventListener('keydown', (event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            choose();
          }
        });
        content.appendChild(tile);
      });
    }
    if (!document.getElementById('tavinor-designs')) {
      var style = document.createElement('style');
      style.id = 'tavinor-designs';
      style.textContent = STYLE;
      document.head.appendChild(style);
    }
    draw();
    setTimeout(() => {
      picker.emit('render');
    }, 0);
    return picker;
  }
  var tavinor = (window.tavinor = window.tavinor || {});
  tavinor.coverpicker = { Create: Create };
})();
