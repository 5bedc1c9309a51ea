// Stands in for a phone web view's file access to the embed directory. A browser frame cannot open "file://"
// pages, and the directory lives in the browser's file store, so the page is shown inline with the files it
// names by bare file name written into it: the scripts as inline elements, the fonts as data addresses. Nothing
// outside the directory is read, and the page runs in a frame without the app's origin (the platform web view).
import { platform } from '../../platform';
import type { LegacyPageSource } from './pageSource';

export type { LegacyPageSource } from './pageSource';

const BARE_NAME = /^[A-Za-z0-9_-]+\.(js|ttf)$/;

function scriptText(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--');
}

async function readText(dir: string, name: string): Promise<string | null> {
  if (!BARE_NAME.test(name)) return null;
  try {
    return await platform.fileSystem.readFile(`${dir}/${name}`, 'utf8');
  } catch {
    return null;
  }
}

async function fontAddress(dir: string, name: string): Promise<string | null> {
  if (!BARE_NAME.test(name)) return null;
  try {
    const { size } = await platform.fileSystem.stat(`${dir}/${name}`);
    const bytes = await platform.fileSystem.read(`${dir}/${name}`, size, 0);
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return `data:font/ttf;base64,${btoa(binary)}`;
  } catch {
    return null;
  }
}

async function replaceAsync(text: string, pattern: RegExp, make: (match: RegExpExecArray) => Promise<string>) {
  const parts: (string | Promise<string>)[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    parts.push(text.slice(last, match.index), make(match as RegExpExecArray));
    last = (match.index ?? 0) + match[0].length;
  }
  parts.push(text.slice(last));
  return (await Promise.all(parts)).join('');
}

export async function resolveLegacyPage(dir: string, page: string): Promise<LegacyPageSource> {
  const html = await platform.fileSystem.readFile(`${dir}/${page}`, 'utf8');
  let out = await replaceAsync(html, /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/gi, async (match) => {
    const name = match[1];
    const text = await readText(dir, name);
    // A script the directory lacks fails as a page's failed script load does, without reaching anywhere else.
    if (text === null)
      return `<script>sendToApp('error', { msg: ${JSON.stringify(`error loading ${name}`)} });</script>`;
    return `<script>${scriptText(text)}</script>`;
  });
  out = await replaceAsync(out, /url\("([^"]+\.ttf)"\)/g, async (match) => {
    const address = await fontAddress(dir, match[1]);
    return address ? `url("${address}")` : 'url("")';
  });
  return { source: { html: out } };
}
