// Bundle figures: builds the app and the two bare pages (react-native-web alone; with React Navigation and MobX)
// with the same Vite config in one run, and prints the raw and gzip size of the JavaScript each one loads before
// its first frame (the entry and what the page preloads with it), the app's on-demand chunks apart, and the
// ratios against the baselines. Run: npm run bench:bundle
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BARE_PAGES, buildInto, kb, printTable, ratio, runBench } from './support';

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
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
