// @vitest-environment node
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publishWebComponent } from '../../../devserver/src/routes/webcomponent';
import { Cache } from '../../core/cache/Cache';
import { Logger } from '../../core/logger/Logger';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores, storeMade } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { withStandIn } from '../../sharing/notifications/test/standIn';
import { joinAddress, planDownloads, safeRelativePath, stampIndex } from './manifest';
import { WebComponentStore, webComponentStore } from './WebComponentStore';

/**
 * Runs the component store and its manifest helpers against a local test service and a fake file
 * system. A typical case prepares a store, then compares three views of the outcome: the requests
 * in the service's journal, the files below DIR, and the store's own state. Several cases prepare
 * a second store over the files the first one left, which imitates another app start. The
 * published component, the beta flag and the registered store are shared between cases, so they
 * are put back after each one.
 */
const standIn = withStandIn();
const DIR = '/documents/webcomponent';

afterEach(() => {
  runInAction(() => {
    Stores.appStore.isBetaBuild = false;
  });
  publishWebComponent(standIn.dev.state);
  vi.restoreAllMocks();
  // A test that stood its own store in for the app's hands the app's back.
  storeMade('webComponentStore', webComponentStore);
});

const fs = () => fakePlatform().fileSystem;
/** Files of the copy (the log file lives beside it). */
const copyFiles = () =>
  fs()
    .listFiles()
    .filter((path) => path.startsWith(`${DIR}/`));
/** The stand-in's page brings the app theme's faces along. */
const FONTS = [
  '/static/media/RobotoSlab-Light.ttf',
  '/static/media/SourceSansPro-Regular.ttf',
  '/static/media/SourceSansPro-SemiBold.ttf',
];

/** Paths the stand-in was asked for under the component's folder. */
const fetched = () =>
  standIn.dev.journal
    .entries({ method: 'GET' })
    .map((e) => e.path)
    .filter((p) => p.startsWith('/webcomponent/'));

/**
 * A new store starts with no memory of earlier preparations, so what it reuses must come from
 * disk. The await also returns after a failed preparation, because prepare catches its errors;
 * failure cases therefore inspect isReady and failed instead of expecting a rejection.
 */
async function prepared(): Promise<WebComponentStore> {
  const store = new WebComponentStore();
  await store.prepare();
  return store;
}

describe('the local copy', () => {
  it('downloads every listed file but maps and licences, stamps the page and records the version', async () => {
    const store = await prepared();
    expect(store.isReady).toBe(true);
    // Sorted because the files are downloaded in parallel and their order of arrival is not fixed.
    // The page is requested as the bare folder address, though it is saved as index.html.
    expect(fetched().sort()).toEqual([
      '/webcomponent/',
      '/webcomponent/asset-manifest.json',
      '/webcomponent/static/css/main.css',
      '/webcomponent/static/js/main.js',
      ...FONTS.map((font) => `/webcomponent${font}`),
    ]);
    // The component is public: nothing that grants access goes with its requests.
    expect(standIn.dev.journal.entries().every((e) => e.tokenKind === 'none')).toBe(true);
    expect(copyFiles()).toEqual([
      `${DIR}/asset-manifest.json`,
      `${DIR}/index.html`,
      `${DIR}/static/css/main.css`,
      `${DIR}/static/js/main.js`,
      ...FONTS.map((font) => `${DIR}${font}`),
    ]);
    const page = await fs().readFile(`${DIR}/index.html`);
    expect(page).toMatch(/<!-- Cache created on: \d{2}-\d{2}-\d{4} \d{2}:\d{2} -->\n<\/head>/);
    expect(store.version).toBe('1.0.0');
    expect(store.source).toEqual({ uri: `file://${DIR}/index.html`, baseUrl: `file://${DIR}` });
  });

  it('reuses a complete copy of the same version: the manifest is the only request', async () => {
    await prepared();
    // Drops the first start's requests, so the assertion below sees the second start alone.
    standIn.dev.journal.clear();
    const again = await prepared();
    expect(again.isReady).toBe(true);
    expect(fetched()).toEqual(['/webcomponent/asset-manifest.json']);
    expect(again.version).toBe('1.0.0');
  });

  // Three ways past the reuse check: 1.0.0 on disk against 1.1.0 published; equal versions with a
  // file absent; and 1.0.0 against the fallback 'dev' that a manifest without a version gets.
  it.each([
    {
      name: 'a new version',
      change: () => publishWebComponent(standIn.dev.state, { version: '1.1.0' }),
      version: '1.1.0',
    },
    {
      name: 'a missing file of the same version',
      change: () => fs().unlink(`${DIR}/static/css/main.css`),
      version: '1.0.0',
    },
    {
      name: 'a manifest without a version',
      change: () => publishWebComponent(standIn.dev.state, { version: null }),
      version: 'dev',
    },
  ])('empties the copy and downloads it whole for $name', async ({ change, version }) => {
    await prepared();
    // No manifest lists this file, so downloading over the old copy would leave it behind. Its
    // absence later shows that the directory was emptied first.
    await fs().writeFile(`${DIR}/static/js/old-chunk.js`, 'stale');
    await change();
    standIn.dev.journal.clear();
    const store = await prepared();
    expect(store.isReady).toBe(true);
    // Manifest, page, stylesheet and script make 4; with the 3 fonts that is 7 requests, so
    // unchanged files are fetched again too.
    expect(fetched()).toHaveLength(4 + FONTS.length);
    expect(copyFiles()).not.toContain(`${DIR}/static/js/old-chunk.js`);
    expect(store.version).toBe(version);
    // The manifest is stored as published, without the 'dev' fallback. On a later start the stored
    // one reads as 0.0.0 and the published one as 'dev', so a component without a version is
    // downloaded anew.
    expect(JSON.parse(await fs().readFile(`${DIR}/asset-manifest.json`)).version).toBe(
      version === 'dev' ? undefined : version,
    );
  });

  it('a file that fails leaves the store not ready and the manifest unwritten, so the next start downloads again', async () => {
    const errors = vi.spyOn(Logger, 'error');
    // Fails one request, so the second preparation below finds the script available again.
    await standIn.dev.control('fault', { path: '/webcomponent/static/js/main.js', status: 404, times: 1 });
    const store = await prepared();
    expect(store.isReady).toBe(false);
    // prepared means started, not succeeded. It stays true after a failure, and another prepare on
    // this store would return at once until unset clears it.
    expect(store.prepared).toBe(true);
    // The manifest is written after every download has succeeded. Without it the next start reads
    // the cached version as 0.0.0, which differs from 1.0.0 and forces a full download.
    expect(copyFiles()).not.toContain(`${DIR}/asset-manifest.json`);
    // The 404 response's body must not remain under the script's name, or the completeness check,
    // which looks at existence alone, would accept it.
    expect(copyFiles()).not.toContain(`${DIR}/static/js/main.js`);
    expect(errors.mock.calls.map((call) => call[0])).toContain(
      `[WEBCOMPONENTSTORE] downloading ${standIn.dev.url}/webcomponent/static/js/main.js failed`,
    );
    standIn.dev.journal.clear();
    const next = await prepared();
    expect(next.isReady).toBe(true);
    expect(fetched()).toHaveLength(4 + FONTS.length);
  });

  it.each([
    { name: 'without a copy', copy: false, ready: false },
    { name: 'with a complete copy', copy: true, ready: true },
  ])('an unreachable manifest $name', async ({ copy, ready }) => {
    if (copy) await prepared();
    const errors = vi.spyOn(Logger, 'error');
    // With no times limit given. The outcome then depends on the disk: a stored manifest whose
    // files all exist is shown, and otherwise the preparation fails. The error is logged in both
    // cases.
    await standIn.dev.control('fault', { path: '/webcomponent/asset-manifest.json', status: 404 });
    const store = await prepared();
    expect(store.isReady).toBe(ready);
    expect(errors).toHaveBeenCalledWith(
      `[WEBCOMPONENTSTORE] couldn't fetch manifest '${standIn.dev.url}/webcomponent/asset-manifest.json'`,
    );
  });

  it('a failed preparation says so until a retry, which downloads again and is ready', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await standIn.dev.control('fault', { path: '/webcomponent/asset-manifest.json', status: 500, times: 1 });
    const store = await prepared();
    expect([store.isReady, store.failed]).toEqual([false, true]);
    store.retry();
    // retry clears the flag synchronously and leaves the preparation running in the background,
    // hence the wait on the next line.
    expect(store.failed).toBe(false);
    await vi.waitFor(() => expect(store.isReady).toBe(true));
    expect(store.failed).toBe(false);
  });

  it('a retry notices a file of the copy that went missing and downloads the copy again', async () => {
    const store = await prepared();
    await fs().unlink(`${DIR}/static/js/main.js`);
    standIn.dev.journal.clear();
    store.retry();
    // retry has already set isReady to false, so this wait cannot pass on the value from before.
    // The versions still match; the missing script is what triggers the download.
    await vi.waitFor(() => expect(store.isReady).toBe(true));
    expect(fetched()).toContain('/webcomponent/static/js/main.js');
    expect(copyFiles()).toContain(`${DIR}/static/js/main.js`);
  });

  it('after the cache directory is cleared, the next reader prepares and downloads again', async () => {
    const store = await prepared();
    // Registers this store in place of the app's, so that clearing the cache directory unsets the
    // one under test.
    storeMade('webComponentStore', store);
    await Cache.clearDir(Cache.cacheDirs.webcomponent);
    expect(store.isReady).toBe(false);
    expect(copyFiles()).toEqual([]);
    standIn.dev.journal.clear();
    // The getter answers false and defers the preparation to a microtask, so reading it changes no
    // state during the read.
    expect(store.prepareAndIsReady).toBe(false);
    await vi.waitFor(() => expect(store.isReady).toBe(true));
    expect(fetched()).toHaveLength(4 + FONTS.length);
  });

  it('a preparation started after the directory was cleared is the only one that writes and reports ready', async () => {
    const store = new WebComponentStore();
    storeMade('webComponentStore', store);
    const errors = vi.spyOn(Logger, 'error');
    const readiness: boolean[] = [];
    // A reaction skips the initial value and records changes, so the expected [true] means isReady
    // rose once and did not fall back.
    const stop = reaction(
      () => store.isReady,
      (value) => readiness.push(value),
    );
    // The delay holds the first preparation in the middle of its downloads, leaving time to clear
    // the directory under it.
    await standIn.dev.control('fault', { path: '/webcomponent/static/js/main.js', delayMs: 150, times: 1 });
    const first = store.prepare();
    await vi.waitFor(() => expect(fetched()).toContain('/webcomponent/static/js/main.js'));
    // What every whole-cache clear does: the store is unset and the directory emptied under the running copy.
    await Cache.clearDir(Cache.cacheDirs.webcomponent);
    // Starts at once but waits for the first build to settle before touching the directory, so the
    // two do not write at the same time.
    const second = store.prepare();
    await first;
    // The earlier preparation ended without reporting ready: the later one has not finished yet.
    expect(store.isReady).toBe(false);
    await second;
    stop();
    // The first preparation's downloads may fail because their directory vanished. Since its
    // generation is outdated, such failures end it without a log entry.
    expect(errors).not.toHaveBeenCalled();
    expect(readiness).toEqual([true]);
    expect(store.isReady).toBe(true);
    expect(copyFiles()).toHaveLength(4 + FONTS.length);
  });
});

describe('switches and hosts', () => {
  it.each([
    { name: 'a release build ignores stored switches', beta: false, useCache: true, useLocal: false },
    { name: 'a beta build restores them', beta: true, useCache: false, useLocal: true },
  ])('$name', async ({ beta, useCache, useLocal }) => {
    runInAction(() => {
      Stores.appStore.isBetaBuild = beta;
    });
    // Both stored values are the opposite of the defaults, so ignoring them and restoring them
    // give different results for each switch.
    await SaveStorage.set('webcomponent.cache', '0');
    await SaveStorage.set('webcomponent.local', '1');
    const store = new WebComponentStore();
    await store.getSettings();
    expect([store.useCache, store.useLocal]).toEqual([useCache, useLocal]);
  });

  it('init prepares on its first call only', async () => {
    const store = new WebComponentStore();
    const prepare = vi.spyOn(store, 'prepare');
    store.init();
    // unset clears prepared but not inited, so the second init returns early even though a new
    // preparation would be possible.
    store.unset();
    store.init();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(store.inited).toBe(true);
  });

  it('a beta build without stored switches loads the live component at once', async () => {
    runInAction(() => {
      Stores.appStore.isBetaBuild = true;
    });
    const store = await prepared();
    expect(store.isReady).toBe(true);
    // A switch counts as on when its stored value is '1', so with nothing stored copying is off in
    // a beta build. A release build copies by default.
    expect(store.useCache).toBe(false);
    expect(store.source).toEqual({ uri: `${standIn.dev.url}/webcomponent/` });
    expect(fetched()).toEqual([]);
  });

  it('the local switch points at port 3000 of the developer machine; a typed host replaces it at once', async () => {
    runInAction(() => {
      Stores.appStore.isBetaBuild = true;
    });
    await SaveStorage.set('webcomponent.local', '1');
    const store = new WebComponentStore();
    vi.spyOn(store, 'getBundleAddress').mockReturnValue('http://192.168.1.20:8081/index.bundle?platform=ios');
    store.customHost = 'http://ignored.invalid';
    // Typed while the local switch is off: the service's address stands.
    expect(store.host).toBe(`${standIn.dev.url}/webcomponent/`);
    // Cleared because a typed host takes precedence over the derived one and would hide it in the
    // checks below.
    store.customHost = undefined;
    await store.prepare();
    expect(store.host).toBe('http://192.168.1.20:3000');
    expect(store.customHost).toBe('http://192.168.1.20:3000');
    store.customHost = 'http://10.0.0.5:3000';
    expect(store.source).toEqual({ uri: 'http://10.0.0.5:3000' });
  });

  it('changing a switch stores both and prepares again', async () => {
    runInAction(() => {
      Stores.appStore.isBetaBuild = true;
    });
    await SaveStorage.set('webcomponent.cache', '1');
    const store = await prepared();
    expect(store.useCache).toBe(true);
    const reset = vi.spyOn(store, 'reset');
    store.setUseCache(false);
    // Repeats the current value and returns early, so one reset is expected rather than two.
    store.setUseCache(false);
    // The reset follows the save. In the other order, the new preparation could read the old '1'
    // back from storage and undo the change.
    await vi.waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    expect([await SaveStorage.get('webcomponent.cache'), await SaveStorage.get('webcomponent.local')]).toEqual([
      '0',
      '0',
    ]);
    await vi.waitFor(() => expect(store.isReady).toBe(true));
    expect(store.source).toEqual({ uri: `${standIn.dev.url}/webcomponent/` });
  });
});

describe('manifest helpers', () => {
  it.each([
    [
      'https://api.example/webcomponent/',
      '/asset-manifest.json',
      'https://api.example/webcomponent/asset-manifest.json',
    ],
    ['http://host:3000', '//static//js/a.js', 'http://host:3000/static/js/a.js'],
    ['https://api.example/webcomponent/', '/', 'https://api.example/webcomponent/'],
  ])('joins %s and %s', (host, path, joined) => {
    expect(joinAddress(host, path)).toBe(joined);
  });

  it.each([
    ['/static/js/a.js', '/static/js/a.js'],
    ['//static//a.js', '/static/a.js'],
    ['/../secrets.txt', null],
    ['/static/%2e%2e/%2E%2E/x.js', null],
    ['/static\\..\\x.js', null],
    ['static/a.js', null],
  ])('confines %s to the directory', (relative, safe) => {
    // Segments are decoded before they are compared, so %2e%2e is refused just like '..'. A path
    // without a leading slash is refused as well.
    expect(safeRelativePath(relative)).toBe(safe);
  });

  it('plans the page at the host root and refuses entries outside the directory', () => {
    // Of five entries two are planned, the .map and .txt files are skipped silently, and one is
    // refused. './../x.js' loses its first dot and becomes '/../x.js', which contains a parent
    // segment.
    const plan = planDownloads(
      { files: { 'index.html': './index.html', a: './a.js', m: './a.js.map', t: './LICENSE.txt', x: './../x.js' } },
      DIR,
      'https://api.example/webcomponent/',
    );
    expect(plan.downloads).toEqual([
      { path: `${DIR}/index.html`, url: 'https://api.example/webcomponent/', isIndex: true },
      { path: `${DIR}/a.js`, url: 'https://api.example/webcomponent/a.js', isIndex: false },
    ]);
    expect(plan.refused).toEqual(['./../x.js']);
  });

  it.each([
    [
      '<html><head><title>t</title></head></html>',
      '<html><head><title>t</title><!-- Cache created on: 05-03-2026 09:07 -->\n</head></html>',
    ],
    ['<html><body>no head</body></html>', '<html><body>no head</body></html>'],
  ])('stamps %s', (page, stamped) => {
    // Months count from 0 in Date, so 2 is March and prints as 03; day 5, hour 9 and minute 7 are
    // padded to two digits.
    expect(stampIndex(page, new Date(2026, 2, 5, 9, 7))).toBe(stamped);
  });
});
