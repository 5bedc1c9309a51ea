// A test-only page of e2e/pages built once per worker process into a folder of its own (workers, and other runs in
// the same tree, load such pages side by side: a shared folder would be emptied under a page another one is
// loading), served by a fresh stand-in for every test.
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { test } from './fixtures';
import { startTestServer, type TestServer } from './server';

/** Registers the build and the per-test stand-in; the returned holder's `server` is the running test's. */
export function servePageEachTest(page: string): { server: TestServer } {
  const holder = {} as { server: TestServer };
  let outDir = '';
  test.beforeAll(async () => {
    outDir = join(process.cwd(), 'test-results', `${page}-page-${process.pid}`);
    await build({
      configFile: resolve('vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve(`e2e/pages/${page}.html`) } },
    });
  });
  test.afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });
  test.beforeEach(async () => {
    holder.server = await startTestServer({ distDir: outDir });
  });
  test.afterEach(async () => {
    await holder.server?.close();
  });
  return holder;
}
