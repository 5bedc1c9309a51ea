// The development build of the app that browser tests use when they need its development-only handles
// (storage, log, navigation). The global set-up builds it once per run into a folder of that run's own (so
// parallel workers share one build, and another run started meanwhile cannot replace it under them) and hands
// its path to the workers through the environment.
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startTestServer, type TestServer } from './server';

export const DEV_APP_ENV = 'TAVINOR_E2E_DEV_APP';
export const DEV_APP_DIR = process.env[DEV_APP_ENV] ?? '';

export function buildDevApp(outDir: string): void {
  execSync(`npx vite build --mode development --outDir ${JSON.stringify(outDir)} --emptyOutDir --bypass-lock`, {
    stdio: 'ignore',
    env: { ...process.env, NODE_ENV: 'development' },
  });
}

/** Stores the demo member's session the way an e-mail sign-in leaves it; it takes effect at the next start. */
export async function storeDemoSession(page: Page, server: TestServer): Promise<void> {
  await page.evaluate(async (demo) => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no hooks');
    await core.storageSet('UserStore.tokenType', 'tavinor');
    await core.storageSet('UserStore.tokenAuth', demo.email);
    await core.storageSet('UserStore.tokenString', demo.password);
  }, server.demo);
}

/** Leaves the page signed in as the demo member, the way an e-mail sign-in leaves the stored session. */
export async function signInWithStoredSession(page: Page, server: TestServer, os?: string): Promise<void> {
  await page.goto(os ? `${server.url}/?os=${os}` : server.url);
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  // The first start clears storage of an unknown layout; write only once start-up is through.
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isLoggedIn()), { timeout: 15_000 }).toBe(true);
}

/**
 * A stand-in serving the shared development build, started (and readied by `prepare`) before each test of the
 * calling file or group and closed after it. The file's own helpers use the returned value as the current test's
 * stand-in; outside a test it throws.
 */
export function serveDevAppEachTest(prepare?: (server: TestServer) => Promise<unknown>): TestServer {
  let current: TestServer | undefined;
  test.beforeEach(async () => {
    current = await startTestServer({ distDir: DEV_APP_DIR });
    await prepare?.(current);
  });
  test.afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestServer, {
    get(_target, name) {
      if (!current) throw new Error('the stand-in runs only during a test');
      const value = Reflect.get(current, name);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
