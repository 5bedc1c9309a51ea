// Start-up figures in headless Chromium against the local stand-in service, each next to a baseline built with
// the same Vite config and loaded in the same run:
//   - first frame: navigation start to the first frame of the loading screen, against a bare react-native-web page;
//   - front screen: to the first frame of the signed-out front screen, against a bare page that mounts React
//     Navigation (a stack holding tabs) and a MobX observer;
//   - signed-in start: to the first frame of the albums tab with a stored session, against the same page.
// Prints the medians of nine interleaved runs (RUNS=<n> for another count) and the ratios. Run: npm run bench:startup
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { startDevServer } from '../devserver/src/server';
import {
  BARE_PAGES,
  buildInto,
  firstFrame,
  launchChromium,
  median,
  printTable,
  ratio,
  runBench,
  signInStored,
} from './support';

const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '9', 10) || 9);

runBench('bench:startup', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tavinor-startup-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const navDir = join(work, 'nav');
  let browser: Browser | undefined;
  const closers: (() => Promise<void>)[] = [];
  try {
    await buildInto(appDir);
    await buildInto(bareDir, BARE_PAGES.bare);
    await buildInto(navDir, BARE_PAGES.navigation);
    const app = await startDevServer({ distDir: appDir, controls: true });
    closers.push(() => app.close());
    // The bare pages come from the stand-in too, compressed and cached as the app is.
    const bare = await startDevServer({ distDir: bareDir });
    closers.push(() => bare.close());
    const nav = await startDevServer({ distDir: navDir });
    closers.push(() => nav.close());
    browser = await launchChromium();
    const launched = browser;

    const figures = {
      loading: [] as number[],
      bare: [] as number[],
      front: [] as number[],
      nav: [] as number[],
      signedIn: [] as number[],
    };
    // Interleaved, so that a noisy moment on a shared machine weighs on every side alike.
    for (let run = 0; run < RUNS; run += 1) {
      figures.loading.push(await firstFrame(launched, `${app.url}/`, '[data-testid="LoadingScreen"]'));
      figures.bare.push(await firstFrame(launched, `${bare.url}/${BARE_PAGES.bare}`, '#root div'));
      figures.front.push(await firstFrame(launched, `${app.url}/`, '[data-testid="FrontScreen"]'));
      figures.nav.push(await firstFrame(launched, `${nav.url}/${BARE_PAGES.navigation}`, '[data-testid="BareFront"]'));
      figures.signedIn.push(
        await firstFrame(launched, `${app.url}/`, '[data-testid="FolderScreenV4"]', (context) =>
          signInStored(context, `${app.url}/`, app.demo),
        ),
      );
    }
    const m = Object.fromEntries(Object.entries(figures).map(([name, times]) => [name, median(times)])) as Record<
      keyof typeof figures,
      number
    >;
    const runs = (times: number[]) => times.map((t) => t.toFixed(0)).join(' ');
    printTable([
      ['', 'median', 'ratio', 'runs'],
      [
        'first frame: loading screen drawn',
        `${m.loading.toFixed(0)} ms`,
        ratio(m.loading, m.bare),
        runs(figures.loading),
      ],
      ['  baseline: bare react-native-web page', `${m.bare.toFixed(0)} ms`, '', runs(figures.bare)],
      ['front screen, signed out', `${m.front.toFixed(0)} ms`, ratio(m.front, m.nav), runs(figures.front)],
      [
        'signed-in start to the albums tab',
        `${m.signedIn.toFixed(0)} ms`,
        ratio(m.signedIn, m.nav),
        runs(figures.signedIn),
      ],
      ['  baseline: bare page with React Navigation and MobX', `${m.nav.toFixed(0)} ms`, '', runs(figures.nav)],
    ]);
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    rmSync(work, { recursive: true, force: true });
  }
});
