// Starts the stand-in in a child process and talks to its controls over HTTP, and builds and opens the
// browser page of the API client benches.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';

export interface StandInProcess {
  url: string;
  demo: { email: string; password: string };
  control(name: string, payload?: unknown, method?: 'POST' | 'DELETE' | 'GET'): Promise<unknown>;
  journal(filter: { method?: string; path?: string }): Promise<unknown[]>;
  close(): Promise<void>;
}

export async function startStandInProcess(distDir?: string): Promise<StandInProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', resolve('bench/support/standin-main.ts'), ...(distDir ? [distDir] : [])],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const first = await new Promise<string>((done, fail) => {
    if (!child.stdout) return fail(new Error('the stand-in has no output'));
    const lines = createInterface({ input: child.stdout });
    lines.once('line', done);
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code}) before it listened`)));
  });
  const { url, email, password } = JSON.parse(first) as { url: string; email: string; password: string };
  const control = async (name: string, payload?: unknown, method = 'POST') => {
    const res = await fetch(`${url}/__control/${name}`, {
      method,
      headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
    return res.json().catch(() => null);
  };
  return {
    url,
    demo: { email, password },
    control,
    async journal(filter) {
      const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v) as [string, string][]);
      return (await control(`journal?${query}`, undefined, 'GET')) as unknown[];
    },
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Builds the API client's browser page (e2e/pages/api.html) with the app's Vite config into a temporary folder. */
export async function buildApiPage(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavinor-api-page-'));
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: resolve('e2e/pages/api.html') } },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Opens the API page served by the stand-in and waits until its hooks are in place. */
export async function openApiPage(browser: Browser, origin: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/e2e/pages/api.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/** Loads the app's modules in Node through Vite's module runner, which applies the web build's aliases. */
export async function appModules(): Promise<{
  load(path: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { middlewareMode: true, hmr: false, ws: false },
    // The platform layer imports react-native-web's own modules, which import CommonJS packages (the style prefixer)
    // the way a bundler resolves them; taken through Vite's transform, they are loaded with its interop too.
    ssr: { noExternal: ['react-native-web'] },
    logLevel: 'error',
  });
  return {
    load: (path) => vite.ssrLoadModule(path) as Promise<Record<string, unknown>>,
    close: () => vite.close(),
  };
}
