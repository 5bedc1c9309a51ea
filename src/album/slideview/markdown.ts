// Markdown to a small tree of blocks and spans, which the slide draws with native text views. No HTML is ever
// produced or passed on: raw HTML in the text stays literal text, and images are not parsed at all.
import MarkdownIt from 'markdown-it';

export interface MdNode {
  type: string;
  tag: string;
  attrs: Record<string, string>;
  content: string;
  children: MdNode[];
}

const parser = new MarkdownIt('default', { html: false, typographer: true, linkify: true, breaks: true });
// Bare "www." addresses become links too, not only those with a scheme.
parser.linkify.set({ fuzzyLink: true });
parser.disable('image');

type Token = ReturnType<typeof parser.parse>[number];

function toTree(tokens: readonly Token[]): MdNode[] {
  const root: MdNode = { type: 'root', tag: '', attrs: {}, content: '', children: [] };
  const stack: MdNode[] = [root];
  for (const token of tokens) {
    const parent = stack[stack.length - 1] ?? root;
    if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    const node: MdNode = {
      type: token.type.replace(/_open$/, ''),
      tag: token.tag,
      attrs: Object.fromEntries((token.attrs ?? []).map(([name, value]) => [name, String(value)])),
      content: token.content,
      children: token.type === 'inline' && token.children ? toTree(token.children) : [],
    };
    parent.children.push(node);
    if (token.nesting === 1) stack.push(node);
  }
  return root.children;
}

export function parseMarkdown(text: string | undefined): MdNode[] {
  return toTree(parser.parse(text ?? '', {}));
}

/** Only these leave the app when pressed; anything else in a link stays plain text. */
export function isOpenableLink(href: string | undefined): href is string {
  return typeof href === 'string' && /^(https?:|mailto:)/i.test(href);
}
