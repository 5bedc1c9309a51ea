/*
 * Runs the shared contract against the in-memory file system, then checks what only the fake
 * offers: a settable clock and transport, scripted failures and the call list. The contract's
 * downloads go to a real local server that stays up for the whole file, while the later download
 * tests answer from a transport of their own and need no network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileSystemContract } from './contract';
import { createFakeFileSystem } from './fake';
import { type DownloadServer, startDownloadServer } from './test/download-server';

let server: DownloadServer;
beforeAll(async () => {
  server = await startDownloadServer();
});
afterAll(() => server.close());

let caseNumber = 0;

describe('in-memory file system', () => {
  // The name comes first in each pair because `%s` takes the first value for the test's title.
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const fs = createFakeFileSystem();
    // The contract expects the folder to exist before the case runs.
    const dir = `/documents/case-${++caseNumber}`;
    await fs.mkdir(dir);
    await contractCase.run({ fs, dir, server: server.url });
  });

  it('reports progress at most once per interval, by the clock', async () => {
    let clock = 1000;
    const chunks = [10, 10, 10, 10, 10, 10];
    const fs = createFakeFileSystem({
      now: () => clock,
      transport: async () => {
        let i = 0;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            const size = chunks[i++];
            if (size === undefined) controller.close();
            else {
              // Time moves only when a chunk is made, so no real timer affects the result.
              clock += 25;
              controller.enqueue(new Uint8Array(size));
            }
          },
        });
        return new Response(body, { headers: { 'Content-Length': '60' } });
      },
    });
    const seen: number[] = [];
    const result = await fs.downloadFile({
      fromUrl: 'http://127.0.0.1:9/unused',
      toFile: '/caches/p.bin',
      progressInterval: 60,
      progress: (info) => seen.push(info.bytesWritten),
    }).promise;
    // Chunks arrive at 1025, 1050, ..., 1150; reports at 1025, 1100 (75 ms later) and none at 1150 (50 ms).
    expect(seen).toEqual([10, 40]);
    // All six chunks count here, though the last report stopped at 40.
    expect(result.bytesWritten).toBe(60);
  });

  it('fails the next calls of one operation when told to, then recovers', async () => {
    const fs = createFakeFileSystem();
    fs.failNext('readDir', 2, 'EIO');
    await expect(fs.readDir('/caches')).rejects.toMatchObject({ code: 'EIO' });
    await expect(fs.readDir('/caches')).rejects.toMatchObject({ code: 'EIO' });
    await expect(fs.readDir('/caches')).resolves.toEqual([]);
    // Calls that were made to fail are recorded too.
    expect(fs.calls.filter((call) => call.op === 'readDir')).toHaveLength(3);
  });

  it('a transfer failure rejects with its own error and writes nothing', async () => {
    const fs = createFakeFileSystem({
      transport: async () => {
        throw new TypeError('Network Error');
      },
    });
    await expect(fs.downloadFile({ fromUrl: 'http://x.invalid/', toFile: '/caches/f' }).promise).rejects.toThrow(
      'Network Error',
    );
    // The transport failed before a sink was opened, so the target was never made.
    expect(fs.listFiles()).toEqual([]);
  });
});
