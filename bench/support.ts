// Shared pieces of the benchmarks: builds with the app's Vite config, a static server for the bare pages,
// a headless Chromium, the first frame after an element appears, medians and a printed table.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../devserver/src/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { listenOnFreePort } from '../devserver/src/test/listen';
import { signInByEmail } from '../e2e/support/signIn';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The bare pages built beside the app in every run, each with the app's Vite config. */
export const BARE_PAGES = {
  bare: 'bench/bare/index.html',
  navigation: 'bench/bare-nav/index.html',
} as const;

export async function buildInto(outDir: string, input?: string): Promise<number> {
  const started = performance.now();
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input: resolve(input) } } : {}) },
  });
  return performance.now() - started;
}

/** A plain static server for a bare page, confined to its build folder. */
export function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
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
  return listenOnFreePort(server).then((url) => ({
    url,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  }));
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found (set CHROMIUM_PATH or install Debian chromium)');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export type BenchServer = Awaited<ReturnType<typeof startDevServer>>;

/**
 * Builds the app into a folder of its own, serves it from the stand-in (with its controls) and opens Chromium for
 * `run`; everything is closed and removed afterwards, also when `run` fails.
 */
export async function withAppInChromium(
  name: string,
  run: (app: BenchServer, browser: Browser) => Promise<void>,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `tavinor-${name}-`));
  let browser: Browser | undefined;
  let app: BenchServer | undefined;
  try {
    await buildInto(join(work, 'app'));
    app = await startDevServer({ distDir: join(work, 'app'), controls: true });
    browser = await launchChromium();
    await run(app, browser);
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 } });
}

/** The first frame after an element appeared, and the scripts that had arrived by then. */
export interface FrameLoad {
  /** Navigation start to the first frame painted after `selector` appeared, ms. */
  frame: number;
  /** Paths of the JavaScript files whose answers had fully arrived by that frame. */
  scripts: string[];
}

/**
 * Loads `url` in `context` (a fresh one unless given) and waits for the first frame painted after `selector`
 * appeared. `prepare` runs in the context before the measured load (for a stored session, say).
 */
export async function loadUntilFrame(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<FrameLoad> {
  const context = await newPhoneContext(browser);
  try {
    if (prepare) await prepare(context);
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
    return await page.evaluate(() => {
      const frame = (window as unknown as { __firstFrame: number }).__firstFrame;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= frame)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return { frame, scripts };
    });
  } finally {
    await context.close();
  }
}

/** Navigation start to the first frame painted after `selector` appeared (see `loadUntilFrame`). */
export async function firstFrame(
  browser: Browser,
  url: string,
  selector: string,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<number> {
  return (await loadUntilFrame(browser, url, selector, prepare)).frame;
}

/** Signs the demo member in through the front screen, which leaves the session stored in the context. */
export async function signInStored(context: BrowserContext, url: string, demo: { email: string; password: string }) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
  await signInByEmail(page, demo, 30_000);
  // The session is written to the secure store a moment after the tabs show.
  await page.waitForTimeout(1500);
  await page.close();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x` : 'n/a');
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints rows as aligned columns; the first row is the header. */
export function printTable(rows: string[][]): void {
  const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length))) ?? [];
  for (const row of rows) console.log(row.map((cell, col) => cell.padEnd(widths[col] ?? 0)).join('  '));
}

export function runBench(name: string, main: () => Promise<void>): void {
  main().catch((error: Error) => {
    console.error(`${name} failed: ${error.stack ?? error.message}`);
    process.exit(1);
  });
}
