// @vitest-environment node
import { reaction } from 'mobx';
import { signalStore } from '../core/signals/SignalStore';
import { fakePlatform } from '../platform/fakes';
import { createFakeStorageUploader } from '../platform/storage-uploader/fake';
import { installPlatform } from '../platform';
import { dataFile, POLL_WAITS, realSleep, until, withStandIn } from './test/harness';
import {
  elapsed,
  STATE_DONE,
  STATE_INIT,
  STATE_PROCESSING,
  STATE_READY,
  STATE_UPLOADING,
  UploadStore,
} from './UploadStore';

const h = withStandIn();
let store: UploadStore;

beforeEach(() => {
  store = new UploadStore();
  // Fakes just these three, so the poll timers, the zero-delay timer that sets STATE_DONE and the
  // Date.now() deadline check all move only when a test advances the clock. Other timer functions
  // and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: false });
});
afterEach(() => {
  // Stops whatever the test left running: the run id moves on, so late answers are ignored, and a
  // pending poll timer is cleared. It comes before the switch to real timers so that clearTimeout
  // still goes to the fake clock that created that timer.
  store.cancelUpload();
  vi.useRealTimers();
});

/**
 * Built anew on each call. Tests that script a transfer by uri depend on the same name giving the
 * same uri again.
 */
const files = () => [dataFile('one.jpg'), dataFile('two.jpg'), dataFile('corrupt.jpg')];

/** Advances one poll interval and waits for the answer it triggers. */
async function pollRound(path: RegExp) {
  // Counted before the clock moves, so the wait below is satisfied by a new request and not by one
  // sent earlier.
  const before = h.paths('GET', path).length;
  await vi.advanceTimersByTimeAsync(1000);
  await until(() => h.paths('GET', path).length > before, `a request to ${path}`);
}

describe('album upload against the stand-in', () => {
  it('a new album of the current editor: init, signed transfers, import, status every second, report', async () => {
    const states: number[] = [];
    // A reaction reports changes and not the starting value, which is why the list checked at the
    // end begins with 1 and has no 0.
    const stop = reaction(
      () => store.state,
      (s) => states.push(s),
    );
    const done = store.createUpload({ files: files(), folder: 'f1', title: 'Summer', enrichEnabled: true });
    // createUpload sets the state and file count synchronously, before its first await, so both
    // can be read right after the call.
    expect(store.state).toBe(STATE_INIT);
    expect(store.fileCount).toBe(3);
    await until(() => store.state === STATE_PROCESSING, 'processing');
    // The first status request follows the import answer directly, without a timer. Its answer
    // carries no status yet, so the store schedules the round that pollRound triggers.
    await until(() => h.paths('GET', /\/import\/upload\/.+\/status\/$/).length === 1, 'first status');
    expect(store.state).toBe(STATE_PROCESSING);
    await pollRound(/\/import\/upload\/.+\/status\/$/);
    await done;

    const init = h.server.journal.entries({ method: 'PUT', path: '/api/v1/member/upload/' })[0];
    // The store passes no method and leaves album undefined; the method and the empty album text
    // are added by the API layer on the way out.
    expect(init.body).toEqual({
      isaddrequest: 0,
      folder: 'f1',
      album: '',
      method: fakePlatform().device.os,
      title: 'Summer',
      subtitle: '',
      filecount: 3,
      autoEnrich: 1,
    });
    const stored = h.world().objects;
    // Metadata values are stored URI-encoded, hence the decoding. Sorting keeps the check
    // independent of the order in which the transfers arrive.
    expect(stored.map((o) => decodeURIComponent(o.metadata.filename)).sort()).toEqual([
      'corrupt.jpg',
      'one.jpg',
      'two.jpg',
    ]);
    expect(JSON.parse(decodeURIComponent(stored[0].metadata.os))).toEqual({
      os: fakePlatform().device.os,
      version: expect.anything(),
    });
    expect(decodeURIComponent(stored[0].metadata.uploadkey)).toBe(store._uploadkey);
    // All three files reached storage, so failCount is 0. The corrupt one is rejected later by the
    // server and counted in errorCount, giving 2 + 1 = 3 files.
    expect(store.uploadReport).toMatchObject({
      albumKey: expect.stringMatching(/^album-/),
      failCount: 0,
      successCount: 2,
      errorCount: 1,
      errored: { skipped: [], corrupt: ['corrupt.jpg'] },
    });
    // toMatchObject would let extra keys pass. The v4 report starts with skipped and adds just the
    // error names the server sent, so the empty lists of a fresh report must be gone.
    expect(Object.keys(store.uploadReport.errored)).toEqual(['skipped', 'corrupt']);
    expect(fakePlatform().analytics.events.map((e: { name: string }) => e.name)).toEqual([
      'new_album_upload_started',
      'new_album_upload_success',
      'uploaded_new_album',
    ]);
    // The promise settles while the state is still STATE_PROCESSING. STATE_DONE is set from a
    // zero-delay timer afterwards, and that timer needs this advance to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state).toBe(STATE_DONE);
    stop();
    expect(states).toEqual([1, 2, 3, 4, 5]);
    // The credentials went to the storage client only: the journal never shows them.
    expect(JSON.stringify(h.server.journal.entries())).not.toMatch(/SecretAccessKey|secretAccessKey/);
  });

  it('an old-editor album: status until "complete", then the action call; counts read from text', async () => {
    const done = store.createUpload({ files: files(), album: 'abcdefghijkl', oldEditor: true });
    await until(() => h.paths('GET', /\/member\/upload\/.+\/status$/).length === 1, 'first status');
    // While the status is still processing, the finishing action must not be called. It goes out
    // after the next round reports complete, and its answer becomes the report.
    expect(h.paths('POST', /\/finish$/)).toEqual([]);
    await pollRound(/\/member\/upload\/.+\/status$/);
    await done;
    // This is the number of files that reached storage, 3, not the 2 that end up in the album. It
    // reads as text because it travels in the query.
    expect(h.server.journal.entries({ method: 'GET' }).find((e) => e.path.endsWith('/status'))?.query).toMatchObject({
      fileUploadSuccessCount: '3',
    });
    // The old editor's success count is accepted minus failed: 3 - 1 = 2.
    expect(store.uploadReport).toMatchObject({
      albumKey: 'abcdefghijkl',
      successCount: 2,
      errorCount: 1,
      errored: { skipped: [], corrupt: ['corrupt.jpg'], durationTooLong: [], resolutionTooSmall: [] },
    });
  });

  it('an add request finishes with one complete call and no polling', async () => {
    // No clock advance is needed here, because the answer of the complete call resolves the upload
    // directly.
    await store.createUpload({ files: [dataFile('a.jpg')], album: 'k'.repeat(16), isAddRequest: true });
    expect(h.paths('POST', /\/import\/upload\/[^/]+\/complete$/)).toHaveLength(1);
    expect(h.paths('GET', /status/)).toEqual([]);
    expect(store.isAddRequest).toBe(true);
    expect(store.uploadReport.albumKey).toBe('k'.repeat(16));
  });

  it('nothing stored: straight to done with the names under skipped and no processing request', async () => {
    const storage = createFakeStorageUploader();
    installPlatform({ storageUploader: storage });
    for (const f of files()) storage.script(f.uri, 'fail');
    await store.createUpload({ files: files(), title: 'x' });
    // With no stored file the run itself sets STATE_DONE before it resolves, so unlike the other
    // endings this one needs no timer to fire.
    expect(store.state).toBe(STATE_DONE);
    expect(store.uploadReport).toEqual({ failCount: 3, errored: { skipped: ['one.jpg', 'two.jpg', 'corrupt.jpg'] } });
    // The replacement report has no start or end time, and elapsed answers zeros when either is
    // missing.
    expect(store.timeElapsed).toEqual([0, 0, 0]);
    expect(h.paths('POST', /import/)).toEqual([]);
  });

  it.each([
    ['init', { path: '/api/v1/member/upload/', method: 'PUT', status: 500 }],
    ['import', { path: '/api/v2/import/upload/*', method: 'POST', status: 500 }],
  ])('a failed %s request ends done without an album key and rejects', async (_step, fault) => {
    await h.server.control('fault', fault);
    // Turns the rejection into a value, so the test can go on to check the state that follows a
    // failure.
    const outcome = await store.createUpload({ files: [dataFile('a.jpg')], title: 'x' }).then(
      () => 'resolved',
      () => 'rejected',
    );
    expect(outcome).toBe('rejected');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state).toBe(STATE_DONE);
    expect(store.uploadReport.albumKey).toBeFalsy();
  });

  it('a failed upload tried again runs again with the same title, folder and files, and tells the lists once', async () => {
    const emitted: string[] = [];
    vi.spyOn(signalStore, 'emit').mockImplementation((channel) => {
      emitted.push(channel);
    });
    // Nothing was started on this store yet, so there are no options to repeat.
    expect(store.retryUpload()).toBe(false);
    // The fault applies to one request, so the first init fails and the retried one goes through.
    await h.server.control('fault', { path: '/api/v1/member/upload/', method: 'PUT', status: 500, times: 1 });
    const first = store.createUpload({ files: [dataFile('a.jpg'), dataFile('b.jpg')], folder: 'f1', title: 'Rome' });
    await first.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state).toBe(STATE_DONE);
    // A failed upload has an empty album key, and announceResult returns early on that.
    expect(emitted).toEqual([]);

    expect(store.retryUpload()).toBe(true);
    expect(store.state).toBe(STATE_INIT);
    expect(store.fileCount).toBe(2);
    await until(() => h.paths('GET', /status\/$/).length === 1, 'first status');
    await pollRound(/status\/$/);
    // retryUpload returns a boolean and not the upload's promise, so the filled report is the sign
    // that the second run has finished.
    await until(() => Boolean(store.uploadReport.albumKey), 'the retried upload report');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state).toBe(STATE_DONE);
    const inits = h.server.journal.entries({ method: 'PUT', path: '/api/v1/member/upload/' });
    expect(inits.map((e) => e.body)).toEqual([inits[0].body, inits[0].body]);
    expect(inits[1].body).toMatchObject({ title: 'Rome', folder: 'f1', filecount: 2 });
    expect(store.uploadReport.albumKey).toMatch(/^album-/);
    // Told when it finished, wherever the member was; showing the report later tells nobody again.
    expect(emitted).toEqual(['folder-f1:reload', 'trending:reload']);
    store.announceResult();
    expect(emitted).toHaveLength(2);
    // A finished upload with its album is not tried again.
    expect(store.retryUpload()).toBe(false);
  });

  it('a cancel during init drops the late answer: no client, no transfer', async () => {
    const storage = createFakeStorageUploader();
    installPlatform({ storageUploader: storage });
    await h.server.control('fault', { path: '/api/v1/member/upload/', method: 'PUT', delayMs: 50 });
    const done = store.createUpload({ files: files(), title: 'x' });
    store.cancelUpload();
    // The cancel rejects the promise at once through the stored reject function, without waiting
    // for the delayed init answer.
    await expect(done).rejects.toMatchObject({ name: 'CancelationError' });
    // Outlasts the 50 ms delay, so the init answer does arrive. The run then finds its state and
    // run id changed and throws before it creates an uploader.
    await realSleep(100);
    expect(storage.puts).toEqual([]);
    expect(store.state).toBe(STATE_READY);
  });

  it('a cancel while processing: the next poll round sends nothing', async () => {
    const done = store.createUpload({ files: [dataFile('a.jpg')], title: 'x' });
    done.catch(() => undefined);
    await until(() => h.paths('GET', /status\/$/).length === 1, 'first status');
    store.cancelUpload();
    // Long enough for several one-second rounds, had the cancel left a timer behind or a late
    // status answer scheduled a new one.
    await vi.advanceTimersByTimeAsync(5000);
    await realSleep(50);
    expect(h.paths('GET', /status\/$/)).toHaveLength(1);
    expect(store.state).toBe(STATE_READY);
  });

  it('a caller that dismisses the upload in its continuation never lets observers see done', async () => {
    const seen: number[] = [];
    const stop = reaction(
      () => store.state,
      (s) => seen.push(s),
    );
    const done = store.createUpload({ files: [dataFile('a.jpg')], album: 'k'.repeat(16), isAddRequest: true });
    // The continuation runs before the zero-delay timer that would set STATE_DONE. finishUpload
    // moves the run id on, so that timer then finds another id and does nothing.
    await done.then(() => store.finishUpload());
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(seen).not.toContain(STATE_DONE);
    expect(store.state).toBe(STATE_READY);
  });

  it('whenComplete waits for done, resolves at once in done, and waits again for the next upload', async () => {
    const first = store.whenComplete();
    // Waiters share one pending promise until the upload is done; it is then dropped, so a later
    // upload gets a new one.
    expect(store.whenComplete()).toBe(first);
    await store.createUpload({ files: [dataFile('a.jpg')], album: 'k'.repeat(16), isAddRequest: true });
    await vi.advanceTimersByTimeAsync(0);
    await first;
    await store.whenComplete();
    store.finishUpload();
    let settled = false;
    store.whenComplete().then(() => {
      settled = true;
    });
    store.createUpload({ files: [dataFile('b.jpg')], album: 'k'.repeat(16), isAddRequest: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await until(() => h.paths('POST', /complete$/).length === 2, 'second upload');
    // Gives the complete answer real time to arrive and set the zero-delay timer, which the next
    // line then fires.
    await realSleep(30);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('refuses a second upload while one runs', async () => {
    const storage = createFakeStorageUploader();
    installPlatform({ storageUploader: storage });
    // A transfer that does not end keeps the first upload in STATE_UPLOADING while the second is
    // attempted.
    storage.script(dataFile('a.jpg').uri, 'hang');
    const first = store.createUpload({ files: [dataFile('a.jpg')], title: 'x' });
    first.catch(() => undefined);
    await until(() => store.state === STATE_UPLOADING, 'uploading');
    await expect(store.createUpload({ files: [dataFile('b.jpg')], title: 'y' })).rejects.toThrow(/already running/);
    // The refusal comes before any field is written, so the running upload's count stays at 1 and
    // its options stay in place.
    expect(store.fileCount).toBe(1);
  });
});

describe('waiting for the processing', () => {
  const status = /\/import\/upload\/.+\/status\/$/;

  /** Waits until the answer of the last round is in and the next round's timer is set. */
  const nextRoundArmed = () => until(() => store._uploadProcessTimer !== undefined, 'the next poll round');

  it('asks every second ten times, then after 2, 4 and 8 s, then every 10 s, and gives up after 30 minutes with a failed upload', async () => {
    h.world().processingRounds = Number.MAX_SAFE_INTEGER;
    const outcome = store.createUpload({ files: [dataFile('a.jpg')], title: 'x' }).then(
      () => undefined,
      (error: Error) => error,
    );
    await until(() => h.paths('GET', status).length === 1, 'first status');
    for (const wait of POLL_WAITS) {
      await nextRoundArmed();
      const before = h.paths('GET', status).length;
      // Stopping 1 ms short pins each delay exactly: for a 2000 ms wait, 1999 ms must bring no
      // request and the last millisecond must bring one.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(h.paths('GET', status)).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => h.paths('GET', status).length === before + 1, `the status after ${wait} ms`);
    }
    await nextRoundArmed();
    const asked = h.paths('GET', status).length;
    // Moves the date without firing timers. The round already scheduled then runs past the
    // deadline and rejects before sending, so the request count stays at its last value.
    vi.setSystemTime(Date.now() + 30 * 60 * 1000);
    await vi.advanceTimersByTimeAsync(10000);
    expect((await outcome)?.message).toMatch(/did not finish in time/);
    await vi.advanceTimersByTimeAsync(60000);
    await realSleep(20);
    expect(h.paths('GET', status)).toHaveLength(asked);
    expect(store.state).toBe(STATE_DONE);
    expect(store.uploadReport.albumKey).toBeFalsy();
  });

  it('an old-editor finishing call that keeps failing ends the upload after three tries', async () => {
    h.world().processingRounds = 0;
    await h.server.control('fault', { path: '/api/v1/member/upload/:key/finish', method: 'POST', status: 500 });
    const outcome = store.createUpload({ files: [dataFile('a.jpg')], album: 'abcdefghijkl', oldEditor: true }).then(
      () => 'resolved',
      () => 'rejected',
    );
    // Covers the first two failures, each of which schedules another round that asks for the
    // status again and repeats the call. The third reaches the limit and rejects without a timer,
    // so waiting for one there would not end.
    for (let round = 1; round < 3; round += 1) {
      await until(() => h.paths('POST', /\/finish$/).length === round, `finishing call ${round}`);
      await nextRoundArmed();
      await vi.advanceTimersByTimeAsync(10000);
    }
    expect(await outcome).toBe('rejected');
    await vi.advanceTimersByTimeAsync(60000);
    await realSleep(20);
    expect(h.paths('POST', /\/finish$/)).toHaveLength(3);
    expect(store.state).toBe(STATE_DONE);
    expect(store.uploadReport.albumKey).toBeFalsy();
  });
});

describe('store values', () => {
  // Rounding to whole seconds comes before the split: 59.6 s becomes 60 and so one minute, while
  // 3725 s is one hour with 125 s left, or 2 minutes and 5 seconds.
  it.each([
    [59_400, [0, 0, 59]],
    [59_600, [0, 1, 0]],
    [3_725_000, [1, 2, 5]],
  ])('%i ms elapsed reads as %j', (ms, expected) => {
    const start = new Date(0);
    expect(elapsed(start, new Date(ms))).toEqual(expected);
    expect(elapsed(undefined, new Date(ms))).toEqual([0, 0, 0]);
  });

  it('progress takes numeric text and shows 0 outside an upload', () => {
    store.progress = '42.5';
    expect(store._progress).toBe(42.5);
    // The stored value stays 42.5, but the getter reports it only between STATE_INIT and
    // STATE_PROCESSING, and this store is still in STATE_READY.
    expect(store.progress).toBe(0);
  });
});
