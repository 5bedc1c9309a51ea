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

/** A file's bytes as a data address, encoded by the browser itself rather than a character at a time. */
function dataAddress(bytes: Uint8Array, type: string): Promise<string> {
  if (bytes.length === 0) return Promise.resolve(`data:${type};base64,`);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be encoded'));
    reader.readAsDataURL(new Blob([bytes as BlobPart], { type }));
  });
}

/**
 * Font addresses made before, by path, each with the size and time of the file it was made from: the fonts are
 * the bulk of the page and rarely change, so a page opened again does not read and encode them again, while a
 * font written anew (a cleared directory, a repaired copy) is read again. Failures are not kept.
 */
const fontAddresses = new Map<string, { stamp: string; address: Promise<string | null> }>();

async function encodeFont(path: string, size: number): Promise<string | null> {
  try {
    return await dataAddress(await platform.fileSystem.read(path, size, 0), 'font/ttf');
  } catch {
    return null;
  }
}

async function fontAddress(dir: string, name: string): Promise<string | null> {
  if (!BARE_NAME.test(name)) return null;
  const path = `${dir}/${name}`;
  let stamp: string;
  let size: number;
  try {
    const entry = await platform.fileSystem.stat(path);
    size = entry.size;
    stamp = `${entry.size}:${new Date(entry.mtime).getTime()}`;
  } catch {
    fontAddresses.delete(path);
    return null;
  }
  const known = fontAddresses.get(path);
  if (known?.stamp === stamp) return known.address;
  const address = encodeFont(path, size);
  const made = { stamp, address };
  fontAddresses.set(path, made);
  address.then((result) => {
    if (result === null && fontAddresses.get(path) === made) fontAddresses.delete(path);
  });
  return address;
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
