// Memory figure: the demo member opens one album and closes it (the warm-up: every screen's code, fonts and
// caches are in), then opens and closes an album 20 times, in a production build in headless Chromium against
// the stand-in. Prints the JavaScript heap after a forced garbage collection, after the warm-up and after the
// 20 albums, and the growth between them against the 5 % budget. Run: npm run bench:memory  (ALBUMS=50)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { startDevServer } from '../devserver/src/server';
import { buildInto, kb, launchChromium, newPhoneContext, printTable, ratio, runBench } from './support';

const ALBUMS = Math.max(1, Number.parseInt(process.env.ALBUMS ?? '20', 10) || 20);
const BUDGET = 0.05;
/** Current-format albums of the demo member's root list, opened in turn. */
const ALBUM_KEYS = ['agarden0001', 'aberlin0001', 'akyoto00001'];

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: the first collection can leave objects that only become unreachable through finalisers.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function openAndClose(page: Page, key: string): Promise<void> {
  const root = page.getByTestId('FolderScreenV4').first();
  await root.getByTestId(`Album.${key}`).first().click();
  await page.getByTestId('AlbumV5').waitFor({ timeout: 30_000 });
  // Let the album's requests and its page settle before it closes.
  await page.waitForTimeout(600);
  await page.getByLabel(/back/i).last().click();
  await page.getByTestId('AlbumV5').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
}

async function measure(browser: Browser, url: string, demo: { email: string; password: string }) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(url);
    await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
    await page.getByTestId('RootScreen.option.email').click();
    await page.getByTestId('LoginScreen.email').fill(demo.email);
    await page.getByTestId('LoginScreen.password').fill(demo.password);
    await page.getByTestId('BottomTabBar').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const signedIn = await heapAfterCollection(cdp);
    await openAndClose(page, ALBUM_KEYS[0] ?? '');
    const warm = await heapAfterCollection(cdp);
    for (let index = 0; index < ALBUMS; index += 1) {
      await openAndClose(page, ALBUM_KEYS[index % ALBUM_KEYS.length] ?? '');
    }
    const after = await heapAfterCollection(cdp);
    return { signedIn, warm, after };
  } finally {
    await context.close();
  }
}

runBench('bench:memory', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tavinor-memory-'));
  let browser: Browser | undefined;
  let app: Awaited<ReturnType<typeof startDevServer>> | undefined;
  try {
    await buildInto(join(work, 'app'));
    app = await startDevServer({ distDir: join(work, 'app'), controls: true });
    browser = await launchChromium();
    const { signedIn, warm, after } = await measure(browser, `${app.url}/`, app.demo);
    const growth = (after - warm) / warm;
    printTable([
      ['', 'JS heap', 'growth', `/ ${(BUDGET * 100).toFixed(0)} % budget`],
      ['signed in, albums tab', kb(signedIn), '', ''],
      ['after the warm-up album (baseline)', kb(warm), '', ''],
      [
        `after ${ALBUMS} more albums opened and closed`,
        kb(after),
        `${(growth * 100).toFixed(1)} %`,
        ratio(Math.max(0, growth), BUDGET),
      ],
    ]);
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(work, { recursive: true, force: true });
  }
});
