/* The service's cover-picker script for albums of the older format, as the stand-in publishes it: a tile per
   header design, each showing the album's title; a tap chooses that design. */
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
        tile.style.background = design.dark ? '#333' : '#eee';
        var title = document.createElement('div');
        title.textContent = variables.title || '';
        title.style.color = design.dark ? '#fff' : '#000';
        tile.appendChild(title);
        tile.addEventListener('click', () => {
          selected = design.key;
          draw();
          picker.emit('design', {
            key: design.key,
            variables: { icon: { id: design.icon }, photo: { photoKey: config.coversWithFixedFoto || null } },
          });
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
