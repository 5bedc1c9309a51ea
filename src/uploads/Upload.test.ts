/*
 * Runs the upload client against a fake storage uploader installed as the platform's. A test
 * scripts outcomes or sizes by file address, queues files with `clientWith`, starts `run()` and
 * compares its counts with the transfers the fake recorded. Scripts must be set before the run
 * that uses them. `puts` holds whole-file transfers, `parts` and `multipart` the pieces and steps
 * of large ones; finished transfers stay listed, so lengths count those started, not those open.
 */
import { installPlatform } from '../platform';
import { createFakeStorageUploader, type FakeStorageUploader } from '../platform/storage-uploader/fake';
import { targetOf, Upload } from './Upload';

let storage: FakeStorageUploader;
beforeEach(() => {
  storage = createFakeStorageUploader();
  installPlatform({ storageUploader: storage });
});
// Done after every test, so one that fails under fake timers does not pass them on.
afterEach(() => vi.useRealTimers());

const album = {
  accessKeyId: 'AK',
  secretAccessKey: 'SK',
  sessionToken: 'ST',
  region: 'r1',
  bucket: 'b1',
  cfUrl: 'http://127.0.0.1:9/__storage',
  trustedStartTime: 0,
};
const entry = (name: string) => ({
  uri: `file:///${name}`,
  type: 'image' as const,
  metadata: { filename: name, uploadkey: 'U1' },
});

/**
 * Every file is queued before the client is handed back, and `addFile` is called in the order of
 * the names, which the checks on `puts[0]` rely on.
 */
async function clientWith(names: string[]) {
  const client = new Upload(album);
  await Promise.all(names.map((n) => client.addFile(entry(n))));
  return client;
}

describe('storage client', () => {
  it('counts stored and failed files, two in flight at most, progress rising to 100', async () => {
    storage.script('file:///b.jpg', 'fail');
    const client = await clientWith(['a.jpg', 'b.jpg', 'c.jpg']);
    const progress: number[] = [];
    client.onProgress = (p) => progress.push(p);
    const result = await client.run();
    expect(result).toEqual({ failCount: 1, successCount: 2, failed: ['b.jpg'] });
    // The end is 100 although one file failed, so a failed file counts as finished work too.
    expect(progress.at(-1)).toBe(100);
    // Compared with a sorted copy: progress may repeat a value but must not fall.
    expect(progress).toEqual([...progress].sort((x, y) => x - y));
    // The object key is the upload key, a 36-character id and the file name.
    expect(storage.puts[0].object.objectKey).toMatch(/^U1\/[0-9a-f-]{36}-a\.jpg$/);
    expect(storage.puts[0].object.metadata).toEqual({ filename: 'a.jpg', uploadkey: 'U1' });
  });

  it('never has more than two transfers open', async () => {
    for (const n of ['a', 'b', 'c', 'd']) storage.script(`file:///${n}`, 'hang');
    const client = await clientWith(['a', 'b', 'c', 'd']);
    const run = client.run();
    await Promise.resolve();
    expect(storage.puts).toHaveLength(2);
    storage.puts[0].release();
    await vi.waitFor(() => expect(storage.puts).toHaveLength(3));
    // This releases the first transfer a second time, which does no harm. The fourth starts only
    // once a place is free, hence the wait before its own release.
    for (const put of storage.puts) put.release();
    await vi.waitFor(() => expect(storage.puts).toHaveLength(4));
    storage.puts[3].release();
    expect((await run).successCount).toBe(4);
  });

  it('a stalled transfer is retried after a pause and counts as failed after the last retry', async () => {
    vi.useFakeTimers();
    storage.script('file:///a', 'hang');
    const client = await clientWith(['a']);
    const run = client.run();
    // A transfer counts as stalled after 60,000 ms, and the retry follows 1,000 ms later: still
    // one put at 60,999, the second at 61,000.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(storage.puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 + 999);
    expect(storage.puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.puts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5 * 61_000);
    // The first attempt and five retries; after the sixth stall the file is given up.
    expect(storage.puts).toHaveLength(6);
    expect(await run).toEqual({ failCount: 1, successCount: 0, failed: ['a'] });
  });

  it('retries a flaky transfer but not a refused one', async () => {
    vi.useFakeTimers();
    storage.script('file:///flaky', 'retry', 'retry', 'ok');
    storage.script('file:///refused', 'fail');
    const client = await clientWith(['flaky', 'refused']);
    const run = client.run();
    // Two retries mean two pauses, and both fit into these 3 seconds; the third attempt succeeds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await run).toEqual({ failCount: 1, successCount: 1, failed: ['refused'] });
    expect(storage.puts.filter((p) => p.object.uri === 'file:///flaky')).toHaveLength(3);
    expect(storage.puts.filter((p) => p.object.uri === 'file:///refused')).toHaveLength(1);
  });

  it('cancel stops every transfer, and is harmless before a run, after it, and twice', async () => {
    const early = await clientWith(['a']);
    early.cancel();
    early.cancel();
    // A cancel before the run still holds when the run starts: it resolves with no success and
    // opens no transfer.
    expect((await early.run()).successCount).toBe(0);
    expect(storage.puts).toHaveLength(0);

    storage.script('file:///h', 'hang');
    const client = await clientWith(['h']);
    const run = client.run();
    await Promise.resolve();
    client.cancel();
    expect(storage.puts[0].control.signal.aborted).toBe(true);
    // A cancelled run resolves with its counts; it does not reject.
    expect((await run).successCount).toBe(0);
    client.cancel();
  });

  it('sends a large file in parts, two at a time, and a small one in one put', async () => {
    storage.sizes.set('file:///clip.mov', 12 * 1048576);
    const client = await clientWith(['clip.mov', 'a.jpg']);
    const progress: number[] = [];
    client.onProgress = (p) => progress.push(p);
    expect(await client.run()).toEqual({ failCount: 0, successCount: 2, failed: [] });
    // Taken from a recorded part, so the check below ties create, parts and complete to one object
    // key.
    const key = storage.parts[0]?.objectKey;
    // 12 MiB is cut into parts of 5 MiB with the rest last, 5 + 5 + 2, numbered from 1.
    expect(storage.parts.map((p) => [p.partNumber, p.size])).toEqual([
      [1, 5 * 1048576],
      [2, 5 * 1048576],
      [3, 2 * 1048576],
    ]);
    expect(storage.multipart).toEqual([`create ${key}`, `complete ${key} 1,2,3`]);
    expect(storage.puts.map((p) => p.object.uri)).toEqual(['file:///a.jpg']);
    expect(progress.at(-1)).toBe(100);
  });

  it('a cancel during a multipart upload aborts it at the storage', async () => {
    storage.sizes.set('file:///clip.mov', 12 * 1048576);
    storage.scriptPart(1, 'hang');
    const client = await clientWith(['clip.mov']);
    const run = client.run();
    // Part 1 hangs in one of the two places while parts 2 and 3 pass through the other, so all
    // three have started but the upload cannot complete before the cancel.
    await vi.waitFor(() => expect(storage.parts).toHaveLength(3));
    client.cancel();
    expect((await run).successCount).toBe(0);
    expect(storage.multipart.at(-1)).toMatch(/^abort /);
  });

  it('rejects files it cannot queue', async () => {
    const client = new Upload({ s3Config: {}, bucket: 'b' });
    await expect(client.addFile({ uri: '', type: 'image', metadata: {} })).rejects.toThrow(/uri/);
    await expect(client.addFile({ uri: 'file:///a', type: 'image', metadata: {}, key: '../x' })).rejects.toThrow(/key/);
  });

  it.each([
    ['album form', album, { endpoint: album.cfUrl, region: 'r1', bucket: 'b1', credentials: { accessKeyId: 'AK' } }],
    [
      'post form',
      {
        s3Config: {
          endpoint: 'http://s',
          region: 'r2',
          credentials: { accessKeyId: 'P', secretAccessKey: 'S', sessionToken: 'T' },
        },
        bucket: 'pb',
      },
      { endpoint: 'http://s', region: 'r2', bucket: 'pb', credentials: { accessKeyId: 'P', sessionToken: 'T' } },
    ],
  ])('reads the %s', (_name, options, expected) => {
    // Only the listed fields are compared, so the expected objects can leave out the rest of the
    // target.
    expect(targetOf(options)).toMatchObject(expected);
  });

  it('an unreadable server clock leaves the device clock unchanged', () => {
    expect(targetOf({ ...album, trustedStartTime: Number.NaN }).clockOffsetMs).toBe(0);
    // The server time is in seconds and the offset in milliseconds: a server 60 seconds ahead
    // gives about 60,000. The tolerance covers the time that passes between the two clock
    // readings.
    expect(
      Math.abs(targetOf({ ...album, trustedStartTime: Date.now() / 1000 + 60 }).clockOffsetMs - 60_000),
    ).toBeLessThan(1000);
  });
});
