// Lighthouse in its mobile set-up (simulated slow network and CPU, its defaults) against the app as a real host
// serves it: the production build from the stand-in, text compressed and hashed chunks cached for a year. Three
// pages, each with a cold HTTP cache: the signed-out front screen, a signed-in start to the albums tab, and the bare
// page with React Navigation and MobX built with the same Vite config and served the same way. Prints the medians
// of RUNS runs (3), interleaved, of the performance score, LCP, TBT and FCP, side by side with the ratios against
// the bare page. Run: npm run bench:lighthouse  (RUNS=5; REPORTS=<folder> keeps each run's report there, to read
// what the time went to)
//
// The signed-in start needs a stored session: the demo member signs in once in a browser profile of its own,
// driven by Playwright, and Lighthouse then opens the app in Chromium on that same profile. Lighthouse's storage
// reset empties the HTTP cache but keeps IndexedDB and local storage (its default storage types), so the session
// stays and the code still comes cold from the server.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { compressionSettled } from '../devserver/src/routes/appFiles';
import { type DevServer, startDevServer } from '../devserver/src/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { signInByEmail } from '../e2e/support/signIn';
import { BARE_PAGES, buildInto, median, printTable, ratio, runBench } from './support';

const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '3', 10) || 3);
const REPORTS = process.env.REPORTS;

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

type PageName = 'front' | 'albums' | 'bare';

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no chromium found (set CHROMIUM_PATH or install Debian chromium)');
  return path;
}

/** The flags of every Chromium this bench starts: no reaching for the internet, no sandbox only where it cannot run. */
function chromiumFlags(): string[] {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return [
    '--headless=new',
    ...(asRoot ? ['--no-sandbox'] : []),
    ...CHROMIUM_ARGS.filter((flag) => flag !== '--disable-gpu'),
  ];
}

/**
 * Asks for every file of the build once, as a browser would, so that the stand-in has compressed each one before
 * the first measured load (it compresses at the first request and keeps the result), and waits for its background
 * pass at brotli's best quality, so every run gets the sizes a real host serves.
 */
async function warmUp(server: DevServer, dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    statSync(join(dir, name)).isFile(),
  );
  for (const file of files) {
    const res = await fetch(`${server.url}/${relative(dir, join(dir, file))}`, {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    await res.arrayBuffer();
  }
  await compressionSettled();
}

/** Signs the demo member in on a browser profile of its own and leaves the session stored there. */
async function signedInProfile(server: DevServer): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'tavinor-lighthouse-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 823 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
    await signInByEmail(page, server.demo, 30_000);
    await page.getByTestId('FolderScreenV4').first().waitFor({ timeout: 30_000 });
    // The session is written to the secure store a moment after the tabs show.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
  return profile;
}

async function audit(url: string, name: string, profile?: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: chromiumFlags(),
    ...(profile ? { userDataDir: profile } : {}),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
  }
}

/** Requests a signed-in start makes and a signed-out one does not: the member's own folder list. */
const signedInRequests = (server: DevServer) =>
  server.journal.entries({}).filter((entry) => entry.path.startsWith('/api/v2/tavinors')).length;

runBench('bench:lighthouse', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tavinor-lighthouse-'));
  const servers: DevServer[] = [];
  const profiles: string[] = [];
  try {
    const appDir = join(work, 'app');
    const navDir = join(work, 'nav');
    await buildInto(appDir);
    await buildInto(navDir, BARE_PAGES.navigation);
    // Both served by the stand-in, so the bare page is compressed and cached exactly as the app is.
    const app = await startDevServer({ distDir: appDir });
    servers.push(app);
    const nav = await startDevServer({ distDir: navDir });
    servers.push(nav);
    await warmUp(app, appDir);
    await warmUp(nav, navDir);

    const figures: Record<PageName, Figures[]> = { front: [], albums: [], bare: [] };
    for (let run = 0; run < RUNS; run += 1) {
      figures.bare.push(await audit(`${nav.url}/${BARE_PAGES.navigation}`, `bare-${run + 1}`));
      figures.front.push(await audit(`${app.url}/`, `front-${run + 1}`));
      const profile = await signedInProfile(app);
      profiles.push(profile);
      const before = signedInRequests(app);
      figures.albums.push(await audit(`${app.url}/`, `albums-${run + 1}`, profile));
      if (signedInRequests(app) === before) throw new Error('the signed-in run did not reach the albums tab');
      console.log(`run ${run + 1} of ${RUNS} done`);
    }

    const med = (page: PageName, field: keyof Figures) => median(figures[page].map((f) => f[field]));
    const ms = (value: number) => `${Math.round(value)} ms`;
    const runs = (page: PageName, field: keyof Figures) =>
      figures[page].map((f) => (field === 'score' ? String(f[field]) : Math.round(f[field]))).join(' ');
    const rows: string[][] = [['Lighthouse mobile, medians', 'performance', 'LCP', 'TBT', 'FCP', 'runs (score; LCP)']];
    const names: Record<PageName, string> = {
      front: 'front screen, signed out',
      albums: 'signed-in start to the albums tab',
      bare: 'bare page with React Navigation and MobX',
    };
    for (const page of ['front', 'albums', 'bare'] as const) {
      rows.push([
        names[page],
        String(med(page, 'score')),
        ms(med(page, 'lcp')),
        ms(med(page, 'tbt')),
        ms(med(page, 'fcp')),
        `${runs(page, 'score')}; ${runs(page, 'lcp')}`,
      ]);
    }
    for (const page of ['front', 'albums'] as const) {
      rows.push([
        `  ${page === 'front' ? 'front screen' : 'albums tab'} / bare page`,
        ratio(med(page, 'score'), med('bare', 'score')),
        ratio(med(page, 'lcp'), med('bare', 'lcp')),
        ratio(med(page, 'tbt'), med('bare', 'tbt')),
        ratio(med(page, 'fcp'), med('bare', 'fcp')),
        '',
      ]);
    }
    printTable(rows);
  } finally {
    for (const server of servers) await server.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    rmSync(work, { recursive: true, force: true });
  }
});
