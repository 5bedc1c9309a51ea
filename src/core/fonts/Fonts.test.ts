/*
 * Exercises the font registry end to end: lookups and downloads go over real HTTP to a local file
 * server, while files and font registration land in the platform fakes. Tests read the server's
 * journal to see what was requested and the loader's `calls` to see what was registered. One
 * server is shared by the whole run, so its state is emptied before each test.
 */
import { runInAction } from 'mobx';
import SparkMD5 from 'spark-md5';
import { fakePlatform } from '../../platform/fakes';
import { RequestCache } from '../api/RequestCache';
import { type FileServer, startFileServer } from '../cache/test/fileServer';
import { Stores } from '../stores/Stores';
import { Font, FontRegistry } from './Fonts';

let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.files.clear();
  // Emptied in place, because the server keeps pushing to this same array.
  server.journal.length = 0;
  runInAction(() => {
    // The server listens on a free port, so its origin is known only once `beforeAll` has run.
    Stores.appStore.tavinorConfig = { baseURL: server.origin, apiUrlV4: server.origin };
  });
  RequestCache.clear();
});

/** Serves the font lookup and the file; `name` is the file name the server hands out. */
function serveFont(name = 'SourceSansPro-BoldItalic') {
  // Both weights point at this one file, and `name` affects only the 700 reply. The map is keyed
  // by path without the query, so "?italic=1" and "?italic=0" find the same entry.
  server.files.set('/files/font.ttf', { body: 'TTF-BYTES' });
  server.files.set('/api/v2/font/sourcesanspro/700', {
    body: JSON.stringify({ name, url: `${server.origin}/files/font.ttf` }),
    contentType: 'application/json',
  });
  server.files.set('/api/v2/font/sourcesanspro/400', {
    body: JSON.stringify({ name: 'SourceSansPro-Regular', url: `${server.origin}/files/font.ttf` }),
    contentType: 'application/json',
  });
}

const fs = () => fakePlatform().fileSystem;
const loader = () => fakePlatform().fontLoader;

describe('Font', () => {
  // A missing weight counts as 400, and 300.7 is cut to 300. Whitespace goes from inside the name
  // as well as its ends, and only a true `italic` adds the suffix.
  it.each([
    [{ name: 'Source Sans Pro', weight: 700, italic: true }, 'sourcesanspro_700_Italic'],
    [{ name: 'Source Sans Pro' }, 'sourcesanspro_400'],
    [{ name: ' Roboto\tSlab ', weight: 300.7, italic: false }, 'robotoslab_300'],
  ])('%j is cached as %s', (request, cacheName) => {
    expect(new Font(request).cacheName).toBe(cacheName);
  });
});

describe('Fonts', () => {
  it.each([
    [{ name: 'Source Sans Pro', weight: 700, italic: true }, '/api/v2/font/sourcesanspro/700?italic=1'],
    [{ name: 'Source Sans Pro' }, '/api/v2/font/sourcesanspro/400?italic=0'],
  ])('downloads and registers %j once, asking %s', async (request, path) => {
    serveFont();
    const fonts = new FontRegistry();
    // Both requests start before either has finished, so the single lookup and single download
    // below show that they share one load.
    const [a, b] = await Promise.all([fonts.get(request), fonts.get(request)]);
    expect(b).toBe(a);
    expect(server.journal.filter((r) => r.url.startsWith('/api/')).map((r) => r.url)).toEqual([path]);
    expect(server.requests('GET', '/files/font.ttf')).toHaveLength(1);
    const [call] = loader().calls;
    expect(await fs().readFile(call?.path ?? '')).toBe('TTF-BYTES');
    expect(call?.path).toMatch(/^\/documents\/font\/SourceSansPro-\w+\.ttf$/);
  });

  it('registers the recorded fonts after a restart without asking the server', async () => {
    serveFont();
    const first = new FontRegistry();
    await first.get({ name: 'Source Sans Pro', weight: 700, italic: true });
    await first.get({ name: 'Source Sans Pro' });
    // `get` may resolve before cache.json holds both fonts, so this polls; a read or parse that
    // throws is simply retried.
    await vi.waitFor(async () =>
      expect(Object.keys(JSON.parse(await fs().readFile('/documents/font/cache.json')))).toHaveLength(2),
    );
    // Dropping the first registry's requests and registrations leaves only what the restarted one
    // does.
    server.journal.length = 0;
    loader().calls.length = 0;

    const restarted = new FontRegistry();
    await restarted.init();
    expect(
      loader()
        .calls.map((c) => c.name)
        .sort(),
    ).toEqual(['sourcesanspro_400', 'sourcesanspro_700_Italic']);
    // A restored font answers to its cache name, unlike a fresh download, which the retry test
    // below sees return the server's "SourceSansPro-Regular".
    expect(await restarted.get({ name: 'Source Sans Pro', weight: 700, italic: true })).toBe(
      'sourcesanspro_700_Italic',
    );
    expect(server.journal).toEqual([]);
  });

  // The first text fails to parse, the next two parse to something other than a map of fonts, and
  // the last has a numeric `fontName` and no path.
  it.each([
    ['not JSON', '{"sourcesanspro_400": '],
    ['a list', '[]'],
    ['a text', '"fonts"'],
    ['entries of the wrong shape', '{"sourcesanspro_400": {"fontName": 5}}'],
  ])('a cache.json that is %s registers nothing and does not throw', async (_label, text) => {
    await fs().mkdir('/documents/font');
    await fs().writeFile('/documents/font/cache.json', text);
    await expect(new FontRegistry().init()).resolves.toBeUndefined();
    expect(loader().calls).toEqual([]);
  });

  it('skips a recorded font whose file is gone', async () => {
    await fs().mkdir('/documents/font');
    // Only a.ttf is written, so the record for b_400 points at nothing.
    await fs().writeFile('/documents/font/a.ttf', 'A');
    const mapping = {
      a_400: { fontName: 'a', path: '/documents/font/a.ttf' },
      b_400: { fontName: 'b', path: '/documents/font/b.ttf' },
    };
    await fs().writeFile('/documents/font/cache.json', JSON.stringify(mapping));
    await new FontRegistry().init();
    expect(loader().calls).toEqual([{ name: 'a_400', path: '/documents/font/a.ttf' }]);
  });

  it('tries a failed font again on the next request', async () => {
    const fonts = new FontRegistry();
    // Nothing is served yet, so the lookup itself gets a 404; the second attempt gets past it and
    // fails in the loader instead. Neither failure may be remembered.
    await expect(fonts.get({ name: 'Source Sans Pro' })).rejects.toMatchObject({ status: 404 });
    serveFont();
    loader().failWith = new Error('bad font file');
    await expect(fonts.get({ name: 'Source Sans Pro' })).rejects.toThrow('bad font file');
    loader().failWith = null;
    expect(await fonts.get({ name: 'Source Sans Pro' })).toBe('SourceSansPro-Regular');
  });

  it('keeps a server-given file name that would leave the font folder inside it', async () => {
    serveFont('../../caches/evil');
    await new FontRegistry().get({ name: 'Source Sans Pro', weight: 700, italic: true });
    expect(loader().calls[0]?.path).toBe(`/documents/font/${SparkMD5.hash('../../caches/evil')}.ttf`);
    // Looks through the fake's whole file list, so a second copy written outside the font folder
    // would fail here.
    expect(
      fs()
        .listFiles()
        .filter((p) => p.endsWith('.ttf')),
    ).toHaveLength(1);
  });

  it('clear forgets registered fonts so the next request asks the server again', async () => {
    serveFont();
    const fonts = new FontRegistry();
    await fonts.get({ name: 'Source Sans Pro' });
    fonts.clear();
    await fonts.get({ name: 'Source Sans Pro' });
    // Without `clear` the second request would be answered from memory and the count would stay at
    // one.
    expect(server.requests('GET', '/api/v2/font/sourcesanspro/400')).toHaveLength(2);
  });
});
