// @vitest-environment node
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { loadSettings } from '../settings';
import { BEST_BROTLI, compressionSettled, QUICK_BROTLI } from './appFiles';
import { makeClient, rawGet } from '../test/client';

/**
 * Starts one dev server over a temporary directory, which holds one font, a small hand-written
 * build and a text file beside that build, and checks over HTTP what its two origins answer. The
 * directory, the server and the client are made once in beforeAll and shared, so a test that
 * changes a file on disk affects the tests after it. Requests go out through the API client or
 * fetch where the parsed answer matters, through rawGet where the exact path matters, and through
 * getEncoded where the bytes on the wire matter.
 */
let dir: string;
let fontDir: string;
let server: DevServer;
let api: ReturnType<typeof makeClient>;
/**
 * The one font copied into fontDir, which is why a request for weight 400 is also answered with
 * the bold file.
 */
const FONT = 'SourceSansPro_700Bold.ttf';
/**
 * Two hundred near-identical rows compress well, so the encoded body can be required to be under
 * half this length.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `"row ${i}"`).join(',')}];`;

/** A GET with the given Accept-Encoding (and other headers), its body left as the server encoded it. */
function getEncoded(
  path: string,
  acceptEncoding?: string,
  more: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Uses node:http because fetch would decode a gzip or brotli body by itself and hide what was
  // sent.
  return new Promise((done, failed) => {
    // Without acceptEncoding no such header is sent at all, which is a different case from sending
    // "identity"; the table below has both.
    const headers = { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...more };
    httpGet(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as buffers, since compressed bytes would not survive a conversion to
      // text.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', failed);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-site-'));
  fontDir = join(dir, 'fonts');
  const dist = join(dir, 'dist');
  mkdirSync(fontDir);
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Works on a copy of the font from the default font directory, so that the tests can change its
  // modification time.
  copyFileSync(join(loadSettings({}, {}).fontDir, FONT), join(fontDir, FONT));
  // A fixed time on a whole second lets the Last-Modified header, which has no fractions, be
  // compared word for word.
  utimesSync(join(fontDir, FONT), new Date('2024-01-01T10:00:00Z'), new Date('2024-01-01T10:00:00Z'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // This name carries no hash, so the file is expected to be revalidated each time, while the
  // names with an eight-character suffix may be cached for a year.
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'index-Ab1_cD-9.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'icon-Zx81Qw0p.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The picture and the web font need only the right extension: the tests look at their headers,
  // not at what is in them.
  writeFileSync(join(dist, 'assets', 'photo-Zx81Qw0p.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'assets', 'face-Zx81Qw0p.woff2'), Buffer.from('wOF2'));
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *');
  // Lies next to both the build and the font directory, so a path that climbs out of either one
  // with ".." would name it. Its text is what the answers are searched for.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  server = await startDevServer({ fontDir, distDir: dist, v4Port: 0 });
  api = makeClient(server);
});
// The server is closed first, so nothing reads the directory any more when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('fonts', () => {
  // The catalog has just the bold upright file, so the italic flag and the weight 400 fall back to
  // it instead of giving a 404. The family is found by its spaced name as well as by the
  // run-together one.
  it.each([
    ['sourcesanspro', '700', '0', 'SourceSansPro_700Bold'],
    ['Source Sans Pro', '700', '1', 'SourceSansPro_700Bold'],
    ['sourcesanspro', '400', '0', 'SourceSansPro_700Bold'],
  ])('names the file of %s %s italic=%s', async (name, weight, italic, expected) => {
    const answer = await api.call('GET', `/api/v2/font/${encodeURIComponent(name)}/${weight}?italic=${italic}`);
    expect(answer.data).toEqual({ name: expected, url: `${server.url}/fonts/${expected}.ttf` });
  });

  it('answers 404 for an unknown family and 400 for a weight that is no number', async () => {
    expect((await api.call('GET', '/api/v2/font/comicsans/400?italic=0')).status).toBe(404);
    expect((await api.call('GET', '/api/v2/font/sourcesanspro/bold?italic=0')).status).toBe(400);
  });

  // The steps build on each other: each one sends back the Last-Modified of an earlier answer
  // after the time of the font has or has not moved.
  it('revalidates: 304 while unchanged, 200 with the new Last-Modified after a change', async () => {
    const url = `${server.url}/fonts/${FONT}`;
    const first = await fetch(url, { method: 'HEAD' });
    expect(first.status).toBe(200);
    expect(first.headers.get('last-modified')).toBe('Mon, 01 Jan 2024 10:00:00 GMT');
    // The HEAD answer sets its length by hand, so this shows that it was measured from a real
    // font; the last line compares it with the bytes of a GET.
    expect(Number(first.headers.get('content-length'))).toBeGreaterThan(10_000);

    // The route answers 304 when the time of the file is not later than this date, so sending back
    // the same second counts as unchanged.
    const since = { 'If-Modified-Since': first.headers.get('last-modified')! };
    expect((await fetch(url, { method: 'HEAD', headers: since })).status).toBe(304);
    expect((await fetch(url, { headers: since })).status).toBe(304);

    // Moves the file a month ahead, so the January date in the same header is now older than the
    // file.
    utimesSync(join(fontDir, FONT), new Date('2024-02-01T08:30:00Z'), new Date('2024-02-01T08:30:00Z'));
    const changed = await fetch(url, { method: 'HEAD', headers: since });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('last-modified')).toBe('Thu, 01 Feb 2024 08:30:00 GMT');

    // The route serves the later of the file's own time and the time kept for it in the server
    // state, so after the touch the date must lie past 1 February.
    await server.control('fonts/touch', { file: FONT });
    const touched = await fetch(url, { headers: { 'If-Modified-Since': changed.headers.get('last-modified')! } });
    expect(touched.status).toBe(200);
    expect(Date.parse(touched.headers.get('last-modified')!)).toBeGreaterThan(Date.parse('2024-02-01T08:30:00Z'));
    const bytes = await touched.arrayBuffer();
    expect(bytes.byteLength).toBe(Number(first.headers.get('content-length')));
  });

  it('serves only files of the catalog', async () => {
    // The encoded slash keeps the name in one path segment, so it reaches the font route, where it
    // is compared with the catalog names and matches none.
    expect((await rawGet(server.url, '/fonts/..%2Fsecret.txt')).status).toBe(404);
    expect((await rawGet(server.url, '/fonts/README.md')).status).toBe(404);
  });
});

describe('the built app', () => {
  // A path without a known file extension gets the page, as the app resolves its own routes. That
  // includes the NUL path, which names no file and has no extension. A path with a known extension
  // but no file inside the build gets a plain 404.
  it.each([
    ['/', 200, 'app'],
    ['/album/abc123', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/%00', 200, 'app'],
    // Files it does not hold, inside or outside it, are not there, rather than the page.
    ['/favicon.ico', 404, 'Not found'],
    ['/assets/index-0ld8uild.js', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'Not found'],
  ])('answers %s from inside the build: %s', async (path, status, contains) => {
    // fetch would resolve ".." and "%2e%2e" before sending, and the climbing paths would never
    // reach the server as written.
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(contains);
    expect(answer.body).not.toContain('outside the app');
  });

  // 365 days of 86,400 seconds make 31,536,000.
  const YEAR = 'public, max-age=31536000, immutable';
  // Brotli wins when both are accepted, even if gzip is listed first, and "br;q=0" refuses it,
  // which leaves gzip. The picture and the web font go out as they are, whatever the client
  // accepts.
  it.each([
    ['/', 'gzip, deflate, br', 'no-cache', 'br'],
    ['/album/abc123', 'gzip', 'no-cache', 'gzip'],
    ['/assets/index-Ab1_cD-9.js', 'gzip, deflate, br', YEAR, 'br'],
    ['/assets/index-Ab1_cD-9.js', 'br;q=0, gzip', YEAR, 'gzip'],
    ['/assets/index-Ab1_cD-9.js', 'identity', YEAR, undefined],
    ['/assets/index-Ab1_cD-9.js', undefined, YEAR, undefined],
    ['/assets/icon-Zx81Qw0p.svg', 'gzip', YEAR, 'gzip'],
    ['/assets/app.js', 'gzip', 'no-cache', 'gzip'],
    ['/robots.txt', 'gzip', 'no-cache', 'gzip'],
    ['/assets/photo-Zx81Qw0p.png', 'gzip, br', YEAR, undefined],
    ['/assets/face-Zx81Qw0p.woff2', 'gzip, br', YEAR, undefined],
  ])('serves %s (Accept-Encoding %s) with %s, encoded as %s', async (path, accept, cacheControl, encoding) => {
    const answer = await getEncoded(path, accept);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const binary = /\.(png|woff2)$/.test(path);
    // Vary is expected even on a text answer sent plain, because a cache must not give that copy
    // to a client with another Accept-Encoding. The binary files have one form only, so they need
    // none.
    expect(answer.headers.vary).toBe(binary ? undefined : 'Accept-Encoding');
    // Decodes by the expected encoding, so a body that is really in another one throws here.
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    if (path.startsWith('/assets/index-')) {
      expect(decoded.toString()).toBe(SCRIPT);
      if (encoding) expect(answer.body.byteLength).toBeLessThan(SCRIPT.length / 2);
    }
    if (path === '/' || path.startsWith('/album')) expect(decoded.toString()).toContain('<title>app</title>');
  });

  it('revalidates the page by its ETag: 304 without a body while unchanged', async () => {
    const first = await getEncoded('/', 'gzip');
    const etag = String(first.headers.etag);
    // The W/ prefix marks a weak validator, which promises equal content rather than equal bytes.
    expect(etag).toMatch(/^W\/"/);
    const again = await getEncoded('/', 'gzip', { 'if-none-match': etag });
    // A 304 must have an empty body and repeat the same ETag; the unrelated tag below gets the
    // full page again.
    expect([again.status, again.body.byteLength, again.headers.etag]).toEqual([304, 0, etag]);
    expect((await getEncoded('/', 'gzip', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  // Follows one file through both stages. The bytes are compared with a local compression, so the
  // parameters used here, the size hint included, must match those of the server.
  it('answers brotli at the quick quality first and at the best once the background pass is done', async () => {
    // Code-like text of some variety, in which the best quality finds more to share than the quick one.
    const words = ['album', 'photo', 'share', 'member', 'folder', 'stream', 'upload', 'cover', 'title', 'label'];
    // A fixed start makes the text the same in each run. The first step gives 7 * 1103515245 +
    // 12345 = 7724619060, which is 1282168116 after the modulus; its last digit 6 picks "upload".
    let seed = 7;
    const word = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return words[seed % words.length];
    };
    const text = Array.from(
      { length: 400 },
      (_, i) =>
        `export function ${word()}${i}(${word()}) { return ${word()}.${word()}(${i * 7}, "${word()} ${word()}"); }`,
    );
    const raw = Buffer.from(text.join('\n'));
    // Written under a name not requested before, so the first answer cannot come from an earlier
    // compression.
    writeFileSync(join(dir, 'dist', 'assets', 'rows-Qr5tY7u1.js'), raw);
    const at = (quality: number) =>
      brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength },
      });
    const first = await getEncoded('/assets/rows-Qr5tY7u1.js', 'br');
    expect(first.body.equals(at(QUICK_BROTLI))).toBe(true);
    // Without this wait the second request could still get the quick version.
    await compressionSettled();
    const later = await getEncoded('/assets/rows-Qr5tY7u1.js', 'br');
    expect(later.body.equals(at(BEST_BROTLI))).toBe(true);
    expect(later.body.byteLength).toBeLessThan(first.body.byteLength);
    expect(brotliDecompressSync(later.body).equals(raw)).toBe(true);
  });

  it('compresses a file again once it changed on disk', async () => {
    const file = join(dir, 'dist', 'assets', 'app.js');
    expect(gunzipSync((await getEncoded('/assets/app.js', 'gzip')).body).toString()).toBe('console.log(1)');
    // One character longer than before, so the file differs in size as well as in time.
    writeFileSync(file, 'console.log(22)');
    expect(gunzipSync((await getEncoded('/assets/app.js', 'gzip')).body).toString()).toBe('console.log(22)');
    // Puts the first text back, since the build is shared and the table above expects it.
    writeFileSync(file, 'console.log(1)');
  });

  it('keeps unknown API paths as JSON 404s', async () => {
    const answer = await api.call('GET', '/api/v1/nothing-here');
    expect(answer).toMatchObject({ status: 404, data: { errors: ['notfound'] } });
  });

  // The doubled slash must lead to the same page as "/legal". With fromApp=1 the page leaves out
  // its navigation, which the last line checks.
  it.each(['/legal', '//legal', '/nl/juridisch', '/es/legal', '/aboutus'])('serves the site page %s', async (path) => {
    const answer = await rawGet(server.url, `${path}?fromApp=1`);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Tavinor');
    expect(answer.body).not.toContain('<nav>');
  });
});

describe('the second origin', () => {
  // This origin answers the /api/v2 path, while the /api/v1 path and the site pages that the main
  // origin serves are 404 here.
  it('serves API version v4 alone', async () => {
    const v4 = makeClient(server, server.v4Url);
    expect((await v4.call('GET', '/api/v2/appversion')).status).toBe(200);
    expect((await v4.call('GET', '/api/v1/ping')).status).toBe(404);
    expect((await rawGet(server.v4Url!, '/legal')).status).toBe(404);
    expect((await v4.call('GET', '/api/v2/appversion')).headers.get('content-length')).toMatch(/^\d+$/);
  });

  // The origins are functions because the table is built while the tests are collected, before
  // beforeAll has set the server.
  it.each([
    ['the app page origin', () => server.url, 204, true],
    ['another origin', () => 'http://evil.invalid', 404, false],
  ])('lets %s call it across origins', async (_name, origin, status, allowed) => {
    // A preflight written by hand: Node's fetch lets the Origin header be set, which a browser
    // would not.
    const res = await fetch(`${server.v4Url}/api/v2/member/me`, {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'tvauthorization',
      },
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? server.url : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toMatch(/TVAUTHORIZATION/);
  });
});

describe('pages shown in a web view (origin "null")', () => {
  // A page with an opaque origin sends the word "null" as its Origin. In the last column the
  // string 'null' means that this word is echoed, and the value null that the header is absent.
  it.each([
    ['the API of the main origin', () => `${server.url}/api/v2/album/agarden0001`, 'null'],
    ['the API of the second origin', () => `${server.v4Url}/api/v2/album/agarden0001`, 'null'],
    ['a site page', () => `${server.url}/legal`, null],
    ['the controls', () => `${server.url}/__control/journal`, null],
  ])('may call %s only where it is the API', async (_name, url, allowed) => {
    const preflight = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        origin: 'null',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'tvauthorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
    // A browser checks the real answer as well as the preflight, so both must carry the header.
    const answer = await fetch(url(), { headers: { origin: 'null' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
