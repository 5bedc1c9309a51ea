// Start-up figure: the time from navigation start to the first frame of the app's "Root" screen (the front
// screen of a first start) in headless Chromium against the local stand-in service, next to the time to the
// first frame of a bare react-native-web page built with the same Vite config. Prints the medians of several
// runs and their ratio. Run: npm run bench:startup  (RUNS=9 for more runs)
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server';
import { findChromium } from '../e2e/support/chromium';

const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '7', 10) || 7);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function buildInto(outDir: string, input?: string): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input: resolve(input) } } : {}) },
  });
}

/** A plain static server for the bare page, confined to its build folder. */
function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

/** Navigation start to the first frame painted after `selector` appeared, in a fresh browser context. */
async function firstFrame(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      const mark = window as unknown as { __firstFrame?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          mark.__firstFrame = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found (set CHROMIUM_PATH or install Debian chromium)');
  const work = mkdtempSync(join(tmpdir(), 'tavinor-startup-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  let browser: Browser | undefined;
  let app: Awaited<ReturnType<typeof startDevServer>> | undefined;
  let bare: { url: string; server: Server } | undefined;
  try {
    await buildInto(appDir);
    await buildInto(bareDir, 'bench/bare/index.html');
    app = await startDevServer({ distDir: appDir, controls: true });
    bare = await serveStatic(bareDir);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    });
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // Interleaved, so that a noisy moment on a shared machine weighs on both sides alike.
    for (let run = 0; run < RUNS; run += 1) {
      appTimes.push(await firstFrame(browser, `${app.url}/`, '[data-testid="FrontScreen"]'));
      bareTimes.push(await firstFrame(browser, `${bare.url}/bench/bare/index.html`, '#root div'));
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    const rows = [
      ['', 'median', 'runs'],
      [
        'app: navigation start to first frame of "Root"',
        `${appMedian.toFixed(0)} ms`,
        appTimes.map((t) => t.toFixed(0)).join(' '),
      ],
      [
        'bare react-native-web page: first frame',
        `${bareMedian.toFixed(0)} ms`,
        bareTimes.map((t) => t.toFixed(0)).join(' '),
      ],
      ['ratio app / bare', `${(appMedian / bareMedian).toFixed(2)}x`, ''],
    ];
    const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length))) ?? [];
    for (const row of rows) console.log(row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join('  '));
  } finally {
    await browser?.close();
    await app?.close();
    await new Promise<void>((done) => (bare ? bare.server.close(() => done()) : done()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench:startup failed: ${error.message}`);
  process.exit(1);
});
