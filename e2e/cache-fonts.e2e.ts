/*
 * Drives the app's file cache and font registry from inside the browser, through the handles a
 * development build puts on window, and checks the results against the test server's request
 * journal. Each development test starts its own server, opens the app, waits for start-up to
 * settle and only then acts, so the journal counts start from nothing for each test. File dates
 * are changed on either side to steer revalidation, and a reload shows what the font registry
 * keeps on disk. The last test stands apart: it takes its server from the fixtures and checks that
 * the production build has no such handles.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR } from './support/devApp';
import { expect, test } from './support/fixtures';
import { type TestServer, startTestServer } from './support/server';
import type { Cache } from '../src/core/cache/Cache';
import type { FontRegistry } from '../src/core/fonts/Fonts';
import type { Platform } from '../src/platform';

/**
 * The shape of the handles on window; the imports behind it are types only, so no app code is
 * loaded into the test process.
 */
interface Hooks {
  Cache: typeof Cache;
  Fonts: FontRegistry;
  platform: Platform;
}

declare global {
  interface Window {
    __tavinorCache?: Hooks;
  }
}

const DEV_DIST = DEV_APP_DIR;
const FONT = 'SourceSansPro_400Regular.ttf';

test.describe('file cache and fonts (development build)', () => {
  test.describe.configure({ mode: 'serial' });
  let server: TestServer;

  test.beforeEach(async () => {
    server = await startTestServer({ distDir: DEV_DIST });
  });
  test.afterEach(() => server.close());

  // Leaves the app idle: handles present, front screen shown, network quiet. Requests counted
  // afterwards then belong to the test rather than to start-up.
  async function open(page: Page) {
    await page.goto(server.url);
    await page.waitForFunction(() => window.__tavinorCache?.Cache !== undefined);
    // Let the app's own start-up (which may empty the caches on a first run) finish before the test acts: the
    // front screen shows once every start-up step is through.
    await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
  }

  const fontRequests = async (method: string) => (await server.journal({ method, path: `/fonts/${FONT}` })).length;

  test('one download for concurrent requests; revalidation downloads only a newer file', async ({ page }) => {
    await open(page);
    const url = `${server.url}/fonts/${FONT}`;
    // The callback runs in the browser and cannot see the test's variables, so the address goes in
    // as an argument. Both gets are called before either is awaited, which makes them concurrent.
    const paths = await page.evaluate(async (u) => {
      const { Cache } = window.__tavinorCache as Hooks;
      return Promise.all([Cache.get(u).promise, Cache.get(u).promise]);
    }, url);
    // The file name is 32 hex digits plus the address's own extension, so equal addresses share
    // one path.
    expect(paths[0]).toMatch(/^\/caches\/urls\/[0-9a-f]{32}\.ttf$/);
    expect(paths[1]).toBe(paths[0]);
    expect(await fontRequests('GET')).toBe(1);

    // Asks for the same address with a check against the server, and returns the size too, to show
    // that a real file lies behind the path.
    const revalidate = () =>
      page.evaluate(async (u) => {
        const { Cache, platform } = window.__tavinorCache as Hooks;
        const path = await Cache.get(u, { checkIfModified: true }).promise;
        return { path, size: (await platform.fileSystem.stat(path)).size };
      }, url);

    // Same date on both sides: kept.
    const same = await revalidate();
    expect(same.path).toBe(paths[0]);
    expect(same.size).toBeGreaterThan(1000);
    // The check costs one HEAD; the GET count stays at the 1 left by the first download.
    expect(await fontRequests('HEAD')).toBe(1);
    expect(await fontRequests('GET')).toBe(1);

    // The local copy is dated after the server's: kept.
    await page.evaluate(async (p) => {
      const { platform } = window.__tavinorCache as Hooks;
      // 86,400,000 ms is one day, so the local copy is dated tomorrow.
      await platform.fileSystem.touch(p, new Date(Date.now() + 86_400_000));
    }, paths[0]);
    expect((await revalidate()).path).toBe(paths[0]);
    expect(await fontRequests('GET')).toBe(1);

    // The server's file became newer: downloaded again into the same place.
    await page.evaluate(async (p) => {
      const { platform } = window.__tavinorCache as Hooks;
      // Dating the copy back to 2020 puts it behind the server's file, which is touched next.
      await platform.fileSystem.touch(p, new Date('2020-01-01T00:00:00Z'));
    }, paths[0]);
    await server.control('fonts/touch', { file: FONT });
    expect((await revalidate()).path).toBe(paths[0]);
    // The journal runs through the whole test: the first download plus this one make 2.
    expect(await fontRequests('GET')).toBe(2);
  });

  test('clear empties every cache directory and leaves them in place', async ({ page }) => {
    await open(page);
    const listing = await page.evaluate(async (u) => {
      const { Cache, platform } = window.__tavinorCache as Hooks;
      await Cache.get(u).promise;
      // Fills a second directory under a key given by the caller, so that clear has more than the
      // default one to empty.
      await Cache.get(u, { cache: 'embed', cacheKey: 'font' }).promise;
      await Cache.clear();
      const out: Record<string, unknown> = {};
      for (const [name, dir] of Object.entries(Cache.cacheDirs)) {
        out[name] = (await platform.fileSystem.readDir(dir)).map((e: { name: string }) => e.name);
      }
      return out;
    }, `${server.url}/fonts/${FONT}`);
    // The match is exact: a cache directory added to cacheDirs has to be added here as well.
    expect(listing).toEqual({ default: [], permastore: [], embed: [], webcomponent: [], upload: [], font: [] });
  });

  test('a server font is registered, and after a reload again without any request', async ({ page }) => {
    await open(page);
    const family = await page.evaluate(async () => {
      const { Fonts } = window.__tavinorCache as Hooks;
      return Fonts.get({ name: 'Source Sans Pro', weight: 700, italic: true });
    });
    expect(family).toBe('SourceSansPro_700Bold_Italic');
    expect(await server.journal({ method: 'GET', path: '/api/v2/font/sourcesanspro/700' })).toHaveLength(1);
    // Browsers may report a family name in quotes, so these are stripped before comparing. The
    // status check leaves out faces that are declared but not loaded.
    const registered = (name: string) =>
      page.evaluate(
        (n) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === n && f.status === 'loaded'),
        name,
      );
    expect(await registered(family)).toBe(true);
    // The font's record is written after it is registered; the next start reads it from there.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const { Fonts, platform } = window.__tavinorCache as Hooks;
          // A missing file becomes an empty string, which JSON.parse rejects, so it ends in the
          // same empty list as a half-written one and the poll goes on.
          const text = await platform.fileSystem.readFile(`${Fonts.dir}cache.json`, 'utf8').catch(() => '');
          try {
            return Object.keys(JSON.parse(text));
          } catch {
            return []; // Not there yet, or caught halfway through its writing.
          }
        }),
      )
      .toEqual(['sourcesanspro_700_Italic']);

    // Marks the journal's length before the reload; slicing from here leaves only what the
    // restarted app requested.
    const before = (await server.journal()).length;
    await page.reload();
    await open(page);
    const again = await page.evaluate(async () => {
      const { Fonts } = window.__tavinorCache as Hooks;
      await Fonts.init();
      return Fonts.get({ name: 'Source Sans Pro', weight: 700, italic: true });
    });
    // After the reload the family carries the record's key as its name, not the name it was first
    // registered under.
    expect(again).toBe('sourcesanspro_700_Italic');
    expect(await registered(again)).toBe(true);
    const after = (await server.journal()).slice(before);
    // The substring covers both the font files under /fonts/ and the font lookups under
    // /api/v2/font/.
    expect(after.filter((e) => e.path.includes('/font'))).toEqual([]);
  });
});

test('the production build exposes no cache handles and tints the page with the accent colour', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/?os=ios`);
  await expect(page.getByText('Tavinor')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('accent-color')))
    .toBe('rgb(161, 110, 242)');
  // The in operator tests for the property itself, so even a handle left as undefined would fail
  // this.
  expect(await page.evaluate(() => '__tavinorCache' in window)).toBe(false);
});
