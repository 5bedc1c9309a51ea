// Album opening figures: the demo member signs in to a production build in headless Chromium and opens an album
// of the older format from the albums tab, then the same way an album of the current format. Each is timed from
// the press on its tile to the first frame painted after the album's first item appeared in its page (the older
// format's page draws its grid, the current one its spreads' layers, each in a frame of its own):
//   - first open after a start, in a fresh browser profile (nothing of the album pages stored yet);
//   - the second open in the same start, after going back;
//   - the first open after a restart of the app (a reload), with what the first start stored kept.
// Runs are interleaved, older and current format in turn, so a noisy moment weighs on both; prints the medians,
// the worst run and the ratio of the older format to the current one. Run: npm run bench:album  (RUNS=9)
import type { Browser, Page } from '@playwright/test';
import { signInByEmail } from '../e2e/support/signIn';
import { median, newPhoneContext, printTable, ratio, runBench, withAppInChromium } from './support';

const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '5', 10) || 5);

const ALBUMS = {
  legacy: { key: 'SCRAPBOOK001', firstItem: '.tavinor .grid [data-key]' },
  current: { key: 'agarden0001', firstItem: '#root [data-layer]' },
} as const;
type Format = keyof typeof ALBUMS;

interface Opens {
  cold: number;
  second: number;
  restart: number;
}

/**
 * Runs in every document of the page, the album pages' frames included: marks the first frame painted after the
 * first item appeared, in the common wall clock of all documents (time origin plus page time), and in the app's
 * document the moment of the last press.
 */
function watchScript(selector: string) {
  // No named inner functions: the script is sent as its source text, without the runner's naming helper.
  const mark = window as unknown as { __firstItem?: number; __pressed?: number };
  addEventListener('pointerdown', () => (mark.__pressed = performance.timeOrigin + performance.now()), {
    capture: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => (mark.__firstItem = performance.timeOrigin + performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** The earliest first-item mark in any frame made after `since`, waiting for it. */
async function firstItemAfter(page: Page, since: number): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const marks = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame.evaluate(() => (window as unknown as { __firstItem?: number }).__firstItem ?? 0).catch(() => 0),
        ),
    );
    const after = marks.filter((mark) => mark > since);
    if (after.length > 0) return Math.min(...after);
    await page.waitForTimeout(20);
  }
  const marks = await Promise.all(
    page
      .frames()
      .map((frame) =>
        frame
          .evaluate(() => [location.href, (window as unknown as { __firstItem?: number }).__firstItem])
          .catch(String),
      ),
  );
  throw new Error(`the album drew no item after ${since}: ${JSON.stringify(marks)}`);
}

/** Presses the album's tile on the albums tab and gives the time to its first item drawn. */
async function openAlbum(page: Page, key: string): Promise<number> {
  const tile = page.getByTestId('FolderScreenV4').first().getByTestId('FolderRow').getByTestId(`Album.${key}`);
  await tile.waitFor({ timeout: 30_000 });
  // Let what the start and the last screen began (prefetching, the after-first-screen work) settle first.
  await page.waitForTimeout(1500);
  const before = await page.evaluate(() => performance.timeOrigin + performance.now());
  await tile.click();
  const drawn = await firstItemAfter(page, before);
  const pressed = await page.evaluate(() => (window as unknown as { __pressed?: number }).__pressed ?? 0);
  if (pressed < before) throw new Error('the press on the tile was not seen');
  return drawn - pressed;
}

async function goBack(page: Page): Promise<void> {
  await page.getByLabel(/back/i).last().click();
}

async function measureOnce(browser: Browser, url: string, demo: { email: string; password: string }, format: Format) {
  const album = ALBUMS[format];
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(watchScript, album.firstItem);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
    await signInByEmail(page, demo, 30_000);
    const cold = await openAlbum(page, album.key);
    await goBack(page);
    const second = await openAlbum(page, album.key);
    await page.reload();
    const restart = await openAlbum(page, album.key);
    return { cold, second, restart } satisfies Opens;
  } finally {
    await context.close();
  }
}

runBench('bench:album', () =>
  withAppInChromium('album', async (app, browser) => {
    const runs: Record<Format, Opens[]> = { legacy: [], current: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const format of ['legacy', 'current'] as const) {
        await app.control('reset');
        runs[format].push(await measureOnce(browser, `${app.url}/`, app.demo, format));
      }
    }
    const pick = (format: Format, field: keyof Opens) => runs[format].map((opens) => opens[field]);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const rows: string[][] = [['tile pressed → first item drawn', 'median', 'worst', 'ratio', 'runs']];
    const label: Record<keyof Opens, string> = {
      cold: 'first open after a start',
      second: 'second open',
      restart: 'first open after a restart',
    };
    for (const field of ['cold', 'second', 'restart'] as const) {
      // The worst run beside the median: a member meets the slow opening too, not only the typical one.
      const base = median(pick('current', field));
      for (const format of ['legacy', 'current'] as const) {
        const values = pick(format, field);
        rows.push([
          `${label[field]}, ${format === 'legacy' ? 'older format' : 'current format'}`,
          ms(median(values)),
          ms(Math.max(...values)),
          format === 'legacy' ? ratio(median(values), base) : '',
          values.map((value) => value.toFixed(0)).join(' '),
        ]);
      }
    }
    printTable(rows);
    console.log(`ratio: the older format's median against the current format's; ${RUNS} runs each, interleaved`);
  }),
);
