// The "MarkdownEditor" page of the stand-in's web component, and the markdown reading that the album page shares
// with it. Markdown from outside is never handed to the page as markup: it is read into DOM nodes (text nodes,
// and only the block and emphasis elements listed here), and written back from those nodes. The editor is a
// content-editable area that carries out the app's formatting signals, reports the style at the cursor with
// "selection-change" and answers "get-as-markdown".

export const MARKDOWN_PAGE_CSS = `
.md-frame{box-sizing:border-box;min-height:100vh;display:flex;flex-direction:column;overflow-y:auto;font:17px/1.4 "RobotoSlab",serif}
.md-editor{outline:none;min-height:1.4em;-webkit-user-select:text;user-select:text;caret-color:currentColor;word-wrap:break-word}
.md-editor h1{font-size:1.5em;margin:0 0 .3em}.md-editor h2{font-size:1.2em;margin:0 0 .3em}
.md-editor p{margin:0 0 .4em}.md-editor ul,.md-editor ol{margin:0 0 .4em;padding-left:1.4em}
.layer.text ul,.layer.text ol{margin:0 0 .4em;padding-left:1.4em;text-align:left}
`;

/**
 * Reading and writing markdown: `mdNodes(text)` gives a fragment of blocks (h1, h2, p, ul, ol), `mdText(root)`
 * the markdown of the blocks under `root`. Needs `document`; uses nothing else of the page.
 */
export const MARKDOWN_CODEC_SCRIPT = `
  var MD_LIST = /^\\s*(?:([-*+])|(\\d+)[.)])\\s+/;
  function mdInline(parent, text) {
    var re = /\\\\([\\\\*_#+\\-.!)\`])|(\\*\\*|__)(?=\\S)([\\s\\S]*?\\S)\\2|(\\*|_)(?=\\S)([\\s\\S]*?\\S)\\4|\\n/g;
    var last = 0, m;
    function plain(t) { if (t) parent.appendChild(document.createTextNode(t)); }
    while ((m = re.exec(text))) {
      plain(text.slice(last, m.index));
      if (m[1] !== undefined) plain(m[1]);
      else if (m[2]) { var b = document.createElement('b'); mdInline(b, m[3]); parent.appendChild(b); }
      else if (m[4]) { var i = document.createElement('i'); mdInline(i, m[5]); parent.appendChild(i); }
      else parent.appendChild(document.createElement('br'));
      last = re.lastIndex;
    }
    plain(text.slice(last));
  }
  function mdNodes(text) {
    var fragment = document.createDocumentFragment();
    String(text == null ? '' : text).replace(/\\r\\n?/g, '\\n').split(/\\n\\s*\\n/).forEach(function add(block) {
      var body = block.replace(/^\\n+|\\s+$/g, '');
      if (!body.trim()) return;
      var lines = body.split('\\n');
      // A heading is one line; what follows it without a blank line is a block of its own.
      var heading = /^\\s*(#{1,6})\\s+(.*)$/.exec(lines[0]);
      if (heading) {
        var h = document.createElement(heading[1].length === 1 ? 'h1' : 'h2');
        mdInline(h, heading[2].replace(/\\s+#+\\s*$/, ''));
        fragment.appendChild(h);
        if (lines.length > 1) add(lines.slice(1).join('\\n'));
        return;
      }
      if (lines.every(function (line) { return MD_LIST.test(line); })) {
        var list = document.createElement(MD_LIST.exec(lines[0])[2] ? 'ol' : 'ul');
        lines.forEach(function (line) {
          var li = document.createElement('li');
          mdInline(li, line.replace(MD_LIST, ''));
          list.appendChild(li);
        });
        fragment.appendChild(list);
        return;
      }
      var p = document.createElement('p');
      mdInline(p, body);
      fragment.appendChild(p);
    });
    return fragment;
  }
  function mdEscape(text) { return text.replace(/[\\\\*_\`]/g, '\\\\$&'); }
  // Emphasis markers hug their text: spaces at either end of a bold run stand outside its markers.
  function mdWrap(marker, inner) {
    var m = /^(\\s*)([\\s\\S]*?)(\\s*)$/.exec(inner);
    return m[2] ? m[1] + marker + m[2] + marker + m[3] : inner;
  }
  function mdSpans(node, lineBreak) {
    var out = '';
    node.childNodes.forEach(function (child) {
      if (child.nodeType === 3) { out += mdEscape(child.nodeValue.replace(/\\u00a0/g, ' ')); return; }
      if (child.nodeType !== 1) return;
      var tag = child.tagName;
      if (tag === 'BR') out += lineBreak;
      else if (tag === 'B' || tag === 'STRONG') out += mdWrap('**', mdSpans(child, lineBreak));
      else if (tag === 'I' || tag === 'EM') out += mdWrap('*', mdSpans(child, lineBreak));
      else if (tag === 'SPAN' && /bold|[6-9]00/.test(child.style.fontWeight)) out += mdWrap('**', mdSpans(child, lineBreak));
      else if (tag === 'SPAN' && child.style.fontStyle === 'italic') out += mdWrap('*', mdSpans(child, lineBreak));
      else out += mdSpans(child, lineBreak);
    });
    return out;
  }
  // A paragraph line that would read as a heading or a list item keeps its first sign escaped.
  function mdGuard(line) {
    return line.replace(/^(\\s*)(#|[-+]\\s)/, '$1\\\\$2').replace(/^(\\s*\\d+)([.)]\\s)/, '$1\\\\$2');
  }
  function mdText(root) {
    var blocks = [], loose = null;
    function paragraph(text) {
      var lines = text.split('\\n').map(function (l) { return mdGuard(l.replace(/\\s+$/, '')); });
      var joined = lines.join('\\n').replace(/^\\n+|\\n+$/g, '');
      if (joined.trim()) blocks.push(joined);
    }
    function flush() { if (loose !== null) paragraph(loose); loose = null; }
    root.childNodes.forEach(function (node) {
      var tag = node.nodeType === 1 ? node.tagName : '';
      if (tag === 'H1' || tag === 'H2' || tag === 'H3' || tag === 'H4' || tag === 'H5' || tag === 'H6') {
        flush();
        var title = mdSpans(node, ' ').trim();
        if (title) blocks.push((tag === 'H1' ? '# ' : '## ') + title);
      } else if (tag === 'UL' || tag === 'OL') {
        flush();
        var n = 0, items = [];
        node.querySelectorAll('li').forEach(function (li) {
          var text = mdSpans(li, ' ').trim();
          if (text) items.push((tag === 'OL' ? ++n + '. ' : '- ') + text);
        });
        if (items.length) blocks.push(items.join('\\n'));
      } else if (tag === 'P' || tag === 'DIV' || tag === 'BLOCKQUOTE' || tag === 'PRE') {
        flush();
        paragraph(mdSpans(node, '\\n'));
      } else if (node.nodeType === 3 || node.nodeType === 1) {
        // Text typed straight into the area, outside any block, is a paragraph of its own.
        var wrapper = document.createElement('div');
        wrapper.appendChild(node.cloneNode(true));
        loose = (loose || '') + mdSpans(wrapper, '\\n');
      }
    });
    flush();
    return blocks.join('\\n\\n');
  }
`;

/** The editor page itself; runs inside the album page's script, whose `send`, `el` and `state` it uses. */
export const MARKDOWN_EDITOR_SCRIPT = `
  var editor = { area: null, frame: null, range: null, report: '', markdown: null };
  var EDITOR_VALIGN = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
  function editorApplyProps(p) {
    if (!editor.area) return;
    editor.area.style.color = p.color || '#000000';
    editor.area.style.textAlign = p.align || 'center';
    editor.frame.style.justifyContent = EDITOR_VALIGN[p.vAlign] || 'center';
    var markdown = typeof p.markdown === 'string' ? p.markdown : '';
    if (markdown !== editor.markdown) {
      editor.markdown = markdown;
      editor.area.textContent = '';
      editor.area.appendChild(mdNodes(markdown));
      if (!editor.area.firstChild) editor.area.appendChild(el('p')).appendChild(el('br'));
    }
  }
  function editorApplyStyle(style) {
    if (!editor.frame) return;
    var padding = Number(style.padding) || 0;
    document.body.style.background = style.backgroundColor || '';
    editor.frame.style.background = style.backgroundColor || '';
    editor.frame.style.padding = padding + 'px';
    // The app's toolbar lies over the bottom of the page.
    editor.frame.style.paddingBottom = padding + 50 + 'px';
    var max = Number(style.maxHeight);
    editor.frame.style.maxHeight = max > 0 ? max + 'px' : '';
    editor.frame.style.minHeight = max > 0 ? Math.min(max, window.innerHeight || max) + 'px' : '100vh';
    editor.frame.setAttribute('data-max-height', max > 0 ? String(max) : '');
  }
  function editorInside(node) { return !!node && !!editor.area && editor.area.contains(node); }
  function editorBlock(node) {
    while (node && node !== editor.area) {
      if (node.nodeType === 1 && /^(H[1-6]|LI|P|DIV)$/.test(node.tagName)) return node.tagName;
      node = node.parentNode;
    }
    return '';
  }
  function editorReport() {
    var selection = document.getSelection();
    if (!selection || !selection.rangeCount || !editorInside(selection.anchorNode)) return;
    editor.range = selection.getRangeAt(0).cloneRange();
    var block = editorBlock(selection.anchorNode);
    var report = {
      type: /^H/.test(block) ? 'heading' : block === 'LI' ? 'list' : 'paragraph',
      empty: selection.isCollapsed,
      style: { bold: document.queryCommandState('bold'), italic: document.queryCommandState('italic') },
    };
    var text = JSON.stringify(report);
    if (text === editor.report) return;
    editor.report = text;
    editor.area.setAttribute('data-selection', text);
    send('selection-change', report);
  }
  // The member's selection is kept while the app's toolbar has the focus, and put back before each command.
  function editorFocus() {
    if (!editor.area) return;
    editor.area.focus({ preventScroll: true });
    var selection = document.getSelection();
    if (editor.range && selection) { selection.removeAllRanges(); selection.addRange(editor.range); }
  }
  function editorCaretAtEnd() {
    var range = document.createRange();
    range.selectNodeContents(editor.area);
    range.collapse(false);
    var selection = document.getSelection();
    if (selection) { selection.removeAllRanges(); selection.addRange(range); }
  }
  function editorCommand(name, value) {
    editorFocus();
    document.execCommand(name, false, value);
    editorReport();
  }
  var EDITOR_BLOCKS = { h1: 'h1', h2: 'h2', paragraph: 'p' };
  // The app's signals into the page; "get-as-markdown" is answered, the others are carried out.
  function editorSignal(signal, data) {
    if (!editor.area) return null;
    if (signal === 'toggle-bold') editorCommand('bold');
    else if (signal === 'toggle-italic') editorCommand('italic');
    else if (signal === 'heading' && EDITOR_BLOCKS[data]) editorCommand('formatBlock', EDITOR_BLOCKS[data]);
    else if (signal === 'toggle-list' && (data === 'ul' || data === 'ol'))
      editorCommand(data === 'ol' ? 'insertOrderedList' : 'insertUnorderedList');
    else if (signal === 'align' && /^(left|center|right)$/.test(data)) editor.area.style.textAlign = data;
    else if (signal === 'valign' && EDITOR_VALIGN[data]) editor.frame.style.justifyContent = EDITOR_VALIGN[data];
    else if (signal === 'get-as-markdown') return mdText(editor.area);
    return null;
  }
  function drawEditor() {
    var data = state.data || {};
    root.textContent = '';
    root.className = 'markdown';
    root.setAttribute('data-page', 'MarkdownEditor');
    root.style.padding = '0';
    editor.frame = el('div', { class: 'md-frame', id: 'frame' });
    editor.area = el('div', { class: 'md-editor', id: 'editor', contenteditable: 'true', role: 'textbox', 'aria-multiline': 'true', spellcheck: 'false' });
    editor.markdown = null;
    editor.frame.appendChild(editor.area);
    root.appendChild(editor.frame);
    editorApplyProps(data.props || {});
    editorApplyStyle(data.style || {});
    document.execCommand('defaultParagraphSeparator', false, 'p');
    document.execCommand('styleWithCSS', false, false);
    editor.frame.addEventListener('mousedown', function (event) {
      if (event.target === editor.frame) { event.preventDefault(); editorFocus(); }
    });
    document.addEventListener('selectionchange', editorReport);
    editor.area.focus({ preventScroll: true });
    editorCaretAtEnd();
    editorReport();
  }
`;
