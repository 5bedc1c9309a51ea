// API client overhead: 1,000 GETs through `API.jsonGet` against the same 1,000 with bare axios, both to the
// local stand-in of the service (or, with BENCH_FIXTURE=1, to a minimal recording server), printed as a ratio.
// Run: npm run bench:api   (not part of the test suite; it never fails on a number).
//
// The app's modules are written against React Native, so they are loaded through Vite's module runner, which
// applies the same aliases as the web build.
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { createServer } from 'vite';

const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const ROUNDS = 3;

interface Target {
  origin: string;
  close(): Promise<void>;
}

async function startTarget(load: (path: string) => Promise<Record<string, unknown>>): Promise<Target> {
  if (!process.env.BENCH_FIXTURE) {
    try {
      const { startDevServer } = (await load('/devserver/src/server.ts')) as {
        startDevServer: (options?: Record<string, unknown>) => Promise<{ url: string; close(): Promise<void> }>;
      };
      const dev = await startDevServer({ port: 0 });
      return { origin: dev.url, close: () => dev.close() };
    } catch (error) {
      console.warn(`stand-in unavailable (${(error as Error).message}); using the fixture server`);
    }
  }
  const { startFixtureServer } = (await load('/src/core/api/test/fixtureServer.ts')) as {
    startFixtureServer: () => Promise<{ origin: string; close(): Promise<void> }>;
  };
  return startFixtureServer();
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < COUNT; i += 1) await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: { middlewareMode: true, hmr: false },
    logLevel: 'error',
  });
  const load = (path: string) => vite.ssrLoadModule(path) as Promise<Record<string, unknown>>;
  try {
    const { installFakePlatform } = (await load('/src/platform/fakes.ts')) as { installFakePlatform: () => void };
    installFakePlatform();
    const { API } = (await load('/src/core/api/API.ts')) as typeof import('../src/core/api/API');
    const { Stores } = (await load('/src/core/stores/Stores.ts')) as typeof import('../src/core/stores/Stores');
    const target = await startTarget(load);
    try {
      Stores.appStore.tavinorConfig = { baseURL: target.origin, apiUrlV4: target.origin };
      const url = `${target.origin}/api/v1/ping`;
      // The same headers the client sends, so the server does the same work for both.
      const headers = {
        'Cache-Control': 'no-cache',
        Pragma: 'no-cache',
        Expires: '0',
        'content-type': 'application/json',
        TVAUTHORIZATION: `ClientToken ${API.getClientToken()}`,
      };
      const bare = axios.create();
      // Warm up both paths (connections, JIT) before measuring.
      for (let i = 0; i < 50; i += 1) {
        await API.jsonGet('/ping');
        await bare.get(url, { headers });
      }
      const client: number[] = [];
      const raw: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        raw.push(await time(() => bare.get(url, { headers })));
        client.push(await time(() => API.jsonGet('/ping')));
      }
      const best = (values: number[]) => Math.min(...values);
      const perCall = (ms: number) => `${((ms / COUNT) * 1000).toFixed(0)} µs/GET`;
      console.log(`target: ${target.origin}, ${COUNT} sequential GETs, best of ${ROUNDS} rounds`);
      console.log(`bare axios:   ${best(raw).toFixed(0)} ms (${perCall(best(raw))})`);
      console.log(`API.jsonGet:  ${best(client).toFixed(0)} ms (${perCall(best(client))})`);
      console.log(`ratio API.jsonGet / bare axios: ${(best(client) / best(raw)).toFixed(2)}`);
    } finally {
      await target.close();
    }
  } finally {
    await vite.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
