/*
 * Drives the file cache against a local HTTP server and a fake platform, then checks three things:
 * the files left behind, the requests the server logged and how each promise settled. Tests
 * register a body under a path and ask the cache for its URL; changing the entry later imitates a
 * new version on the server. Where a real server can't produce the case, a fake file system with a
 * scripted transport takes its place. The server and the cache's static state are shared by the
 * tests, so both are reset before each one.
 */
import SparkMD5 from 'spark-md5';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../platform/fakes';
import { createFakeFileSystem } from '../../platform/file-system/fake';
import Fonts from '../fonts/Fonts';
import { Logger } from '../logger/Logger';
import { loadStore } from '../stores/Stores';
import { Cache, getCachedUrl, getFileExtension } from './Cache';
import { type FileServer, startFileServer } from './test/fileServer';

let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.files.clear();
  // Setting the length empties the journal in place, so requests of earlier tests don't count in
  // this one's totals.
  server.journal.length = 0;
  Cache.maxCacheSize = 120;
  // Forget every remembered target and content of earlier tests.
  await Cache.clearDir(Cache.cacheDirs.default, true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const DAY = 24 * 3600 * 1000;
/**
 * A whole second, because HTTP dates carry no milliseconds: the date survives the trip through
 * Last-Modified and compares equal to the file's time.
 */
const T0 = new Date('2026-03-01T10:00:00Z');

/**
 * Registers a body and returns its URL. The extra fields are spread last, so a test can replace
 * the default date T0 or add a status, an encoding or length headers.
 */
function serve(path: string, body: string, extra: Partial<Parameters<FileServer['files']['set']>[1]> = {}) {
  server.files.set(path, { body, lastModified: T0, ...extra });
  return `${server.origin}${path}`;
}

const fs = () => fakePlatform().fileSystem;

describe('Cache.get', () => {
  it('shares one download between concurrent callers and dates the file by Last-Modified', async () => {
    const url = serve('/static/app.js', 'console.log(1)');
    // Both calls run before either is awaited. The first puts its promise in the loading map
    // synchronously, so the second finds it there and starts no download.
    const [a, b] = await Promise.all([Cache.get(url).promise, Cache.get(url).promise]);
    expect(a).toBe(`/caches/urls/${SparkMD5.hash(url)}.js`);
    expect(b).toBe(a);
    expect(server.requests('GET', '/static/app.js')).toHaveLength(1);
    expect(server.journal[0]?.headers['cache-control']).toBe('no-store');
    expect(await fs().readFile(a)).toBe('console.log(1)');
    // The file's time has to be the server's, not the moment of download, because a later
    // revalidation sends it as If-Modified-Since.
    expect((await fs().stat(a)).mtime.getTime()).toBe(T0.getTime());

    // A loaded target is answered from memory.
    const before = fs().calls.length;
    // Directory creation is left out of the comparison because it is requested before the loading
    // map is consulted. Any other call, such as an existence check, would mean that the answer did
    // not come from memory.
    expect(await Cache.get(url).promise).toBe(a);
    expect(
      fs()
        .calls.slice(before)
        .filter((c) => c.op !== 'mkdir'),
    ).toEqual([]);
  });

  // The columns are a label, the server's second date, the expected number of GETs and the final
  // content. Only a date later than the file's replaces it: T0 plus a day gives a second GET and
  // v2, while an equal, older or unreadable date keeps v1.
  it.each([
    ['newer', new Date(T0.getTime() + DAY), 2, 'v2'],
    ['equal', T0, 1, 'v1'],
    ['older', new Date(T0.getTime() - DAY), 1, 'v1'],
    ['missing', undefined, 1, 'v1'],
  ])('revalidates with If-Modified-Since (%s Last-Modified)', async (_label, serverDate, gets, content) => {
    const url = serve('/embed/page.js', 'v1');
    const path = await Cache.get(url, { cache: 'embed', cacheKey: 'page' }).promise;
    expect(path).toBe('/documents/embed/page.js');

    server.files.set('/embed/page.js', { body: 'v2', lastModified: serverDate });
    const again = await Cache.get(url, { cache: 'embed', cacheKey: 'page', checkIfModified: true }).promise;
    expect(again).toBe(path);
    const head = server.requests('HEAD', '/embed/page.js');
    expect(head).toHaveLength(1);
    expect(head[0]?.headers['if-modified-since']).toBe(T0.toUTCString());
    expect(server.requests('GET', '/embed/page.js')).toHaveLength(gets);
    expect(await fs().readFile(path)).toBe(content);
  });

  it('asks nothing of a file it has just downloaded for the request, and revalidates it at a later request', async () => {
    const url = serve('/embed/page.js', 'v1');
    const options = { cache: 'embed', cacheKey: 'page', checkIfModified: true } as const;
    // Both callers get the file the one download brought: neither asks whether it changed since.
    const [a, b] = await Promise.all([Cache.get(url, options).promise, Cache.get(url, options).promise]);
    expect(b).toBe(a);
    expect(server.requests('GET', '/embed/page.js')).toHaveLength(1);
    expect(server.requests('HEAD', '/embed/page.js')).toHaveLength(0);

    server.files.set('/embed/page.js', { body: 'v2', lastModified: new Date(T0.getTime() + DAY) });
    // By now the shared load has settled, so this call counts as finding an existing file and
    // sends a HEAD. The server's date is a day later, so the file is downloaded again to the same
    // path, which depends only on the directory, key and extension.
    expect(await Cache.get(url, options).promise).toBe(a);
    expect(server.requests('HEAD', '/embed/page.js')).toHaveLength(1);
    expect(await fs().readFile(a)).toBe('v2');
  });

  it('keeps a cacheKey that would leave the directory inside it', async () => {
    const url = serve('/x.js', 'x');
    const path = await Cache.get(url, { cache: 'embed', cacheKey: '../x' }).promise;
    // The unsafe key is dropped altogether and the name falls back to the URL's digest, as if no
    // key had been given.
    expect(path).toBe(`/documents/embed/${SparkMD5.hash(url)}.js`);
    expect(fs().listFiles()).toEqual([path]);
  });

  // The first body has no announced length, so only its size of 0 gives the failure away. The
  // second decodes to 6 bytes where X-Content-Length promises 3.
  it.each([
    ['an empty chunked body', { noLength: true }, ''],
    ['a gzip body whose decoded size differs from X-Content-Length', { gzip: true, xContentLength: 3 }, 'abcdef'],
  ])('rejects %s and leaves no target file', async (_label, extra, body) => {
    const url = serve('/broken.bin', body, extra);
    await expect(getCachedUrl(url)).rejects.toEqual({
      msg: 'Download seems to be failed (Content-Length != filesize)',
    });
    // A task rejects with undefined whatever went wrong; the reason is visible only on the promise
    // of getCachedUrl, checked above.
    await expect(Cache.get(url).promise).rejects.toBeUndefined();
    // A partial file may stay behind, since the move to the target name comes after the length
    // check and the next attempt overwrites it.
    expect(
      fs()
        .listFiles()
        .filter((p) => !p.endsWith('.tmp')),
    ).toEqual([]);
  });

  it('rejects a body that differs from its Content-Length and leaves no target file', async () => {
    // A real server cannot send a wrong length without breaking the connection, so the transport lies.
    const files = createFakeFileSystem();
    installPlatform({ fileSystem: files });
    // The answer announces 10 bytes but delivers 6, and without a content encoding the two must be
    // equal.
    files.transport = async () => new Response('abcdef', { status: 200, headers: { 'content-length': '10' } });
    const url = 'https://files.example/short.bin';
    await expect(getCachedUrl(url)).rejects.toEqual({
      msg: 'Download seems to be failed (Content-Length != filesize)',
    });
    expect(files.listFiles()).toEqual([`/caches/urls/${SparkMD5.hash(url)}.bin.tmp`]);
  });

  // With X-Content-Length the decoded size must match, here 6 for "abcdef". In the other two rows
  // there is no usable length, so any body that isn't empty passes.
  it.each([
    ['content-encoded with X-Content-Length', { gzip: true, xContentLength: 6 }],
    ['content-encoded without X-Content-Length', { gzip: true }],
    ['chunked without any length header', { noLength: true }],
  ])('accepts an answer %s', async (_label, extra) => {
    const url = serve('/encoded.txt', 'abcdef', extra);
    expect(await Cache.read(url).promise).toBe('abcdef');
  });

  it('rejects a failing status with that status and tries again on the next request', async () => {
    const url = serve('/late.txt', 'x', { status: 404 });
    await expect(getCachedUrl(url)).rejects.toEqual({ status: 404 });
    // A failed read is not remembered either.
    await expect(Cache.read(url).promise).rejects.toBeUndefined();
    // The failed load removed itself from the loading map, so the next read starts a new download
    // instead of getting the old rejection.
    server.files.set('/late.txt', { body: 'here' });
    expect(await Cache.read(url).promise).toBe('here');
  });

  it('reports progress at most every 60 ms and ends with the full length', async () => {
    // Only the date is faked; timers stay real, so nothing that waits on them stalls.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let sent = 0;
      // The file system reads the clock at each call, so the faked clock paces both progress gates.
      const files = createFakeFileSystem({ now: () => Date.now() });
      installPlatform({ fileSystem: files });
      files.transport = async () =>
        new Response(
          new ReadableStream<Uint8Array>(
            {
              // With a high-water mark of 0 a chunk is made only when one is read, so the clock
              // moves 30 ms per chunk consumed and not ahead of the reader.
              pull(controller) {
                if (sent === 10) return controller.close();
                sent += 1;
                vi.setSystemTime(Date.now() + 30);
                controller.enqueue(new Uint8Array(10));
              },
            },
            { highWaterMark: 0 },
          ),
          { status: 200, headers: { 'content-length': '100' } },
        );
      const seen: [number, number][] = [];
      await Cache.get('https://files.example/big.bin').progress((received, total) => seen.push([received, total]))
        .promise;
      // Chunk n arrives at 30n ms. The first is reported at 30 ms, the second comes only 30 ms
      // later and is held back, the third at 90 ms passes, and so on to 90 bytes. The last chunk
      // is not reported as progress; the closing 100 of 100 is sent once the download has
      // finished.
      expect(seen).toEqual([
        [10, 100],
        [30, 100],
        [50, 100],
        [70, 100],
        [90, 100],
        [100, 100],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('cancel rejects the task at once while the download still lands in the cache', async () => {
    const url = serve('/slow.txt', 'done');
    const task = Cache.get(url);
    // Cancelling rejects this task only. The shared load stays in the map, so the next get joins
    // it and the server sees a single GET.
    task.cancel();
    expect(task.canceled).toBe(true);
    await expect(task.promise).rejects.toBeUndefined();
    expect(await Cache.get(url).promise).toMatch(/\.txt$/);
    expect(server.requests('GET', '/slow.txt')).toHaveLength(1);
  });
});

describe('Cache.read', () => {
  it('returns the new text after a revalidation renewed the file, and fresh text after clearDir', async () => {
    const url = serve('/data.json', '{"v":1}');
    expect(await Cache.read(url).promise).toBe('{"v":1}');

    server.files.set('/data.json', { body: '{"v":2}', lastModified: new Date(T0.getTime() + DAY) });
    // Renewing the file also drops the text remembered for its path; otherwise the next read would
    // still return version 1.
    await Cache.get(url, { checkIfModified: true }).promise;
    expect(await Cache.read(url).promise).toBe('{"v":2}');

    // The date goes back to T0, a day before the cached file's, so a revalidation would keep
    // version 2. Version 3 can only come from a download after the clearing.
    server.files.set('/data.json', { body: '{"v":3}', lastModified: T0 });
    await Cache.clearDir(Cache.cacheDirs.default);
    expect(await Cache.read(url).promise).toBe('{"v":3}');
  });
});

describe('Cache.autoClean', () => {
  async function seed(name: string, size: number, daysOld: number) {
    const path = `${Cache.cacheDirs.default}/${name}`;
    await fs().mkdir(Cache.cacheDirs.default);
    await fs().writeFile(path, 'x'.repeat(size));
    // The clean-up removes files in order of modification time, so the age has to be set by hand
    // after writing.
    await fs().touch(path, new Date(T0.getTime() - daysOld * DAY));
    return path;
  }

  // Three seeded files and the new one make 400 bytes. A limit of 400 is not exceeded, so nothing
  // goes. With 250, the new file is skipped, a and b are deleted (400, 300, 200), and the loop
  // stops below the limit with c kept.
  it.each([
    // limit in bytes, files left besides the new one
    [400, ['a', 'b', 'c']],
    [250, ['c']],
  ])('with a limit of %d bytes keeps %j, never the file just downloaded', async (limit, kept) => {
    await seed('a', 100, 3);
    await seed('b', 100, 2);
    await seed('c', 100, 1);
    Cache.maxCacheSize = limit / 1048576;
    // The new file is dated oldest of all, so only the skip rule saves it.
    const url = serve('/new.bin', 'n'.repeat(100), { lastModified: new Date(T0.getTime() - 10 * DAY) });
    // The download starts the clean-up itself, without waiting for it.
    const clean = vi.spyOn(Cache, 'autoClean');
    const path = await Cache.get(url).promise;
    expect(clean).toHaveBeenCalledExactlyOnceWith({ skip: path });
    // The spy still runs the real method, and its recorded result is the clean-up's promise.
    // Without waiting for it, the listing could be taken halfway through the deletions.
    await clean.mock.results[0]?.value;
    const expected = [...kept.map((name) => `${Cache.cacheDirs.default}/${name}`), path].sort();
    expect(fs().listFiles()).toEqual(expected);
  });
});

describe('directories', () => {
  it('clear empties every directory, keeps them in place and resets the page stores', async () => {
    const unsetWeb = vi.spyOn(await loadStore('webComponentStore'), 'unset');
    const unsetEmbed = vi.spyOn(await loadStore('embedStore'), 'unset');
    const clearFonts = vi.spyOn(Fonts, 'clear');
    for (const name of Object.keys(Cache.cacheDirs) as (keyof typeof Cache.cacheDirs)[]) {
      const dir = Cache.cacheDirs[name];
      await fs().mkdir(dir);
      await fs().writeFile(`${dir}/file.txt`, name);
    }
    // Each file holds its directory's own name, so "font" measures 4 bytes; falling back to the
    // default directory would give 7.
    expect((await Cache.getSize('font')).totalSize).toBe(4);
    await Cache.clear();
    expect(
      fs()
        .listFiles()
        .filter((p) => !p.startsWith('/documents/logs')),
    ).toEqual([]);
    for (const dir of Object.values(Cache.cacheDirs)) expect(await fs().exists(dir)).toBe(true);
    expect(unsetWeb).toHaveBeenCalledOnce();
    expect(unsetEmbed).toHaveBeenCalledOnce();
    expect(fakePlatform().imageCache.clearCalls).toBe(1);
    expect(clearFonts).toHaveBeenCalledOnce();
  });

  it('clear resolves when every step fails', async () => {
    fs().failNext('unlink', 20, 'EIO');
    fs().failNext('mkdir', 20, 'EIO');
    fakePlatform().imageCache.failClearWith = new Error('disk');
    await expect(Cache.clear()).resolves.toBeUndefined();
  });

  it('clear waits for every directory even when another step fails first', async () => {
    const logged = vi.spyOn(Logger, 'error');
    for (const dir of Object.values(Cache.cacheDirs)) {
      await fs().mkdir(dir);
      await fs().writeFile(`${dir}/file.txt`, 'x');
    }
    fakePlatform().imageCache.failClearWith = new Error('disk');
    // Hold every re-made directory until the failure has long been seen.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real method is bound before the spy replaces it; taken afterwards, the mock would call
    // itself.
    const mkdir = fs().mkdir.bind(fs());
    vi.spyOn(fs(), 'mkdir').mockImplementation(async (...args) => {
      await gate;
      return mkdir(...args);
    });
    let resolved = false;
    const clearing = Cache.clear().then(() => {
      resolved = true;
    });
    // An immediate runs after the pending promise callbacks, which gives the image cache's failure
    // time to be handled while the directories are still held at the gate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(resolved).toBe(false);
    release();
    await clearing;
    expect(
      fs()
        .listFiles()
        .filter((p) => !p.startsWith('/documents/logs')),
    ).toEqual([]);
    for (const dir of Object.values(Cache.cacheDirs)) expect(await fs().exists(dir)).toBe(true);
    // A plain Error has no code, so the logged description carries undefined there.
    expect(logged).toHaveBeenCalledWith('Clearing cache failed', { message: 'disk', code: undefined });
  });

  it('measures a missing directory as empty and an unknown name as the default one', async () => {
    expect(await Cache.getCacheInfo('upload')).toEqual({ totalSize: 0, sortedFiles: [] });
    expect(await Cache.getSize('nothing')).toEqual({ totalSize: 0 });
  });
});

describe('getFileExtension', () => {
  // Only the last dot counts. In "photo?size=1.5" it lies in the query, which gives "5"; in
  // "host.example/path" the text after it crosses a slash, which gives nothing. A dot at position
  // 0, as in ".hidden", is not a separator either.
  it.each([
    ['https://cdn.example/scripts/page.js?lang=nl', 'js'],
    ['https://img.example/photo?size=1.5', '5'],
    ['https://host.example/path', ''],
    ['https://host.example/a.b/c', ''],
    ['https://h/archive.tar.gz#part', 'gz'],
    ['noextension', ''],
    ['.hidden', ''],
  ])('%s', (url, ext) => {
    expect(getFileExtension(url)).toBe(ext);
  });
});
