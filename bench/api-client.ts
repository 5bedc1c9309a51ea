// API client overhead: sequential GETs of "/ping" through `API.jsonGet` against the same GETs through one axios
// instance set up with the client's own options and sent with the same headers, in Node and in headless Chromium, against the stand-in running in a
// process of its own. Each round runs both sides, in alternating order, and the figures are the medians of the
// rounds. Run: npm run bench:api   (ROUNDS=12 rounds, COUNT=400 GETs per side and round; BENCH_FIXTURE=1 points
// Node at a minimal recording server instead). Not part of the test suite; it never fails on a number.
import { performance } from 'node:perf_hooks';
import type axios from 'axios';
import { launchChromium } from './support';
import { appModules, buildApiPage, openApiPage, startStandInProcess } from './support/standin';

const COUNT = Math.max(1, Number(process.env.BENCH_COUNT ?? process.env.COUNT ?? 400));
const ROUNDS = Math.max(2, Number(process.env.ROUNDS ?? 12));
const WARM_UP = 100;

type Side = 'client' | 'axios';
type Timer = (side: Side, count: number) => Promise<number>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Both sides once per round, the order swapped every round, after a warm-up of both. */
async function measure(time: Timer): Promise<{ client: number[]; axios: number[] }> {
  await time('client', WARM_UP);
  await time('axios', WARM_UP);
  const out = { client: [] as number[], axios: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const order: Side[] = round % 2 === 0 ? ['axios', 'client'] : ['client', 'axios'];
    for (const side of order) out[side].push(await time(side, COUNT));
  }
  return out;
}

function report(name: string, figures: { client: number[]; axios: number[] }): void {
  const perGet = (ms: number) => `${((ms / COUNT) * 1000).toFixed(0)} µs/GET`;
  const client = median(figures.client);
  const bare = median(figures.axios);
  const ratios = figures.client.map((ms, i) => ms / (figures.axios[i] ?? ms));
  console.log(`${name}:`);
  console.log(`  axios, client's options  ${perGet(bare)}`);
  console.log(`  API.jsonGet              ${perGet(client)}`);
  console.log(
    `  ratio API.jsonGet / axios: ${(client / bare).toFixed(2)} (per round: median ${median(ratios).toFixed(2)}, ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
}

async function nodeTimer(modules: Awaited<ReturnType<typeof appModules>>, origin: string): Promise<Timer> {
  const { installFakePlatform } = (await modules.load('/src/platform/fakes.ts')) as { installFakePlatform: () => void };
  installFakePlatform();
  const { API } = (await modules.load('/src/core/api/API.ts')) as typeof import('../src/core/api/API');
  const { Stores } = (await modules.load('/src/core/stores/Stores.ts')) as typeof import('../src/core/stores/Stores');
  const { storeSession } = (await modules.load(
    '/src/core/stores/apiSession.ts',
  )) as typeof import('../src/core/stores/apiSession');
  // As the app does at start: the client serves the stores' session.
  API.setSession(storeSession);
  Stores.appStore.tavinorConfig = { baseURL: origin, apiUrlV4: origin };
  API.destroy();
  const url = `${origin}/api/v1/ping`;
  // The same headers the client sends, so the server does the same work for both.
  const headers = {
    'Cache-Control': 'no-cache',
    Pragma: 'no-cache',
    Expires: '0',
    'content-type': 'application/json',
    TVAUTHORIZATION: `ClientToken ${API.getClientToken()}`,
  };
  // The axios the app's modules load (through the same module runner, so the same build and adapter): axios
  // imported here directly would be its Node build, while the app's runs the build its resolution picks.
  const appAxios = ((await modules.load('axios')) as { default: typeof axios }).default;
  const { HTTP_OPTIONS } = (await modules.load(
    '/src/core/api/NetworkRequest.ts',
  )) as typeof import('../src/core/api/NetworkRequest');
  // Set up as the client sets up its own: every status an answer, no cookie read.
  const bare = appAxios.create(HTTP_OPTIONS);
  return async (side, count) => {
    const run = side === 'client' ? () => API.jsonGet('/ping') : () => bare.get(url, { headers });
    const start = performance.now();
    for (let i = 0; i < count; i += 1) await run();
    return performance.now() - start;
  };
}

async function main(): Promise<void> {
  const page = await buildApiPage();
  const standIn = await startStandInProcess(page.dir);
  const modules = await appModules();
  let fixture: { origin: string; close(): Promise<void> } | undefined;
  try {
    console.log(`${COUNT} sequential GETs per side and round, ${ROUNDS} rounds in alternating order, medians`);
    if (process.env.BENCH_FIXTURE) {
      const { startFixtureServer } = (await modules.load('/src/core/api/test/fixtureServer.ts')) as {
        startFixtureServer: () => Promise<{ origin: string; close(): Promise<void> }>;
      };
      fixture = await startFixtureServer();
    }
    const nodeOrigin = fixture?.origin ?? standIn.url;
    report(
      `node (${fixture ? 'fixture server' : 'stand-in'}, ${nodeOrigin})`,
      await measure(await nodeTimer(modules, nodeOrigin)),
    );

    const browser = await launchChromium();
    try {
      const tab = await openApiPage(browser, standIn.url);
      const time: Timer = (side, count) =>
        tab.evaluate(([s, n]) => window.__api?.timeGets(s, n) as Promise<number>, [side, count] as [Side, number]);
      report(`chromium (stand-in, ${standIn.url})`, await measure(time));
    } finally {
      await browser.close();
    }
  } finally {
    await fixture?.close();
    await modules.close();
    await standIn.close();
    page.remove();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:api failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
