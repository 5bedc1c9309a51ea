// The browser's form of a legacy page: the page inline, its scripts and fonts from the page directory inside it.
import { beforeEach, expect, it } from 'vitest';
import { platform } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { resolveLegacyPage } from './pageSource';

const DIR = '/documents/embed';
const FONT = new Uint8Array([0, 1, 2, 250, 251, 255]);
const fontAddress = (bytes: Uint8Array) => `data:font/ttf;base64,${btoa(String.fromCharCode(...bytes))}`;

beforeEach(async () => {
  const fs = platform.fileSystem;
  await fs.mkdir(DIR);
  await fs.writeFile(
    `${DIR}/index.html`,
    '<style>@font-face { src: url("Main.ttf"); } @font-face { src: url("Gone.ttf"); }</style>' +
      '<script src="album.js"></script><script src="missing.js"></script>',
    'utf8',
  );
  await fs.writeFile(`${DIR}/album.js`, 'var a = "</script>";', 'utf8');
  await fs.writeFile(`${DIR}/Main.ttf`, FONT);
});

async function html(): Promise<string> {
  const resolved = await resolveLegacyPage(DIR, 'index.html');
  if (!('html' in resolved.source)) throw new Error('the page was not inlined');
  return resolved.source.html;
}

it('carries the scripts and fonts of the directory inside the page, and reports what it lacks', async () => {
  expect(await html()).toBe(
    `<style>@font-face { src: url("${fontAddress(FONT)}"); } @font-face { src: url(""); }</style>` +
      '<script>var a = "<\\/script>";</script>' +
      `<script>sendToApp('error', { msg: "error loading missing.js" });</script>`,
  );
});

it('reads a font again only when its file was written anew', async () => {
  const fs = fakePlatform().fileSystem;
  const reads = () => fs.calls.filter((call) => call.op === 'read' && call.path === `${DIR}/Main.ttf`).length;
  const first = await html();
  const before = reads();
  expect(await html()).toBe(first);
  expect(reads()).toBe(before);

  const repaired = new Uint8Array([9, 8, 7, 6, 5, 4, 3]);
  await fs.writeFile(`${DIR}/Main.ttf`, repaired);
  expect(await html()).toContain(fontAddress(repaired));
  expect(reads()).toBe(before + 1);
});
