// The app's bottom sheet in Chromium: where it stands on a wide window and on a phone, sized to its content,
// and closed once by its close button.
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { listenOnFreePort } from '../devserver/src/test/listen';
import { builtFolder } from './support/builds';

test.describe.configure({ mode: 'serial' });

/**
 * Only these two extensions get a type of their own. Anything else the pages request, a font for
 * example, goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript' };
let server: Server;
let origin = '';

test.beforeAll(async () => {
  const root = builtFolder('pages');
  server = createServer((req, res) => {
    // The base address is there only because req.url holds a bare path. Taking pathname drops the
    // query, so "/e2e/pages/sheet.html?detached=1" still finds sheet.html.
    const file = join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname));
    // join has already folded any ".." by now, so a path that climbs out of the folder fails the
    // prefix test and gets the 404. A directory gets it too, because readFileSync would throw on
    // one.
    if (!file.startsWith(`${root}/`) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  origin = await listenOnFreePort(server);
});

test.afterAll(() => server?.close());

async function present(page: Page, width: number, height: number, query = '') {
  // The size is set before the page loads, so the sheet is laid out for this window from its first
  // frame.
  await page.setViewportSize({ width, height });
  await page.goto(`${origin}/e2e/pages/sheet.html${query}`);
  await page.getByTestId('open').click();
  const panel = page.getByTestId('SheetModal.panel');
  await expect(page.getByText('Share')).toBeVisible();
  // Settled: the slide has ended once two readings in a row agree.
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        // A panel without a box gives undefined, which never counts as still. The first reading
        // can't pass either, since last starts out undefined.
        const y = (await panel.boundingBox())?.y;
        const still = y !== undefined && y === last;
        last = y;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  if (process.env.SHEET_SHOT) await page.screenshot({ path: `test-results/sheet-${width}.png` });
  // Measured afresh, because the poll kept only y and the tests need the whole box.
  const box = await panel.boundingBox();
  if (!box) throw new Error('no sheet panel');
  return box;
}

test('floats as a 400-point panel centred on a wide window', async ({ page }) => {
  const box = await present(page, 1024, 768);
  expect(Math.round(box.width)).toBe(400);
  // (1024 - 400) / 2 = 312 on each side.
  expect(Math.round(box.x)).toBe(312);
  // Centred vertically: as much room above as below.
  expect(Math.abs(box.y - (768 - box.y - box.height))).toBeLessThanOrEqual(2);
  expect(box.height).toBeGreaterThan(200);
});

test('stands at the bottom across the whole width of a phone', async ({ page }) => {
  const box = await present(page, 390, 844);
  expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, 390]);
  expect(Math.round(box.y + box.height)).toBe(844);
});

test('a detached sheet on a phone keeps 15 points at the sides and 30 at the bottom', async ({ page }) => {
  const box = await present(page, 390, 844, '?detached=1');
  // 390 - 2 * 15 = 360 wide, starting at x = 15.
  expect([Math.round(box.x), Math.round(box.width)]).toEqual([15, 360]);
  expect(Math.round(844 - box.y - box.height)).toBe(30);
});

test('the close button closes it and onClose runs once', async ({ page }) => {
  await present(page, 390, 844);
  await page.getByTestId('SheetModal.close').click();
  await expect(page.getByText('Share')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __counters: { closed: number } }).__counters.closed))
    .toBe(1);
});
