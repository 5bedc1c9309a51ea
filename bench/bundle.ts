// Bundle figures: builds the app and the two bare pages (react-native-web alone; with React Navigation and MobX)
// with the same Vite config in one run, and prints the raw and gzip size of the JavaScript each one loads before
// its first frame (the entry and what the page preloads with it), the app's on-demand chunks apart, and the
// ratios against the baselines. Then it loads the app from the stand-in in headless Chromium and counts the
// JavaScript that has arrived by the first frame of the signed-out front screen and of the albums tab of a
// signed-in start, against what the navigation page has loaded by its own front screen, and lists those chunks.
// Run: npm run bench:bundle
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startDevServer } from '../devserver/src/server';
import {
  BARE_PAGES,
  buildInto,
  kb,
  launchChromium,
  loadUntilFrame,
  printTable,
  ratio,
  runBench,
  serveStatic,
  signInStored,
} from './support';

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function findHtml(dir: string): string {
  const found = readdirSync(dir, { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('index.html'));
  if (!found) throw new Error(`no page in ${dir}`);
  return join(dir, found);
}

function measure(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.byteLength;
    gzip += gzipSync(bytes, { level: 9 }).byteLength;
  }
  return { files: files.length, raw, gzip };
}

/** The page's JavaScript split into what loads before the first frame (entry scripts, module preloads) and the rest. */
function split(dir: string): { first: Size; onDemand: Size } {
  const html = readFileSync(findHtml(dir), 'utf8');
  const named = new Set(
    [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
      (match) => (match[1] ?? '').split('/').pop() ?? '',
    ),
  );
  const all = jsFiles(dir);
  const first = all.filter((file) => named.has(file.split('/').pop() ?? ''));
  return { first: measure(first), onDemand: measure(all.filter((file) => !first.includes(file))) };
}

/** The files of the build that a page load fetched, by their path under the build folder. */
function fetched(dir: string, paths: string[]): string[] {
  return [...new Set(paths)].map((path) => join(dir, path)).filter((file) => statSync(file, { throwIfNoEntry: false }));
}

interface Loaded {
  front: Size & { names: string[] };
  albums: Size & { names: string[] };
  nav: Size;
}

/** What the app has loaded by the front screen and by the albums tab, and the navigation page by its front. */
async function measureLoaded(dirs: { app: string; nav: string }): Promise<Loaded> {
  const app = await startDevServer({ distDir: dirs.app });
  const nav = await serveStatic(dirs.nav);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const withNames = (files: string[]) => ({
      ...measure(files),
      names: files
        .map((file) => ({ name: file.split('/').pop() ?? '', gzip: gzipSync(readFileSync(file), { level: 9 }).length }))
        .sort((a, b) => b.gzip - a.gzip)
        .map(({ name, gzip }) => `${name.replace(/-[A-Za-z0-9_-]{8}\.js$/, '')} ${kb(gzip)}`),
    });
    const front = await loadUntilFrame(browser, `${app.url}/`, '[data-testid="FrontScreen"]');
    const albums = await loadUntilFrame(browser, `${app.url}/`, '[data-testid="FolderScreenV4"]', (context) =>
      signInStored(context, `${app.url}/`, app.demo),
    );
    const bare = await loadUntilFrame(browser, `${nav.url}/${BARE_PAGES.navigation}`, '[data-testid="BareFront"]');
    return {
      front: withNames(fetched(dirs.app, front.scripts)),
      albums: withNames(fetched(dirs.app, albums.scripts)),
      nav: measure(fetched(dirs.nav, bare.scripts)),
    };
  } finally {
    await browser?.close();
    await nav.close();
    await app.close();
  }
}

runBench('bench:bundle', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tavinor-bundle-'));
  try {
    const dirs = { app: join(work, 'app'), bare: join(work, 'bare'), nav: join(work, 'nav') };
    const appMs = await buildInto(dirs.app);
    const bareMs = await buildInto(dirs.bare, BARE_PAGES.bare);
    const navMs = await buildInto(dirs.nav, BARE_PAGES.navigation);
    const app = split(dirs.app);
    const bare = split(dirs.bare).first;
    const nav = split(dirs.nav).first;
    const row = (name: string, size: Size, ms: number | undefined) => [
      name,
      String(size.files),
      kb(size.raw),
      kb(size.gzip),
      ms === undefined ? '' : `${ms.toFixed(0)} ms`,
    ];
    printTable([
      ['', 'files', 'raw', 'gzip', 'build'],
      row('app: JavaScript before the first frame', app.first, appMs),
      row('app: chunks loaded on demand', app.onDemand, undefined),
      row('bare react-native-web page', bare, bareMs),
      row('bare page with React Navigation and MobX', nav, navMs),
      ['first frame / bare page', '', ratio(app.first.raw, bare.raw), ratio(app.first.gzip, bare.gzip), ''],
      ['first frame / navigation page', '', ratio(app.first.raw, nav.raw), ratio(app.first.gzip, nav.gzip), ''],
    ]);
    console.log('');
    const loaded = await measureLoaded(dirs);
    printTable([
      ['JavaScript arrived by the first frame of', 'files', 'raw', 'gzip', 'gzip / navigation page'],
      [
        'app: the front screen, signed out',
        String(loaded.front.files),
        kb(loaded.front.raw),
        kb(loaded.front.gzip),
        ratio(loaded.front.gzip, loaded.nav.gzip),
      ],
      [
        'app: the albums tab, signed in',
        String(loaded.albums.files),
        kb(loaded.albums.raw),
        kb(loaded.albums.gzip),
        ratio(loaded.albums.gzip, loaded.nav.gzip),
      ],
      ['navigation page: its front screen', String(loaded.nav.files), kb(loaded.nav.raw), kb(loaded.nav.gzip), ''],
    ]);
    console.log(`front screen: ${loaded.front.names.join(', ')}`);
    console.log(`albums tab: ${loaded.albums.names.join(', ')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
