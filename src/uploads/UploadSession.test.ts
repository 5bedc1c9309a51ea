// @vitest-environment node
import { signalStore } from '../core/signals/SignalStore';
import { installPlatform } from '../platform';
import { createFakeStorageUploader } from '../platform/storage-uploader/fake';
import { dataFile, POLL_WAITS, realSleep, until, withStandIn } from './test/harness';
import { PostUploadStore, UploadSession } from './UploadSession';
import { FileState, UploadErrorState, type UploadResult, UploadState } from './uploadTypes';

const h = withStandIn();
let session: UploadSession;
let seen: Record<string, unknown[]>;
let removers: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  session = new UploadSession(crypto.randomUUID());
  seen = {};
  removers = ['progress', 'process', 'file-queue', 'state', 'report'].map((name) =>
    signalStore.on(`upload-${session.key}-${name}`, (event) => {
      // A signal that never fired leaves its name undefined in seen, not an empty array. The
      // cancel test relies on that to prove that no report went out.
      seen[name] ??= [];
      seen[name].push(event.data);
    }),
  );
});
afterEach(() => {
  // Dispose comes before the real timers return, so a poll timer made by the fake setTimeout is
  // cleared by the matching fake clearTimeout.
  session.dispose();
  for (const remove of removers) remove();
  vi.useRealTimers();
});

const statusCalls = () => h.paths('POST', /\/mediaprocessor\/status$/).length;

/**
 * Moves the clock by one poll wait, then waits in real time for the request to arrive and for its
 * answer to be handled. It fits only the early rounds, where the wait is 1000 ms.
 */
async function nextCheck() {
  const before = statusCalls();
  await vi.advanceTimersByTimeAsync(1000);
  await until(() => statusCalls() > before, 'a status check');
  await realSleep(20);
}

describe('post upload session against the stand-in', () => {
  it('uploads, checks status every second until every file is processed, and reports', async () => {
    const picks = [dataFile('a.jpg'), dataFile('corrupt.jpg')];
    session.setFiles(picks);
    const keys = session.files.map((f) => f.key);
    const run = session.startUpload();
    // The first check leaves straight from process() without a timer, so the clock need not move
    // here.
    await until(() => statusCalls() === 1, 'first check');
    // The next timer is armed only after the answer is handled. Without this pause the clock could
    // advance before there is a timer to fire.
    await realSleep(20);
    expect(session.state).toBe(UploadState.PROCESSING);
    await nextCheck();
    const result = await run;

    // Both sides are sorted because the order in which objects arrive is not part of the contract.
    // What matters is that each session key became an object key.
    expect(
      h
        .world()
        .objects.map((o) => o.key)
        .sort(),
    ).toEqual([...keys].sort());
    // The storage client percent-encodes metadata values, hence the decoding.
    expect(decodeURIComponent(h.world().objects[0].metadata.uploadtoken)).toMatch(/^[0-9a-f-]{36}$/);
    expect(seen.state).toEqual([UploadState.UPLOADING, UploadState.PROCESSING, UploadState.DONE]);
    // With two files the formula is (finished + 1) / 3. None finished gives 33.3 and both give
    // 100; the second 100 is the separate signal sent on completion.
    expect((seen.process as number[]).map((p) => Math.round(p * 10) / 10)).toEqual([33.3, 100, 100]);
    expect((seen.progress as number[]).at(-1)).toBe(100);
    expect(result.state).toBe(UploadState.DONE);
    // The clock only moved during processing: the upload time must not include it.
    expect([result.uploadTimeMs, result.processTimeMs]).toEqual([0, 1000]);
    expect(result.files[0]).toMatchObject({ fileKey: keys[0], fileName: 'a.jpg', processState: 'complete' });
    expect(result.files[1]).toMatchObject({
      processState: 'error',
      processErrorCode: 12,
      processErrorGroup: 'FILE_CORRUPT',
    });
    expect(seen.report).toEqual([result]);
    // Building the result clears the file list, which sends this one empty queue and explains the
    // zero size and the failed lookup below.
    expect(seen['file-queue']).toEqual([[]]);
    expect(session.queueSize).toBe(0);
    expect(session.getFileByUri(picks[0].uri)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(statusCalls()).toBe(2);
  });

  it('a failed init rejects with INIT_FAILED, files unknown, a report, and nothing uploaded', async () => {
    await h.server.control('fault', { path: '/api/v2/mediaprocessor/init', status: 500 });
    session.setFiles([dataFile('a.jpg')]);
    // The run rejects with an UploadResult, not an Error, so the rejection handler hands it on as
    // a value. A run that resolves by mistake throws instead.
    const result: UploadResult = await session.startUpload().then(
      () => {
        throw new Error('resolved');
      },
      (r) => r,
    );
    expect(result).toMatchObject({
      state: UploadState.ERROR,
      errorState: UploadErrorState.INIT_FAILED,
      errorString: 'UploadError: INIT_FAILED',
      files: [{ processState: 'unknown' }],
    });
    expect(seen.report).toEqual([result]);
    expect(h.world().objects).toEqual([]);
  });

  it('nothing stored fails the run with ALL_ERRORED and marks each failed name once', async () => {
    const storage = createFakeStorageUploader();
    installPlatform({ storageUploader: storage });
    // The client reports failures by name only, here "same.jpg" twice. Each report has to mark a
    // different file, or the second pick would stay DONE.
    const picks = [dataFile('same.jpg', 'first'), dataFile('same.jpg', 'second')];
    for (const p of picks) storage.script(p.uri, 'fail');
    session.setFiles(picks);
    const result = (await session.startUpload().catch((r) => r)) as UploadResult;
    expect(result.errorState).toBe(UploadErrorState.ALL_ERRORED);
    expect(result.files.map((f) => f.uploadState)).toEqual([FileState.ERROR, FileState.ERROR]);
    // ALL_ERRORED is thrown at the end of the transfer, before processing begins, so the server is
    // never asked.
    expect(statusCalls()).toBe(0);
  });

  it('a status answer naming none of the files shows 0 and asks again a second later', async () => {
    // Transfers that "succeed" without reaching the stand-in: the processor has never heard of the keys.
    installPlatform({ storageUploader: createFakeStorageUploader() });
    session.setFiles([dataFile('a.jpg')]);
    // This run never finishes by itself. The dispose in afterEach rejects it, and the empty catch
    // keeps that from surfacing as an unhandled rejection.
    session.startUpload().catch(() => undefined);
    await until(() => statusCalls() === 1, 'first check');
    await realSleep(20);
    // An answer without any of the session's keys sends a plain 0. The one-file formula would have
    // given 50 with nothing finished.
    expect(seen.process).toEqual([0]);
    await vi.advanceTimersByTimeAsync(999);
    expect(statusCalls()).toBe(1);
    await nextCheck();
    expect(seen.process).toEqual([0, 0]);
  });

  it('checks every second ten times, then after 2, 4 and 8 s, then every 10 s, and after 30 minutes fails the run with a report', async () => {
    installPlatform({ storageUploader: createFakeStorageUploader() });
    session.setFiles([dataFile('a.jpg')]);
    const run = session.startUpload().catch((r: UploadResult) => r);
    // Reads the private timer field, because moving the clock before the next check is scheduled
    // would shift every wait measured after it.
    const armed = () =>
      until(() => (session as unknown as { timer?: unknown }).timer !== undefined, 'the next status check');
    await until(() => statusCalls() === 1, 'first check');
    for (const wait of POLL_WAITS) {
      await armed();
      const before = statusCalls();
      // Each wait is tested from both sides: one millisecond short sends nothing, and the last
      // millisecond sends exactly one check.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(statusCalls()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => statusCalls() === before + 1, `the check after ${wait} ms`);
    }
    await armed();
    // This shifts the date without firing timers. The pending check then still goes out, and only
    // its answer leads to the deadline test that fails the run.
    vi.setSystemTime(Date.now() + 30 * 60 * 1000);
    await vi.advanceTimersByTimeAsync(10000);
    const result = await run;
    expect(result).toMatchObject({ state: UploadState.ERROR, errorState: UploadErrorState.STALE });
    expect(seen.report).toEqual([result]);
    const asked = statusCalls();
    await vi.advanceTimersByTimeAsync(60000);
    await realSleep(20);
    expect(statusCalls()).toBe(asked);
  });

  it('cancel and then dispose: the run rejects as cancelled, no report, no further request', async () => {
    session.setFiles([dataFile('a.jpg')]);
    const run = session.startUpload();
    await until(() => statusCalls() === 1, 'first check');
    session.cancel();
    expect(session.state).toBe(UploadState.CANCELLED);
    session.dispose();
    const result = (await run.catch((r) => r)) as UploadResult;
    expect(result.state).toBe(UploadState.CANCELLED);
    // The rejected result is built before dispose empties the list, so it still names the file.
    expect(result.files.map((f) => f.fileName)).toEqual(['a.jpg']);
    await vi.advanceTimersByTimeAsync(5000);
    await realSleep(30);
    expect(statusCalls()).toBe(1);
    // Cancelling settles the promise directly and bypasses getUploadResult, which is where the
    // report signal is sent.
    expect(seen.report).toBeUndefined();
    expect(session.state).toBe(UploadState.WAITING);
    expect(session.queueSize).toBe(0);
  });

  it('files picked during a run follow as the next run, named at once, instead of replacing the running list', async () => {
    session.setFiles([dataFile('a.jpg')]);
    const first = session.startUpload();
    await until(() => statusCalls() === 1, 'first check');
    const firstKey = session.getFileByUri(dataFile('a.jpg').uri)?.key;
    session.setFiles([dataFile('b.jpg')]);
    const second = session.startUpload();
    expect(session.files.map((f) => f.filename)).toEqual(['a.jpg']);
    // An editor adds the waiting file to its change list by this key; the run that sends it keeps it.
    const waitingKey = session.getFileByUri(dataFile('b.jpg').uri)?.key;
    expect(waitingKey).toEqual(expect.any(String));
    expect(waitingKey).not.toBe(firstKey);
    await nextCheck();
    expect((await first).files.map((f) => f.fileName)).toEqual(['a.jpg']);
    // The first run used two checks, so the third one is the opening check of the second run.
    await until(() => statusCalls() === 3, 'second run');
    await realSleep(20);
    await nextCheck();
    const report = await second;
    expect(report.files.map((f) => f.fileName)).toEqual(['b.jpg']);
    expect(report.files.map((f) => f.fileKey)).toEqual([waitingKey]);
  });
});

describe('PostUploadStore', () => {
  it('keeps one session per key, and without a key hands out the last (or a new) one', () => {
    // A fresh instance keeps this test apart from sessions held by the shared one.
    const registry = new (PostUploadStore as unknown as new () => PostUploadStore)();
    const made = registry.get();
    expect(made.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(registry.get()).toBe(made);
    const stream = registry.get('stream-1');
    expect(registry.get('stream-1')).toBe(stream);
    // "Last" means most recently created: adding stream-1 moved it ahead of the session made
    // first.
    expect(registry.get()).toBe(stream);
    expect(PostUploadStore.getInstance()).toBe(PostUploadStore.getInstance());
  });
});
