// A test-only page of e2e/pages, as the global set-up built it, served by a fresh stand-in for every test.
import { builtFolder } from './builds';
import { test } from './fixtures';
import { startTestServer, type TestServer } from './server';

/** Registers the per-test stand-in; the returned holder's `server` is the running test's. */
export function servePageEachTest(): { server: TestServer } {
  const holder = {} as { server: TestServer };
  test.beforeEach(async () => {
    holder.server = await startTestServer({ distDir: builtFolder('pages') });
  });
  test.afterEach(async () => {
    await holder.server?.close();
  });
  return holder;
}
