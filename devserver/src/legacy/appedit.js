/* The service's edit script for albums of the older format, as the stand-in publishes it: in edit mode a tap
   selects or deselects items and the header, and the page is told what is selected. */
(() => {
  function send(action, data) {
    if (typeof window.sendToApp === 'function') window.sendToApp(action, data);
  }
  function Create(album) {
    var edit = { on: false, header: false };
    function selectedItems() {
      return Array.prototype.map
        .call(album.gridEl.querySelectorAll('.item.selected'), (node) =>
          album.itemdata.Get(node.getAttribute('data-key')),
        )
        .filter(Boolean);
    }
    function headerItem() {
      var header = (album.data && album.data.album && album.data.album.header) || {};
      return {
        key: 'header',
        type: 'header',
        data: { design: header.design || null, photo: { photoKey: header.photo || null }, logo: header.icon || null },
      };
    }
    album.grid.on('itemClick', (event, key) => {
      if (!edit.on) return;
      var node = album._itemEl(key);
      if (!node) return;
      node.classList.toggle('selected');
      send('select', { selectedItems: selectedItems() });
    });
    album.headerEl.addEventListener('click', () => {
      if (!edit.on) return;
      edit.header = !edit.header;
      album.headerEl.classList.toggle('selected', edit.header);
      send('selectHeader', edit.header ? { header: headerItem() } : {});
    });
    var layer = {
      setEditMode: (flag) => {
        edit.on = !!flag;
        album.root.classList.toggle('editing', edit.on);
        album.gridEl.classList.toggle('non-interactive', edit.on);
        if (!edit.on) layer.deselectAll();
      },
      deselectAll: () => {
        album.grid.deSelectAll();
        edit.header = false;
        send('select', { selectedItems: [] });
      },
      getCenterGroupFromScreen: () => {
        var middle = window.innerHeight / 2;
        var best = 0,
          distance = Infinity;
        Array.prototype.forEach.call(album.gridEl.querySelectorAll('.group'), (node, index) => {
          var box = node.getBoundingClientRect();
          var d = Math.abs((box.top + box.bottom) / 2 - middle);
          if (d < distance) {
            distance = d;
            best = index;
          }
        });
        send('getCenterGroupFromScreen', { group: best });
      },
    };
    return layer;
  }
  var tavinor = (window.tavinor = window.tavinor || {});
  tavinor.appedit = { Create: Create };
})();
