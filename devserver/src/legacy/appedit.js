/* The service's edit script for albums of the older format, as the stand-in publishes it: in edit mode a tap
   selects or deselects items and the header, the page is told what is selected, and dragging the selection
   onto another item moves it there (the page is told the new layout with "moveItems"). */
(() => {
  var DRAG_START_PX = 10;
  function send(action, data) {
    if (typeof window.sendToApp === 'function') window.sendToApp(action, data);
  }
  function Create(album) {
    var edit = { on: false, header: false, drag: null };
    function selectedKeys() {
      return Array.prototype.map.call(album.gridEl.querySelectorAll('.item.selected'), (node) =>
        node.getAttribute('data-key'),
      );
    }
    function selectedItems() {
      return selectedKeys()
        .map((key) => album.itemdata.Get(key))
        .filter(Boolean);
    }
    function reportSelection() {
      send('select', { selectedItems: selectedItems() });
    }
    function headerItem() {
      var header = (album.data && album.data.album && album.data.album.header) || {};
      return {
        key: 'header',
        type: 'header',
        data: { design: header.design || null, photo: { photoKey: header.photo || null }, logo: header.icon || null },
      };
    }
    function dropHeader() {
      if (!edit.header) return;
      edit.header = false;
      album.headerEl.classList.remove('selected');
      send('selectHeader', {});
    }
    album.grid.on('itemClick', (event, key) => {
      if (!edit.on) return;
      var node = album._itemEl(key);
      if (!node) return;
      dropHeader();
      node.classList.toggle('selected');
      reportSelection();
    });
    album.grid.on('itemSelect', () => {
      if (edit.on) reportSelection();
    });
    album.on('load', () => {
      // A reload draws the grid anew, without the selected items; a selected header stays selected.
      if (!edit.on) return;
      if (edit.header) send('selectHeader', { header: headerItem() });
      else reportSelection();
    });
    album.headerEl.addEventListener('click', () => {
      if (!edit.on) return;
      edit.header = !edit.header;
      if (edit.header && selectedKeys().length) {
        album.grid.deSelectAll();
        reportSelection();
      }
      album.headerEl.classList.toggle('selected', edit.header);
      send('selectHeader', edit.header ? { header: headerItem() } : {});
    });

    /* Moving: the selection is taken out of the grid and put in before the item it is dropped on. */
    function moveSelection(targetKey) {
      var moved = selectedKeys();
      if (!moved.length || moved.indexOf(targetKey) >= 0) return;
      var groups = album.grid.groups.map((group) => ({
        items: group.items.map((column) => column.filter((ref) => moved.indexOf(ref.key) < 0)),
      }));
      var placed = false;
      groups.forEach((group) => {
        group.items.forEach((column) => {
          var at = column.findIndex((ref) => ref.key === targetKey);
          if (at < 0 || placed) return;
          column.splice.apply(column, [at, 0].concat(moved.map((key) => ({ key: key }))));
          placed = true;
        });
      });
      if (!placed) return;
      groups = groups
        .map((group) => ({ items: group.items.filter((column) => column.length) }))
        .filter((group) => group.items.length);
      album.grid.groups = groups;
      album._drawGrid();
      moved.forEach((key) => {
        album.grid.select(key);
      });
      send('moveItems', {
        groups: JSON.parse(JSON.stringify(groups)),
        movedItems: moved.map((key) => ({ key: key })),
      });
    }
    function itemAt(x, y) {
      var node = document.elementFromPoint(x, y);
      var item = node && node.closest ? node.closest('.item') : null;
      return item ? item.getAttribute('data-key') : null;
    }
    album.gridEl.addEventListener('pointerdown', (event) => {
      if (!edit.on) return;
      var node = event.target && event.target.closest ? event.target.closest('.item.selected') : null;
      if (node) edit.drag = { x: event.clientX, y: event.clientY, moving: false };
    });
    document.addEventListener('pointermove', (event) => {
      var drag = edit.drag;
      if (!drag) return;
      if (!drag.moving && Math.abs(event.clientX - drag.x) + Math.abs(event.clientY - drag.y) > DRAG_START_PX) {
        drag.moving = true;
        album.gridEl.classList.add('dragging');
      }
    });
    document.addEventListener('pointerup', (event) => {
      var drag = edit.drag;
      edit.drag = null;
      if (!drag || !drag.moving) return;
      album.gridEl.classList.remove('dragging');
      var target = itemAt(event.clientX, event.clientY);
      if (target) moveSelection(target);
    });

    var layer = {
      setEditMode: (flag) => {
        edit.on = !!flag;
        album.root.classList.toggle('editing', edit.on);
        album.gridEl.classList.toggle('non-interactive', edit.on);
        if (!edit.on) {
          album.grid.deSelectAll();
          edit.header = false;
          album.headerEl.classList.remove('selected');
        }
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
