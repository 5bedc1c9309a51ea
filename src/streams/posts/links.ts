// Finding web addresses in a post's text, so they can be drawn as links and opened.

export type TextPart = { text: string; url?: string };

// An address starts with a scheme or "www." and runs to the next space; closing punctuation that usually ends
// a sentence is left outside the link.
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
const TRAILING = /[.,;:!?)\]'"]+$/;

export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    const raw = match[0];
    const address = raw.replace(TRAILING, '');
    if (!address || /^www\.$/i.test(address)) continue;
    if (start > last) parts.push({ text: text.slice(last, start) });
    const url = /^www\./i.test(address) ? `https://${address}` : address;
    parts.push({ text: address, url });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
