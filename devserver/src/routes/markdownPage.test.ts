// The markdown reading and writing of the stand-in's editor and album pages, run in jsdom.
import { MARKDOWN_CODEC_SCRIPT } from './markdownPage';

interface Codec {
  mdNodes(text: string): DocumentFragment;
  mdText(root: Node): string;
}

const codec = new Function(`${MARKDOWN_CODEC_SCRIPT}\nreturn { mdNodes: mdNodes, mdText: mdText };`)() as Codec;

function html(text: string): string {
  const box = document.createElement('div');
  box.appendChild(codec.mdNodes(text));
  return box.innerHTML;
}

function markdownOf(markup: string): string {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return codec.mdText(box);
}

describe('the pages read markdown into nodes', () => {
  it.each([
    [
      '# A day outside\n\nWe walked until the **light** went.',
      '<h1>A day outside</h1><p>We walked until the <b>light</b> went.</p>',
    ],
    ['## Sub\nline one\nline *two*', '<h2>Sub</h2><p>line one<br>line <i>two</i></p>'],
    ['- one\n- **two**', '<ul><li>one</li><li><b>two</b></li></ul>'],
    ['1. one\n2. two', '<ol><li>one</li><li>two</li></ol>'],
    ['a \\*star\\* and 1\\. x', '<p>a *star* and 1. x</p>'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it('markup in the text stays text: no element, no handler', () => {
    const box = document.createElement('div');
    box.appendChild(codec.mdNodes('<img src=x onerror="alert(1)"> **<script>bad()</script>**'));
    expect(box.querySelectorAll('img, script')).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror="alert(1)"> <script>bad()</script>');
  });
});

describe('the editor writes its nodes back as markdown', () => {
  it.each([
    ['<h1>Title</h1><p>We <b>walked</b> <i>far</i></p>', '# Title\n\nWe **walked** *far*'],
    ['<p>bold <b>run </b>here</p>', 'bold **run** here'],
    ['<p>one<br>two</p><p><br></p>', 'one\ntwo'],
    ['<ol><li>a</li><li>b</li></ol><ul><li>c</li></ul>', '1. a\n2. b\n\n- c'],
    ['<p># not a title</p><p>2. not a list</p><p>a*b_c</p>', '\\# not a title\n\n2\\. not a list\n\na\\*b\\_c'],
    ['typed <b>loose</b>', 'typed **loose**'],
  ])('%s', (markup, expected) => {
    expect(markdownOf(markup)).toBe(expected);
  });

  it.each([
    '# A day outside\n\nWe walked until the **light** went.',
    '## Two\n\n- a\n- *b*\n\n1. c',
    '\\# signs \\* stay\n\n3\\. too',
  ])('reads back what it wrote: %j', (text) => {
    const box = document.createElement('div');
    box.appendChild(codec.mdNodes(text));
    expect(codec.mdText(box)).toBe(text);
  });
});
