/*
 * Shows whether a slide view survives two drags in a row: a small local server hands out an
 * already built gallery page, each case loads it afresh, opens the view, drags a little, waits,
 * drags 300 px down and logs how many slide views are left. Nothing is asserted, so the answer is
 * in the log.
 */
import { test } from '@playwright/test';
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { join, extname } from 'node:path';
test.use({ viewport: { width: 390, height: 844 } });
test('dbg', async ({ page }) => {
  const dir = join(process.cwd(), 'test-results', 'slideview-gallery-build');
  const server = createServer((req, res) => { const p = new URL(req.url!, 'http://x').pathname; const f = join(dir, p === '/' ? 'gallery.html' : p); if (!existsSync(f)) { res.writeHead(404).end(); return; } res.writeHead(200, {'content-type': extname(f) === '.js' ? 'text/javascript' : 'text/html'}).end(readFileSync(f)); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as any).port;
  const drag = async (dy: number, x = 195) => {
    await page.mouse.move(x, 420);
    await page.mouse.down();
    // Ten moves make the drag gradual: 40 px goes in steps of 4.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, 420 + (dy * step) / 10);
    await page.mouse.up();
  };
  // Each case holds the wait between the drags in ms, the first drag's distance and the x of both.
  for (const [wait, first, x] of [[600, 40, 195], [2000, 40, 195], [600, 15, 195], [600, 40, 195], [600, 40, 30], [600, 100, 195]] as const) {
    await page.goto(`http://127.0.0.1:${port}/gallery.html?os=android`);
    await page.getByTestId('Gallery.slideView').click();
    await page.getByTestId('Gallery.slideView.key').waitFor();
    await page.waitForTimeout(500);
    await drag(first, x);
    await page.waitForTimeout(wait);
    await drag(300, x);
    await page.waitForTimeout(800);
    console.log('R', wait, first, x, await page.getByTestId('SlideView').count());
  }
  server.close();
});
