// The browser's form of the device copy: the page inline, each file it refers to carried inside it.
import { beforeEach, expect, it } from 'vitest';
import { platform } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { resolvePageSource } from './pageSource';

const DIR = '/documents/webcomponent';

// Every test starts from the full copy, so the late.js that one test deletes and the files another
// rewrites are back in place for the next.
beforeEach(async () => {
  const fs = platform.fileSystem;
  await fs.mkdir(`${DIR}/static/css`);
  await fs.mkdir(`${DIR}/static/js`);
  await fs.mkdir(`${DIR}/static/media`);
  const files = {
    '/index.html':
      '<html><head><link href="./static/css/main.css" rel="stylesheet"><script defer src="./static/js/late.js"></script>' +
      '</head><body><script src="static/js/main.js"></script><script src="https://cdn.test/x.js"></script>' +
      '<img src="../secret.png"><img src="static/media/bg.png"><a href="/static/js/main.js.map">map</a></body></html>',
    '/static/js/main.js': 'window.x = "</script>";',
    '/static/js/late.js': 'window.late = 1;',
    '/static/js/main.js.map': '{}',
    '/static/css/main.css': "body{background:url('../media/bg.png')}",
    '/static/media/bg.png': 'PNG',
  };
  for (const [path, text] of Object.entries(files)) await fs.writeFile(DIR + path, text, 'utf8');
  // Each value is its path with a dot in front, such as "./static/js/late.js", and the
  // completeness check drops that dot before it looks for the file. The .map file is listed too
  // but never checked, since its extension is skipped.
  const manifest = { files: Object.fromEntries(Object.keys(files).map((p) => [p, `.${p}`])) };
  await fs.writeFile(`${DIR}/asset-manifest.json`, JSON.stringify(manifest), 'utf8');
});

it('writes the copy into the page and leaves every other address alone', async () => {
  const resolved = await resolvePageSource({ uri: `file://${DIR}/index.html`, baseUrl: `file://${DIR}` });
  // This also narrows the type, since a shown page may carry only a uri.
  if (!('html' in resolved.source)) throw new Error('the copy was not inlined');
  const png = `data:image/png;base64,${btoa('PNG')}`;
  expect(resolved.source.html).toBe(
    `<html><head><style>body{background:url('${png}')}</style></head><body>` +
      '<script>window.x = "<\\/script>";</script><script src="https://cdn.test/x.js"></script>' +
      `<img src="../secret.png"><img src="${png}"><a href="/static/js/main.js.map">map</a>` +
      // The deferred script runs after the document, as it did from its file.
      '<script>window.late = 1;</script></body></html>',
  );
});

it('passes a live address through unchanged', async () => {
  const resolved = await resolvePageSource({ uri: 'https://v4.service.test/webcomponent/' });
  expect(resolved.source).toEqual({ uri: 'https://v4.service.test/webcomponent/' });
});

// The directory listing lacks late.js while the manifest still names it, so the call rejects
// before any script, style or image is read.
it('refuses a copy that misses a file its manifest lists', async () => {
  await platform.fileSystem.unlink(`${DIR}/static/js/late.js`);
  await expect(resolvePageSource({ uri: `file://${DIR}/index.html`, baseUrl: `file://${DIR}` })).rejects.toThrow(
    'misses a file',
  );
});

it('writes an unchanged copy out once, and a copy written again anew', async () => {
  const source = { uri: `file://${DIR}/index.html`, baseUrl: `file://${DIR}` };
  // Holding this result matters: the resolver keeps the page only through a WeakRef, so without a
  // strong reference the second call could find it collected and build it anew.
  const first = await resolvePageSource(source);
  const fs = fakePlatform().fileSystem;
  // Marks the place in the call log, so that only the calls of the second resolution are examined.
  const before = fs.calls.length;
  const again = await resolvePageSource(source);
  expect(again.source).toEqual(first.source);
  // Only the listing, the manifest's completeness check and two stamps: no file of the page is read again.
  const reads = fs.calls.slice(before).filter((call) => call.op.startsWith('read') && call.op !== 'readDir');
  expect(reads.map((call) => call.path)).toEqual([`${DIR}/asset-manifest.json`]);

  await fs.writeFile(`${DIR}/static/js/main.js`, 'window.x = 2;', 'utf8');
  // A script's content is no part of the copy's identity, only its path is. The shorter index
  // changes the size in its stamp, and that makes the kept page stale.
  await fs.writeFile(
    `${DIR}/index.html`,
    '<html><body><script src="static/js/main.js"></script></body></html>',
    'utf8',
  );
  const rewritten = await resolvePageSource(source);
  // The style sheet and late.js are still in the copy, but the new index refers to neither, so
  // nothing of them appears.
  expect(rewritten.source).toEqual({
    html: '<html><body><script>window.x = 2;</script></body></html>',
    baseUrl: source.baseUrl,
  });
});
