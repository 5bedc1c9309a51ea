// Upload tests run against the stand-in service: a signed-in demo member, the API pointed at it, and helpers
// that wait on real network answers while the test's own timers are faked.
import { runInAction } from 'mobx';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { uploadWorld } from '../../../devserver/src/routes/uploads';
import { API } from '../../core/api/API';
import { RequestCache } from '../../core/api/RequestCache';
import { Stores } from '../../core/stores/Stores';
import { installPlatform } from '../../platform';
import { createWebStorageUploader } from '../../platform/storage-uploader/index.web';

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
export const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits (in real time, at most about two seconds) until the condition holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (condition()) return;
    await realSleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A small picked file whose bytes a fetch can read without a device. */
export function dataFile(filename: string, body = `bytes of ${filename}`) {
  return { uri: `data:image/jpeg;base64,${Buffer.from(body).toString('base64')}`, filename, type: 'image/jpeg' };
}

export interface UploadHarness {
  server: DevServer;
  paths(method: string, pattern: RegExp): string[];
  world(): ReturnType<typeof uploadWorld>;
}

export function withStandIn(): UploadHarness {
  const h = {} as UploadHarness;
  beforeAll(async () => {
    h.server = await startDevServer({ demoPassword: 'demo-pass-for-uploads' });
  });
  afterAll(() => h.server.close());
  beforeEach(async () => {
    await h.server.control('reset');
    runInAction(() => {
      Stores.appStore.apiBaseIsCustom = true;
      Stores.appStore.apiBaseUrl = h.server.url;
      Stores.appStore._apiUrlV4 = h.server.url;
    });
    API.destroy();
    RequestCache.clear();
    const { data } = await API.postLogin(h.server.demo.email, h.server.demo.password);
    runInAction(() => {
      Stores.userStore.token = data.token;
    });
    // Real transfers to the stand-in's object storage; tests that script transfers install the fake again.
    installPlatform({ storageUploader: createWebStorageUploader() });
    h.server.journal.clear();
  });
  h.paths = (method, pattern) =>
    h.server.journal
      .entries({ method })
      .map((e) => e.path)
      .filter((p) => pattern.test(p));
  h.world = () => uploadWorld(h.server.state);
  return h;
}

/** The waits between the status polls of an upload that the server is slow to process: ten of 1 s, then growing. */
export const POLL_WAITS = [...Array<number>(10).fill(1000), 2000, 4000, 8000, 10000, 10000];
