// 401 storm: the member's token expires, 100 requests meet it at once, 100 more go out one by one over the
// renewal and after it, and three whose 401s the stand-in sends back only after the renewal has finished.
// Prints, for Node and for headless Chromium, how many token exchanges the storm caused (1 is right) and how
// many requests failed (0 is right). The stand-in runs in a process of its own.
// Run: npm run bench:storm   (STORMS=3 storms per runtime; not part of the test suite, it never fails on a number)
import { launchChromium } from './support';
import { appModules, buildApiPage, openApiPage, type StandInProcess, startStandInProcess } from './support/standin';

const STORMS = Math.max(1, Number.parseInt(process.env.STORMS ?? '3', 10) || 3);
const STORM = { concurrent: 100, spread: 100, spreadMs: 900, late: 3 };

interface StormResult {
  sent: number;
  failed: number;
  failures: string[];
  ms: number;
}

interface Runtime {
  name: string;
  signIn(email: string, password: string): Promise<string>;
  token(): Promise<string | null>;
  storm(): Promise<StormResult>;
}

async function stormOnce(standIn: StandInProcess, runtime: Runtime): Promise<string> {
  const token = await runtime.token();
  await standIn.control('tokens/expire', { token });
  await standIn.control('fault', { path: '/api/v1/member/authtoken', method: 'POST', delayMs: 300, times: 1 });
  await standIn.control('fault', { path: '/api/v1/member/settings', delayMs: 1500, times: STORM.late });
  await standIn.control('journal', undefined, 'DELETE');
  const result = await runtime.storm();
  const exchanges = (await standIn.journal({ method: 'POST', path: '/api/v1/member/authtoken' })).length;
  const revocations = (await standIn.journal({ method: 'DELETE', path: '/api/v1/member/authtoken/[redacted]' })).length;
  const failures = result.failed ? ` (${[...new Set(result.failures)].join(', ')})` : '';
  return `exchanges ${exchanges}, revocations ${revocations}, failed ${result.failed} of ${result.sent}${failures}, ${result.ms} ms`;
}

async function nodeRuntime(origin: string): Promise<{ runtime: Runtime; close(): Promise<void> }> {
  const modules = await appModules();
  const { installFakePlatform } = (await modules.load('/src/platform/fakes.ts')) as { installFakePlatform: () => void };
  installFakePlatform();
  const { API } = (await modules.load('/src/core/api/API.ts')) as typeof import('../src/core/api/API');
  const { Stores } = (await modules.load('/src/core/stores/Stores.ts')) as typeof import('../src/core/stores/Stores');
  const { storeSession } = (await modules.load(
    '/src/core/stores/apiSession.ts',
  )) as typeof import('../src/core/stores/apiSession');
  // As the app does at start: the client serves the stores' session.
  API.setSession(storeSession);
  const { SaveStorage } = (await modules.load(
    '/src/core/storage/SaveStorage.ts',
  )) as typeof import('../src/core/storage/SaveStorage');
  const { runStorm } = (await modules.load('/e2e/pages/storm.ts')) as typeof import('../e2e/pages/storm');
  Stores.appStore.tavinorConfig = { baseURL: origin, apiUrlV4: origin };
  API.destroy();
  return {
    runtime: {
      name: 'node',
      async signIn(email, password) {
        const { data } = await API.postLogin(email, password);
        Stores.userStore.restoreToken(data.token);
        await SaveStorage.set('UserStore.tokenType', 'tavinor');
        await SaveStorage.set('UserStore.tokenAuth', email);
        await SaveStorage.set('UserStore.tokenString', password);
        return data.token;
      },
      token: async () => Stores.userStore.token,
      storm: () => runStorm(STORM),
    },
    close: () => modules.close(),
  };
}

async function main(): Promise<void> {
  const page = await buildApiPage();
  const standIn = await startStandInProcess(page.dir);
  const browser = await launchChromium();
  const node = await nodeRuntime(standIn.url);
  try {
    const tab = await openApiPage(browser, standIn.url);
    const chromium: Runtime = {
      name: 'chromium',
      signIn: (email, password) =>
        tab.evaluate(([e, p]) => window.__api?.signIn(e, p) as Promise<string>, [email, password]),
      token: () => tab.evaluate(() => window.__api?.token() ?? null),
      storm: () => tab.evaluate((options) => window.__api?.storm(options) as Promise<StormResult>, STORM),
    };
    console.log(
      `401 storm: ${STORM.concurrent} at once, ${STORM.spread} over ${STORM.spreadMs} ms, ${STORM.late} answered after the renewal; ${STORMS} storms per runtime`,
    );
    for (const runtime of [node.runtime, chromium]) {
      await runtime.signIn(standIn.demo.email, standIn.demo.password);
      for (let i = 1; i <= STORMS; i += 1)
        console.log(`${runtime.name.padEnd(8)} storm ${i}: ${await stormOnce(standIn, runtime)}`);
    }
  } finally {
    await browser.close();
    await node.close();
    await standIn.close();
    page.remove();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:storm failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
