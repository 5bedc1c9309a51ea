// Shared fixtures of the browser tests: every test gets its own server on a free port.
import { test as base } from '@playwright/test';
import { type TestServer, startTestServer } from './server';

export const test = base.extend<{ server: TestServer }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
  server: async ({}, use) => {
    const server = await startTestServer();
    await use(server);
    await server.close();
  },
});

export { expect } from '@playwright/test';
