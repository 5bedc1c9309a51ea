// Memory figure: the demo member opens one album and closes it (the warm-up: every screen's code, fonts and
// caches are in), then opens and closes an album 20 times, in a production build in headless Chromium against
// the stand-in. Prints the JavaScript heap after a forced garbage collection, after the warm-up and after the
// 20 albums, and the growth between them against the 5 % budget, both for the heap the engine reports and for
// the objects a heap snapshot finds (which leaves out compiled code). Run: npm run bench:memory  (ALBUMS=50)
import type { Browser, CDPSession, Page } from '@playwright/test';
import { kb, newPhoneContext, printTable, ratio, runBench, withAppInChromium } from './support';

const ALBUMS = Math.max(1, Number.parseInt(process.env.ALBUMS ?? '20', 10) || 20);
const BUDGET = 0.05;
/** Current-format albums of the demo member's root list, opened in turn. */
const ALBUM_KEYS = ['agarden0001', 'aberlin0001', 'akyoto00001'];

interface Heap {
  /** What the engine reports as used, compiled code included. */
  used: number;
  /** The objects the page's code keeps (a heap snapshot without compiled code and the browser's own records). */
  objects: number;
}

/** Sums a heap snapshot's self sizes, leaving out the engine's code and the browser's native records. */
async function snapshotObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  let total = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const type = types[snapshot.nodes[index + typeAt] ?? 0];
    if (type === 'code' || type === 'native' || type === 'hidden') continue;
    total += snapshot.nodes[index + sizeAt] ?? 0;
  }
  return total;
}

async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  // Twice: the first collection can leave objects that only become unreachable through finalisers.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { used: usedSize, objects: await snapshotObjects(cdp) };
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

runBench('bench:memory', () =>
  withAppInChromium('memory', async (app, browser) => {
    const { signedIn, warm, after } = await measure(browser, `${app.url}/`, app.demo);
    const growth = (field: keyof Heap) => (after[field] - warm[field]) / warm[field];
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    printTable([
      ['', 'JS heap used', 'growth', 'budget', 'heap objects', 'growth', 'budget'],
      ['signed in, albums tab', kb(signedIn.used), '', '', kb(signedIn.objects), '', ''],
      ['after the warm-up album (baseline)', kb(warm.used), '', '', kb(warm.objects), '', ''],
      [
        `after ${ALBUMS} more albums opened and closed`,
        kb(after.used),
        percent(growth('used')),
        ratio(Math.max(0, growth('used')), BUDGET),
        kb(after.objects),
        percent(growth('objects')),
        ratio(Math.max(0, growth('objects')), BUDGET),
      ],
    ]);
    console.log(
      `budget: ${percent(BUDGET)} growth. "JS heap used" includes the code the engine compiles as it warms up;`,
      '"heap objects" counts only what the page keeps.',
    );
  }),
);
