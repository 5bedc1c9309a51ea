/* The service's cover-picker script for albums of the older format, as the stand-in publishes it: a tile per
   header design, each showing the album's title and subtitle; a tap (or Enter) chooses that design and reports
   it as the app reads it: the design's key, its icon's id and its photo (the fixed photo when there is one). */
(() => {
  var DESIGNS = [
    { key: 'classic', icon: 'camera', dark: true },
    { key: 'bold', icon: 'heart', dark: false },
    { key: 'minimal', icon: 'star', dark: false },
  ];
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
        tile.style.padding = '30px 15px';
        // The frame of the chosen design takes the colour the app's configuration gives the selected tile.
        tile.style.borderWidth = '3px';
        tile.style.borderStyle = 'solid';
        if (design.key !== selected) tile.style.borderColor = 'transparent';
        tile.style.background = design.dark ? '#333' : '#eee';
        tile.setAttribute('role', 'button');
        tile.setAttribute('tabindex', '0');
        tile.setAttribute('aria-pressed', design.key === selected ? 'true' : 'false');
        tile.setAttribute('aria-label', design.key);
        tile.style.color = design.dark ? '#fff' : '#000';
        // The album's own texts, as text: a title is never markup.
        var title = document.createElement('div');
        title.className = 'title';
        title.textContent = variables.title || '';
        tile.appendChild(title);
        var subTitle = document.createElement('div');
        subTitle.className = 'subtitle';
        subTitle.textContent = variables.subTitle || '';
        tile.appendChild(subTitle);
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
    draw();
    setTimeout(() => {
      picker.emit('render');
    }, 0);
    return picker;
  }
  var tavinor = (window.tavinor = window.tavinor || {});
  tavinor.coverpicker = { Create: Create };
})();
