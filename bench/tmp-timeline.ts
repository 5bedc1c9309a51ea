/*
 * Loads the app from `dist` twice in a phone-sized Chromium, first signed out and then with a
 * stored session, and prints a request timeline for each load. The script injected before
 * navigation notes when the awaited screen enters the DOM and when the next animation frame runs.
 * Both are milliseconds from navigation start, like the resource times printed below them.
 */
import { startDevServer } from '../devserver/src/server';
import { launchChromium, newPhoneContext, signInStored } from './support';
const app = await startDevServer({ distDir: 'dist' });
const browser = await launchChromium();
for (const signed of [false, true]) {
  const context = await newPhoneContext(browser);
  if (signed) await signInStored(context, `${app.url}/`, app.demo);
  const page = await context.newPage();
  const sel = signed ? '[data-testid="FolderScreenV4"]' : '[data-testid="FrontScreen"]';
  await page.addInitScript((wanted) => {
    const mark = window as any;
    const o = new MutationObserver(() => { if (!document.querySelector(wanted)) return; o.disconnect(); mark.__seen = performance.now(); requestAnimationFrame(() => { mark.__f = performance.now(); }); });
    o.observe(document, { subtree: true, childList: true });
  }, sel);
  await page.goto(`${app.url}/`);
  await page.waitForFunction(() => (window as any).__f !== undefined);
  // Requests that start or end after the first frame join the list too.
  await page.waitForTimeout(3000);
  const out = await page.evaluate(() => {
    const w = window as any;
    // An eight-character hash is dropped from the name: `/index-AbCd1234.js` prints as
    // `/index.js`.
    const rows = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.startTime.toFixed(0).padStart(6)} ${e.responseEnd.toFixed(0).padStart(6)} ${e.initiatorType.padEnd(6)} ${new URL(e.name).pathname.replace(/-[A-Za-z0-9_-]{8}\./, '.')}${new URL(e.name).search.slice(0,30)}`);
    return [`seen ${w.__seen.toFixed(0)} frame ${w.__f.toFixed(0)}`, ...rows];
  });
  console.log(`--- ${signed ? 'signed in' : 'signed out'}\n${out.join('\n')}`);
  await context.close();
}
await browser.close(); await app.close();
