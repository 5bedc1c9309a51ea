/*
 * Checks progress promises, file naming, saving to the photo library, asset downloads and sharing
 * against a local HTTP server and a fake device. A test first sets the server's reply with
 * `answer` or arranges the fake, then runs the real function, and finally reads the requests the
 * server received and the effects the fake recorded. Some calls are awaited directly; where only a
 * callback or an alert marks progress, `until` polls for it.
 */
import type { RecordedRequest } from '../../core/api/test/fixtureServer';
import { setMemberToken, withFixtureServer } from '../../core/api/test/harness';
import { Cache } from '../../core/cache/Cache';
import { translate } from '../../core/i18n/TranslationStore';
import { fakePlatform } from '../../platform/fakes';
import { downloadAsset, fileExtension, mediaPermissions, saveToCameraRoll, savedFileName } from './downloadUtils';
import { ProgressPromise } from './ProgressPromise';
import { copyToClipboard, shareDownload, shareLink, shareMarkdown, shareText } from './shareUtils';

const harness = withFixtureServer();
const url = (path: string) => `${harness.server.origin}${path}`;

// The API client obeys the test page's cross-origin rules: the server allows every origin and answers preflights.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
};
/**
 * Preflights are answered here and never reach `reply`, so a test describes only its real
 * responses. Headers from the reply are spread last and win over the shared ones.
 */
function answer(
  reply: (request: RecordedRequest) => { status: number; body: unknown; headers?: Record<string, string> },
) {
  harness.server.handle((request) => {
    if (request.method === 'OPTIONS') return { status: 204, headers: CORS };
    const made = reply(request);
    return { ...made, headers: { ...CORS, ...made.headers } };
  });
}
/**
 * Leaves preflights out, so a count of one means one actual download.
 */
const gets = (path: string | RegExp) => harness.requests(path).filter((request) => request.method === 'GET');

/** Waits, in bounded steps, until the condition holds. */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const tempFiles = () =>
  fakePlatform()
    .fileSystem.listFiles()
    .filter((path) => path.includes('/documents/'));

describe('ProgressPromise', () => {
  // The executor runs inside the constructor, so `emit(1, 10)` finds no listener yet and is lost.
  // `finish` then delivers 5, resolves, and its 10 is dropped because the state is no longer
  // pending. The second `cancel` is ignored for the same reason, which leaves `[5]` and one
  // `first`.
  it('reports progress only while pending, chains, and cancels only while pending', async () => {
    const seen: number[] = [];
    const cancels: string[] = [];
    let finish: () => void = () => {};
    const promise = new ProgressPromise<void>((resolve, _reject, onCancel, emit) => {
      onCancel(() => cancels.push('first'));
      emit(1, 10);
      finish = () => {
        emit(5, 10);
        resolve();
        emit(10, 10);
      };
    });
    // `progress` has to come before `then`: it returns the progress promise itself, while `then`
    // returns a plain promise without `progress`.
    const chained = promise.progress((received) => seen.push(received)).then(() => 'done');
    promise.cancel();
    finish();
    expect(await chained).toBe('done');
    promise.cancel();
    expect([seen, cancels, promise.state]).toEqual([[5], ['first'], 'resolved']);
  });

  // The constructor catches the error and turns it into a rejection, so creating the promise does
  // not throw.
  it('is rejected when the executor throws', async () => {
    const promise = new ProgressPromise(() => {
      throw new Error('broken');
    });
    await expect(promise).rejects.toThrow('broken');
    expect(promise.state).toBe('rejected');
  });
});

describe('file names', () => {
  // Sanitizing comes first: it drops the trailing dot of `photo.JPG.` and the slashes of the path,
  // and the text after the last remaining dot counts. A name without a dot is returned whole, in
  // lower case.
  it.each([
    ['photo.JPG.', 'jpg'],
    ['a.b.PNG', 'png'],
    ['NoDot', 'nodot'],
    ['clip/../../x.MP4', 'mp4'],
  ])('%s has the extension %s', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // Only the leading whole number decides, so `14.1` is read as 14 and, being at least 13, gets
  // the two media permissions.
  it.each([
    ['13', ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']],
    ['14.1', ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']],
    ['12', ['WRITE_EXTERNAL_STORAGE']],
  ])('Android %s asks for %j', (version, permissions) => {
    expect(mediaPermissions(version)).toEqual(permissions);
  });
});

// The query is cut off before sanitizing. Removing the slashes turns `../../etc/passwd` into one
// plain name, which is kept because it is more than dots; `..` leaves nothing usable, so the
// library gets no name.
it.each([
  ['IMG_2001.jpg', 'IMG_2001.jpg'],
  ['p04.jpg?w=1600', 'p04.jpg'],
  ['../../etc/passwd', '....etcpasswd'],
  ['..', undefined],
  ['', undefined],
])('a photo named %j is saved as %j', (given, saved) => {
  expect(savedFileName(given)).toBe(saved);
});

describe('saveToCameraRoll', () => {
  beforeEach(() => {
    answer((request) =>
      request.url === '/forbidden.jpg' ? { status: 403, body: 'no' } : { status: 200, body: 'JPEGDATA' },
    );
  });

  it('downloads with the member token, saves, shows the toast and leaves no file behind', async () => {
    setMemberToken('member-tok');
    const progress: number[][] = [];
    await saveToCameraRoll(url('/photo.jpg'), 'Photo.JPG').progress((r, t) => progress.push([r, t]));
    const { photoLibrary, toast } = fakePlatform();
    expect(photoLibrary.saved).toHaveLength(1);
    // The temporary path uses the lower-cased extension, while the saved name keeps its capitals.
    expect(photoLibrary.saved[0]?.path).toMatch(/\.jpg$/);
    // The photo keeps its own name, not the temporary file's.
    expect(photoLibrary.saved[0]?.fileName).toBe('Photo.JPG');
    expect(toast.shown.map((shown) => shown.message)).toEqual([translate('album.photo.saved')]);
    expect(gets('/photo.jpg')[0]?.headers.tvauthorization).toBe('AccessToken member-tok');
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
    // The temporary file is removed before the promise resolves, so this can be checked right
    // after the await.
    expect(tempFiles()).toEqual([]);
  });

  it('sends no token to another site', async () => {
    setMemberToken('member-tok');
    // The same server is reached under another host name, so the request still arrives and its
    // headers can be inspected.
    const elsewhere = url('/photo.jpg').replace('127.0.0.1', 'localhost');
    await saveToCameraRoll(elsewhere, 'p.jpg');
    expect(gets('/photo.jpg')[0]?.headers.tvauthorization).toBeUndefined();
  });

  // An HTTP error status does not make the transfer throw; it is checked afterwards, before
  // anything is handed to the library.
  it('shows the status alert for a failing answer and removes the temporary file', async () => {
    await saveToCameraRoll(url('/forbidden.jpg'), 'p.jpg');
    const { alert, photoLibrary } = fakePlatform();
    expect(alert.shown.map((shown) => shown.title)).toEqual(['Sorry, the download failed with status 403']);
    expect(photoLibrary.saved).toEqual([]);
    expect(tempFiles()).toEqual([]);
  });

  it('shows the download-failed alert, not the way to the settings, when the transfer breaks off', async () => {
    // No server is expected at this address, so the transfer itself fails and there is no status
    // to report.
    await saveToCameraRoll('http://127.0.0.1:9/photo.jpg', 'p.jpg');
    const { alert, photoLibrary } = fakePlatform();
    expect(alert.shown.map((shown) => shown.title)).toEqual([translate('download.failed')]);
    expect(JSON.stringify(alert.shown)).not.toContain(translate('base.go-to-appsettings'));
    expect(photoLibrary.saved).toEqual([]);
    expect(tempFiles()).toEqual([]);
  });

  // The save passes an empty callback to this alert and resolves on its own, so the alert is still
  // open after the await. On Android the same failure is only logged.
  it('on a refused library save shows the access alert on iOS and resolves without waiting for it', async () => {
    fakePlatform().photoLibrary.nextFailure = new Error('denied');
    await saveToCameraRoll(url('/photo.jpg'), 'p.jpg');
    expect(fakePlatform().alert.current()?.title).toBe(translate('upload.access-denied-title'));
  });

  describe('on Android', () => {
    // Version 13 makes the save ask for images and video, and both must be granted.
    beforeEach(() => fakePlatform().device.set({ os: 'android', systemVersion: '13' }));

    it('asks nothing when the permissions are held', async () => {
      const { permissions } = fakePlatform();
      permissions.held.add('READ_MEDIA_IMAGES');
      permissions.held.add('READ_MEDIA_VIDEO');
      await saveToCameraRoll(url('/photo.jpg'), 'p.jpg');
      expect(permissions.requests).toEqual([]);
      expect(fakePlatform().photoLibrary.saved).toHaveLength(1);
    });

    // One denied permission out of two is enough to stop the save, and an error during the check
    // counts as a denial.
    it.each([
      ['refuses one permission', () => void (fakePlatform().permissions.answers.READ_MEDIA_VIDEO = 'denied')],
      ['the check itself fails', () => void (fakePlatform().permissions.failure = new Error('no service'))],
    ])('shows the access alert and downloads nothing when the member %s', async (_name, arrange) => {
      arrange();
      let settled = false;
      const saving = saveToCameraRoll(url('/photo.jpg'), 'p.jpg').then(() => (settled = true));
      const { alert } = fakePlatform();
      await until(() => alert.current() !== undefined);
      // Here the alert's buttons resolve the promise, unlike the alert after a refused library
      // save, so it must stay pending until one is pressed.
      expect(settled).toBe(false);
      alert.pressButton(translate('base.go-to-appsettings'));
      await saving;
      expect(fakePlatform().linking.settingsOpened).toBe(1);
      // Permission is settled before the transfer starts, so not even a request may have gone out.
      expect(gets('/photo.jpg')).toEqual([]);
    });
  });
});

describe('downloadAsset', () => {
  it('saves the asset from the address the service gives', async () => {
    answer((request) =>
      request.url.startsWith('/api/v2/album/')
        ? { status: 200, body: { url: url('/file.mp4') } }
        : { status: 200, body: 'MP4' },
    );
    await downloadAsset('al/1', 'as 2', 'clip.mp4');
    // Each key is encoded separately; the slash in `al/1` becomes `%2F` and cannot split the path
    // into another segment.
    expect(gets(/\/api\/v2\/album\//)[0]?.url).toBe('/api/v2/album/al%2F1/asset/as%202/download');
    expect(fakePlatform().photoLibrary.saved[0]?.path).toMatch(/\.mp4$/);
  });

  // Both cases end before a save begins, so the member sees neither an alert nor a saved file.
  it.each([
    ['the request fails', { status: 401, body: { errors: ['unauthorized'] } }],
    ['the answer has no address', { status: 200, body: {} }],
  ])('resolves at once when %s', async (_name, reply) => {
    answer(() => reply);
    await downloadAsset('a', 'b', 'x.jpg');
    expect(fakePlatform().photoLibrary.saved).toEqual([]);
    expect(fakePlatform().alert.shown).toEqual([]);
  });
});

describe('share', () => {
  // The cache keeps its files in a directory made when the app starts.
  beforeEach(() => Cache.clearDir(Cache.cacheDirs.default, true));

  it('shares a downloaded file, then calls back; a second share reads the cache', async () => {
    // The cache keeps only a file whose size matches the announced length.
    answer(() => ({ status: 200, body: 'IMG', headers: { 'content-length': '5' } }));
    for (let round = 0; round < 2; round += 1) {
      const done = vi.fn();
      const handle = shareDownload(url('/pic.jpg'), { type: 'image/jpeg' });
      // `then` is taken off the handle and called alone, so it must work without its `this`.
      const { then } = handle;
      then(done);
      await until(() => done.mock.calls.length === 1);
    }
    const { share } = fakePlatform();
    expect(share.shared).toHaveLength(2);
    expect(share.shared[0]?.options).toMatchObject({ type: 'image/jpeg', failOnCancel: false });
    expect(share.shared[0]?.options.url).toMatch(/^file:\/\//);
    // Two shares but one GET: the second round was served from the cache.
    expect(gets('/pic.jpg')).toHaveLength(1);
  });

  // The callback must run after a failed download too, or a caller waiting for it would never
  // continue.
  it('calls back without a sheet when the file cannot be downloaded', async () => {
    answer(() => ({ status: 500, body: 'down' }));
    const done = vi.fn();
    shareDownload(url('/broken.jpg')).then(done);
    await until(() => done.mock.calls.length === 1);
    expect(fakePlatform().share.shared).toEqual([]);
  });

  it('shares links, text and markdown as plain text', async () => {
    shareLink();
    shareText('log lines', { title: 'Log' });
    // List markers and bold signs disappear, and the image is replaced by its alternative text.
    shareMarkdown('- **one**\n- ![a cat](cat.png)');
    expect(fakePlatform().share.shared.map((entry) => entry.options)).toEqual([
      { title: '', url: '', failOnCancel: false },
      { type: 'text/plain', message: 'log lines', title: 'Log', failOnCancel: false },
      { type: 'text/plain', message: 'one\na cat', failOnCancel: false },
    ]);
  });
});

describe('copied confirmation', () => {
  const copiedToasts = () =>
    fakePlatform()
      .toast.shown.map((toast) => toast.message)
      .filter((message) => message === translate('base.copied-to-clipboard'));

  it('a copied link is confirmed, a failed copy is not', async () => {
    await copyToClipboard('https://site.test/a/1');
    expect(fakePlatform().share.clipboard).toEqual(['https://site.test/a/1']);
    expect(copiedToasts()).toHaveLength(1);

    // The rejection applies to one call only. The first toast stays in the fake's list, so a count
    // still at one proves that the failed copy added none.
    vi.spyOn(fakePlatform().share, 'copyToClipboard').mockRejectedValueOnce(new Error('denied'));
    await expect(copyToClipboard('x')).rejects.toThrow('denied');
    expect(copiedToasts()).toHaveLength(1);
  });

  it.each([
    { name: 'a share that ended on the clipboard', copyNext: true, toasts: 1 },
    { name: 'a share through the share sheet', copyNext: false, toasts: 0 },
  ])('$name: $toasts confirmation', async ({ copyNext, toasts }) => {
    fakePlatform().share.copyNext = copyNext;
    shareText('the log', { title: 'Log' });
    await until(() => fakePlatform().share.shared.length === 1);
    // The share is recorded before its result has been handled. One timer turn lets the pending
    // promise callbacks run; otherwise the case expecting no toast could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(copiedToasts()).toHaveLength(toasts);
  });
});
