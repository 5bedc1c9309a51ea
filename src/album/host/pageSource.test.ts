// The browser's form of the device copy: the page inline, each file it refers to from the copy's own bytes.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { resolvePageSource } from './pageSource';

const DIR = '/documents/webcomponent';
const made: Blob[] = [];

beforeEach(async () => {
  made.length = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: (blob: Blob) => {
        made.push(blob);
        return `blob:copy/${made.length}`;
      },
      revokeObjectURL: vi.fn(),
    }),
  );
  const fs = platform.fileSystem;
  await fs.mkdir(`${DIR}/static/css`);
  await fs.mkdir(`${DIR}/static/js`);
  await fs.mkdir(`${DIR}/static/media`);
  const files = {
    '/index.html':
      '<html><head><link href="./static/css/main.css" rel="stylesheet"></head><body>' +
      '<script src="static/js/main.js"></script><script src="https://cdn.test/x.js"></script>' +
      '<img src="../secret.png"><a href="/static/js/main.js.map">map</a></body></html>',
    '/static/js/main.js': 'window.x = 1;',
    '/static/js/main.js.map': '{}',
    '/static/css/main.css': "body{background:url('../media/bg.png')}",
    '/static/media/bg.png': 'PNG',
  };
  for (const [path, text] of Object.entries(files)) await fs.writeFile(DIR + path, text, 'utf8');
  const manifest = { files: Object.fromEntries(Object.keys(files).map((p) => [p, `.${p}`])) };
  await fs.writeFile(`${DIR}/asset-manifest.json`, JSON.stringify(manifest), 'utf8');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('shows the copy inline with its own files and leaves every other address alone', async () => {
  const resolved = await resolvePageSource({ uri: `file://${DIR}/index.html`, baseUrl: `file://${DIR}` });
  if (!('html' in resolved.source)) throw new Error('the copy was not inlined');
  const html = resolved.source.html;
  const urlOf = async (type: string) => `blob:copy/${made.findIndex((b) => b.type === type) + 1}`;
  expect(html).toContain(`href="${await urlOf('text/css')}"`);
  expect(html).toContain(`src="${await urlOf('text/javascript')}"`);
  expect(html).toContain('src="https://cdn.test/x.js"');
  expect(html).toContain('src="../secret.png"');
  // A source map is never part of the copy.
  expect(html).toContain('href="/static/js/main.js.map"');
  const css = await made.find((b) => b.type === 'text/css')?.text();
  expect(css).toBe(`body{background:url('${await urlOf('image/png')}')}`);
  resolved.release();
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(made.length);
});

it('passes a live address through unchanged', async () => {
  const resolved = await resolvePageSource({ uri: 'https://v4.service.test/webcomponent/' });
  expect(resolved.source).toEqual({ uri: 'https://v4.service.test/webcomponent/' });
});
