/*
 * Drives AppStore through its start-up sequence, ping loop, cache reset, directory clean-up, debug
 * servers, alerts and view switches. Most tests build a fresh AppStore, put spies in place of the
 * steps that are not under test, and then judge by loadProgress, isReady, the API client and the
 * stored values. The neighbour stores come from the shared Stores object and SaveStorage and API
 * are shared as well, so spies are placed on those shared objects and undone after each test.
 * Spies and stored values have to be in place before init, start or the step under test is called,
 * because those calls read them as they run.
 */
import { runInAction } from 'mobx';
import { installPlatform, platform } from '../../platform';
import { API } from '../api/API';
import { hasEarly, sendEarly } from '../api/earlyAnswers';
import { cacheClearing } from '../cache/clearing';
import { MasterServerConfig, ServerConfig } from '../config/ServerConfig';
import { Logger } from '../logger/Logger';
import { SaveStorage } from '../storage/SaveStorage';
import { Utils } from '../utils/Utils';
import { AppStore } from './AppStore';
import { loadStore, Stores } from './Stores';

/**
 * One mock serves the whole module, so its calls would add up across tests if it were not reset
 * before each one.
 */
const alert = vi.fn();

beforeEach(() => {
  alert.mockReset();
  installPlatform({ alert: { alert } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests switch to fake timers and leave them on. Without this line the next test's real
  // waits would hang.
  vi.useRealTimers();
});

describe('start-up sequence', () => {
  const stepNames = [
    'determineTheme',
    'detectIsMuted',
    'detectIsBookView',
    'initOrientationChange',
    'initDebugInfo',
    'cleanupActions',
    'initFonts',
    'ensureOnline',
    'ensureCachedVersion',
  ] as const;

  // Replaces the steps with stubs that note their name and the progress at the moment of the call,
  // so "initFonts@2" means the fonts started while loadProgress was 2. Names in keep stay real, or
  // are left for the test to replace in its own way. It has to be awaited before the start, since
  // two of the stores are loaded asynchronously before their init can be stubbed.
  async function spyOnSteps(store: AppStore, order: string[], keep: readonly string[] = []) {
    vi.spyOn(SaveStorage, 'init').mockImplementation(async () => {
      order.push(`init@${store.loadProgress}`);
    });
    for (const name of stepNames) {
      if (keep.includes(name)) continue;
      vi.spyOn(store, name).mockImplementation((async () => {
        order.push(`${name}@${store.loadProgress}`);
      }) as never);
    }
    vi.spyOn(Stores.userStore, 'init').mockImplementation(async () => {
      order.push(`userStore@${store.loadProgress}`);
    });
    vi.spyOn(await loadStore('embedStore'), 'init').mockImplementation((async () => undefined) as never);
    vi.spyOn(await loadStore('webComponentStore'), 'init').mockImplementation((async () => undefined) as never);
  }

  it('runs the twelve steps in order, one progress step each, then becomes ready', async () => {
    const store = new AppStore();
    const order: string[] = [];
    await spyOnSteps(store, order);
    const info = vi.spyOn(Logger, 'info');
    // The value is taken inside the reaction, at the moment isReady flips. Reading loadProgress
    // after init would not show whether the store became ready too early. The -1 stands for a
    // reaction that did not run.
    let progressWhenReady = -1;
    const stop = (await import('mobx')).reaction(
      () => store.isReady,
      () => {
        progressWhenReady = store.loadProgress;
      },
    );
    await store.init();
    stop();
    // The clean-up and the fonts need only the storage check, the ping only the debug overrides, and the caches
    // and the session only the ping: they start early, while the progress still counts the twelve steps in order.
    expect(order).toEqual([
      'init@1',
      'determineTheme@2',
      'cleanupActions@2',
      'initFonts@2',
      'detectIsMuted@3',
      'detectIsBookView@4',
      'initOrientationChange@5',
      'initDebugInfo@6',
      'ensureOnline@7',
      'ensureCachedVersion@9',
      'userStore@10',
    ]);
    expect(progressWhenReady).toBe(12);
    expect(store.isReady).toBe(true);
    expect(info.mock.calls.filter(([text]) => text === '[APPSTORE] ready')).toHaveLength(1);
    // The two background preparations wait until the first screen is drawn: the version check passed, and a
    // frame went out since.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // loadStore hands back the instances whose init was stubbed in spyOnSteps, so these checks
    // look at the same spies.
    const [embed, webComponent] = [await loadStore('embedStore'), await loadStore('webComponentStore')];
    expect(embed.init).not.toHaveBeenCalled();
    runInAction(() => {
      store.versionChecked = true;
    });
    // The embed store is prepared before the web component store, so once the second has been
    // called the first can be checked without waiting.
    await vi.waitFor(() => expect(webComponent.init).toHaveBeenCalled());
    expect(embed.init).toHaveBeenCalled();
  });

  it('checks the session while the fonts still register, and counts it only after them', async () => {
    const store = new AppStore();
    const order: string[] = [];
    // Naming initFonts in the keep list leaves it out of the recorded stubs. This test gives it a
    // promise that stays open until fontsRegistered is called.
    await spyOnSteps(store, order, ['initFonts']);
    let fontsRegistered = () => {};
    vi.spyOn(store, 'initFonts').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          fontsRegistered = resolve;
        }),
    );
    // The start is not awaited here, because it cannot finish while the fonts are pending.
    const done = store.init();
    await vi.waitFor(() => expect(order.some((entry) => entry.startsWith('userStore@'))).toBe(true));
    // The session check has already run, yet the progress stays at 8, the step that waits for the
    // fonts. Work that starts early is counted only when its turn comes.
    expect([store.loadProgress, store.isReady]).toEqual([8, false]);

    fontsRegistered();
    await done;
    expect([store.loadProgress, store.isReady]).toEqual([12, true]);
  });

  it('a server that is down holds the start at the ping step until the retry gets through', async () => {
    vi.useFakeTimers();
    const store = new AppStore();
    await spyOnSteps(store, [], ['ensureOnline']);
    let online = false;
    // The flag is read at each call, so setting online to true later changes the outcome of the
    // next attempt without a new mock.
    const ping = vi
      .spyOn(API, 'ping')
      .mockImplementation((() => (online ? Promise.resolve({}) : Promise.reject(new Error('Network Error')))) as never);
    const done = store.init();
    // The pauses between five attempts add up to 5 seconds. After a full minute a count of 5
    // therefore shows that the loop has stopped, not that it is between two attempts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ping).toHaveBeenCalledTimes(5);
    expect([store.connectionFailed, store.loadProgress, store.isReady]).toEqual([true, 9, false]);

    online = true;
    // The retry resumes the start that is still waiting at step 9. The promise from the first init
    // call then resolves, and no second init is needed.
    store.pingUntilOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect([store.connectionFailed, store.loadProgress, store.isReady]).toEqual([false, 12, true]);
  });

  it('a throwing step shows the error alert and leaves the app on the loading route', async () => {
    const store = new AppStore();
    await spyOnSteps(store, []);
    vi.spyOn(store, 'initFonts').mockRejectedValue(new Error('boom'));
    const error = vi.spyOn(Logger, 'error');
    // init resolves even though a step threw. The failure shows in the log, the alert and isReady,
    // not as a rejection the caller would have to catch.
    await store.init();
    expect(error).toHaveBeenCalledWith('[APPSTORE] init failed', { message: 'boom' });
    expect(store.isReady).toBe(false);
    // The fonts were started at progress 2, but their failure surfaces where the sequence waits
    // for them, at step 8.
    expect(store.loadProgress).toBe(8);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe(Stores.translationStore.translate('base.error'));
    expect(alert.mock.calls[0][1]).toBe(Stores.translationStore.translate('base.error.message'));
  });
  // The first row leaves the steps alone and the second makes the fonts fail, so the leftovers are
  // dropped at both ends a start can have.
  it.each([
    ['is through', () => undefined],
    ['fails', (store: AppStore) => vi.spyOn(store, 'initFonts').mockRejectedValue(new Error('boom'))],
  ])('forgets the requests sent from the first chunk that nothing took, once it %s', async (_end, fail) => {
    const store = new AppStore();
    await spyOnSteps(store, []);
    fail(store);
    let signal: AbortSignal | undefined;
    const url = 'https://api.example.test/api/v2/tavinors/trending';
    sendEarly(url, {}, (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    await store.init();
    // A later request of that URL is answered by the server, not by what the start left unread.
    expect(hasEarly('GET', url)).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  // The failures fall on both sides of step 6, where the debug servers are normally applied. The
  // storage check is step 1 and the window listener step 5, so in those rows the stored server has
  // to be applied on the failure path. The listener rejects with a plain string, which shows that
  // the handling does not depend on an Error object.
  it.each([
    ['the storage check', () => vi.spyOn(SaveStorage, 'init').mockRejectedValue(new Error('boom'))],
    ['the window listener', (store: AppStore) => vi.spyOn(store, 'initOrientationChange').mockRejectedValue('boom')],
    ['the fonts', (store: AppStore) => vi.spyOn(store, 'initFonts').mockRejectedValue(new Error('boom'))],
  ])('releases the held requests when %s throws, with the debug servers applied', async (_step, fail) => {
    const store = new AppStore();
    await spyOnSteps(store, [], ['initDebugInfo']);
    fail(store);
    await SaveStorage.set('info.apiUrl', 'https://test.example.com');
    // The hold is set before init, as at launch. Otherwise requestsReleased would say nothing
    // about what the failure path does.
    store.holdRequestsUntilConfigured();
    await store.init();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.requestsReleased).toBe(true);
    expect(store.apiUrl).toBe('https://test.example.com');
  });

  it("applies the debug screen's server over the root component's built-in one, however late that is chosen", async () => {
    const store = new AppStore();
    await spyOnSteps(store, [], ['initDebugInfo']);
    await SaveStorage.set('info.apiUrl', 'https://test.example.com');
    const setApiUrl = vi.spyOn(API, 'setApiURL');
    // The promise executor runs at once, so choose is already the real resolver by the time it is
    // called below.
    let choose = () => {};
    const rootChoices = new Promise<void>((resolve) => {
      choose = resolve;
    });
    store.holdRequestsUntilConfigured();
    const done = store.start(rootChoices);
    // The steps that need no server go on meanwhile; nothing is applied and nothing leaves.
    await vi.waitFor(() => expect(store.loadProgress).toBe(6));
    // A little real time passes to show that the sequence is waiting at step 6, not just moving
    // through it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([store.loadProgress, store.requestsReleased, store.hasCustomAPIUrl]).toEqual([6, false, false]);

    // The built-in servers are set before the promise resolves, in the order the root component
    // follows. Were the stored server applied first, this call would overwrite it.
    store.loadTavinorMasterConfig(false, true);
    choose();
    await done;
    expect([store.isReady, store.requestsReleased, store.apiUrl]).toEqual([true, true, 'https://test.example.com']);
    // The client's own address is the custom one, set after the built-in servers.
    const mainUrls = setApiUrl.mock.calls.filter(([, which]) => which === undefined).map(([url]) => url);
    expect(mainUrls).toEqual([MasterServerConfig.baseURL, 'https://test.example.com']);
  });

  // Four calls to start lead to two runs of init. The second call shares the promise of the first,
  // the third runs again because that run failed, and the fourth finds the start completed.
  it('runs once for every caller, and again only after a run that failed', async () => {
    const store = new AppStore();
    await spyOnSteps(store, []);
    const init = vi.spyOn(store, 'init');
    const fonts = vi.spyOn(store, 'initFonts').mockRejectedValueOnce(new Error('boom'));
    const first = store.start();
    // toBe compares identity, so both callers hold the very same promise and not two that end
    // alike.
    expect(store.start()).toBe(first);
    await first;
    expect([init.mock.calls.length, store.isReady]).toEqual([1, false]);

    fonts.mockResolvedValue(undefined);
    await store.start();
    await store.start();
    expect([init.mock.calls.length, store.isReady]).toEqual([2, true]);
  });

  it('a device that cannot name its installer counts as an unknown one, and the start still completes', async () => {
    const store = new AppStore();
    await spyOnSteps(store, []);
    // The stub throws instead of returning an empty name. The error has to be caught where the
    // installer is read, or it would end the start with the alert checked below.
    vi.spyOn(platform.device, 'getInstallerPackageName').mockImplementation(() => {
      throw new Error('no package manager');
    });
    await store.init();
    // As the root component counts it when it picks the server: an unknown installer is a test channel.
    expect([store.isReady, store.isTestBuild]).toEqual([true, true]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ping loop', () => {
  // Attempt n gets a time-out of n times 1000 ms. The mock rejects at once, so the time-outs add
  // no waiting and the attempts are spaced by the pauses alone: 0, 500, 1500, 3000 and 5000 ms.
  it('tries five times with growing time-outs and pauses, then waits for the retry', async () => {
    vi.useFakeTimers();
    const store = new AppStore();
    const sent: { at: number; timeout: number }[] = [];
    let online = false;
    const start = Date.now();
    vi.spyOn(API, 'ping').mockImplementation(((timeout: number) => {
      sent.push({ at: Date.now() - start, timeout });
      return online ? Promise.resolve({ data: {}, statusCode: 200 }) : Promise.reject(new Error('Network Error'));
    }) as never);

    // The flag shows that the promise stays pending after the fifth failure. It neither rejects
    // nor resolves until a retry succeeds.
    let done = false;
    void store.ensureOnline().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent.map((s) => s.timeout)).toEqual([1000, 2000, 3000, 4000, 5000]);
    // Pauses of 500, 1000, 1500 and 2000 ms between the attempts.
    expect(sent.map((s) => s.at)).toEqual([0, 500, 1500, 3000, 5000]);
    expect(store.connectionFailed).toBe(true);
    expect(store.isConnecting).toBe(false);
    expect(done).toBe(false);

    online = true;
    store.pingUntilOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    // The retry starts a new round with the first time-out of 1000 ms instead of going on from
    // 5000.
    expect(sent.at(-1)?.timeout).toBe(1000);
    expect(store.connectionFailed).toBe(false);
    expect(store.isConnected).toBe(true);
    expect(done).toBe(true);
  });
});

describe('cached version', () => {
  // Fixes the build number at 412001 and stubs the cache clearing and both resets, so a test
  // decides by the stored app.build alone whether the build counts as new. With 412000 stored the
  // caches are cleared, with 412001 they are kept.
  async function prepare() {
    const store = new AppStore();
    vi.spyOn(Utils, 'getBuildNumber').mockReturnValue(412001);
    const clear = vi.spyOn(cacheClearing, 'clearAll').mockResolvedValue(undefined as never);
    const embed = vi.spyOn(await loadStore('embedStore'), 'reset').mockImplementation((() => undefined) as never);
    const web = vi.spyOn(await loadStore('webComponentStore'), 'reset').mockImplementation((() => undefined) as never);
    return { store, clear, embed, web };
  }

  it.each([
    ['first start', undefined],
    ['a new build', '412000'],
  ])('%s clears the caches and resets the neighbour stores', async (_name, stored) => {
    if (stored) await SaveStorage.set('app.build', stored);
    // The intro is stored as switched off, so the "1" found at the end can only come from the
    // reset.
    await SaveStorage.set('album.editor.showIntro', '0');
    const { store, clear, embed, web } = await prepare();
    await store.ensureCachedVersion();
    expect(clear).toHaveBeenCalledTimes(1);
    // The neighbour stores prepare anew once the first screen is drawn, embed first.
    expect(embed).not.toHaveBeenCalled();
    runInAction(() => {
      store.versionChecked = true;
    });
    await vi.waitFor(() => expect(web).toHaveBeenCalledTimes(1));
    expect(embed).toHaveBeenCalledTimes(1);
    // The call order is one counter shared by all mocks, which makes calls of different spies
    // comparable. If the second call were missing, the fallback of 0 would make the comparison
    // fail.
    expect(embed.mock.invocationCallOrder[0]).toBeLessThan(web.mock.invocationCallOrder[0] ?? 0);
    expect(await SaveStorage.get('app.build')).toBe('412001');
    expect(await SaveStorage.get('album.editor.showIntro')).toBe('1');
    expect(store.albumEditorShowIntro).toBe(true);
  });

  // Of the stored values tried here only "0" hides the intro. A missing value counts as shown, so
  // a device that has not stored a choice yet still gets it.
  it.each([
    ['0', false],
    ['1', true],
    [undefined, true],
  ])('the same build keeps the caches (intro stored as %s)', async (intro, expected) => {
    await SaveStorage.set('app.build', '412001');
    if (intro) await SaveStorage.set('album.editor.showIntro', intro);
    const { store, clear, embed } = await prepare();
    await store.ensureCachedVersion();
    expect(clear).not.toHaveBeenCalled();
    expect(embed).not.toHaveBeenCalled();
    expect(store.albumEditorShowIntro).toBe(expected);
  });
});

describe('clean-up of the documents directory', () => {
  it('deletes loose media and download leftovers only', async () => {
    const fs = platform.fileSystem;
    const dir = `${fs.DocumentDirectoryPath}/cleanup-fixture`;
    await fs.mkdir(dir);
    // The names probe the matching rule. "a.JPG" shows that case is ignored, "mp4" that an
    // extension needs its dot, and the last one that a leftover download is known by its prefix.
    const files = ['a.JPG', 'b.mp4', 'notes.txt', 'mp4', `${fs.TemporaryFilePrefix}123`];
    for (const name of files) await fs.writeFile(`${dir}/${name}`, 'x');
    // A directory whose name ends like an image has to survive with its contents, so the clean-up
    // must look at the kind of entry as well as its name.
    await fs.mkdir(`${dir}/old.png`);
    await fs.writeFile(`${dir}/old.png/inner.jpg`, 'x');

    await new AppStore().cleanupDir(dir);

    const left = (await fs.readDir(dir)).map((e) => e.name).sort();
    expect(left).toEqual(['mp4', 'notes.txt', 'old.png']);
    expect(await fs.exists(`${dir}/old.png/inner.jpg`)).toBe(true);
  });

  it('a missing directory is no failure', async () => {
    // On a first start there may be nothing to clean, and a rejection here would stop the start-up
    // sequence that calls the clean-up.
    await expect(new AppStore().cleanupDir('/nowhere/at/all')).resolves.toBeUndefined();
  });
});

describe('debug overrides', () => {
  it('clearing the custom origin restores the configuration and forgets the credentials everywhere', async () => {
    const store = new AppStore();
    const auth = vi.spyOn(API, 'setAuthorization');
    await store.setApiUrl('https://test.example', 'https://test-v4.example');
    await store.setApiAuth('tester', 'pässwörd');
    expect(store.apiUrl).toBe('https://test.example');
    expect(store.apiUrlV4).toBe('https://test-v4.example');

    // Called without arguments, setApiUrl is the way to clear. It resets both origins and takes
    // the credentials along, in the store, in the API client and in storage.
    await store.setApiUrl();
    expect(store.apiUrl).toBe(store.tavinorConfig.baseURL);
    expect(store.apiUrlV4).toBe(store.tavinorConfig.apiUrlV4);
    expect([store.apiUser, store.apiPass]).toEqual(['', '']);
    expect(auth).toHaveBeenLastCalledWith('', '');
    for (const key of ['info.apiUrl', 'info.apiUrlV4', 'info.apiUser', 'info.apiPass']) {
      expect(await SaveStorage.get(key)).toBeFalsy();
    }
  });

  // The two origins are overridden independently. Setting the main one alone leaves v4 requests on
  // the configured server.
  it('the v4 origin falls back to the configuration while its override is empty', async () => {
    const store = new AppStore();
    await store.setApiUrl('https://test.example');
    expect(store.apiUrl).toBe('https://test.example');
    expect(store.apiUrlV4).toBe(store.tavinorConfig.apiUrlV4);
  });
});

describe('server configuration', () => {
  // The columns are the dev flag, the beta flag, the expected configuration, the expected
  // isBetaBuild and the logged line. Either flag selects the master configuration, but only beta
  // marks the build as a beta one.
  it.each([
    [false, false, ServerConfig, false, undefined],
    [true, false, MasterServerConfig, false, 'Running in DEV mode'],
    [false, true, MasterServerConfig, true, 'Running in BETA mode'],
  ])('dev %s, beta %s', (isDev, isBeta, config, beta, logged) => {
    const store = new AppStore();
    const info = vi.spyOn(Logger, 'info');
    store.loadTavinorMasterConfig(isDev, isBeta);
    expect(store.tavinorConfig).toBe(config);
    expect(store.isBetaBuild).toBe(beta);
    // The whole list of tagged lines is compared, so a production build has to log nothing under
    // this tag and the other two exactly one line.
    expect(info.mock.calls.filter(([tag]) => tag === '[APPSTORE]').map(([, text]) => text)).toEqual(
      logged ? [logged] : [],
    );
    // The client's addresses are the configured origins with the version path added: /api/v1 for
    // the default one and /api/v2 for the one named v4.
    expect(API.apiURLs.default).toBe(`${config.baseURL}/api/v1`);
    expect(API.apiURLs.v4).toBe(`${config.apiUrlV4}/api/v2`);
  });
});

describe('debug overrides restored at start', () => {
  it.each([
    // stored values, then: custom origin, v4 origin, credentials applied, clear-cache flag
    [{ 'debug.clearCacheOnStartup': '0' }, false, '', false, false],
    [{ 'debug.clearCacheOnStartup': '1' }, false, '', false, true],
    [{ 'info.apiUrl': 'https://test.example', 'info.apiUser': 'u', 'info.apiPass': 'p' }, true, '', true, false],
    [{ 'info.apiUrlV4': 'https://v4.example' }, false, 'https://v4.example', false, false],
    // Credentials without a custom origin would go to production: they are not applied.
    [{ 'info.apiUser': 'u', 'info.apiPass': 'p' }, false, '', false, false],
    // An origin with a path behind it (an older build took one) would meet 404 for every request.
    [
      { 'info.apiUrl': 'http://127.0.0.1:8081/api/v1', 'info.apiUrlV4': 'https://v4.example/api/v2' },
      false,
      '',
      false,
      false,
    ],
  ])('%j', async (values, custom, v4, credentials, clearCache) => {
    for (const [key, value] of Object.entries(values)) await SaveStorage.set(key, value);
    const store = new AppStore();
    const auth = vi.spyOn(API, 'setAuthorization');
    await store.initDebugInfo();
    // The state is polled, so the test does not depend on the override being in place at the very
    // moment initDebugInfo resolves.
    await vi.waitFor(() => expect(store.hasCustomAPIUrl).toBe(custom));
    if (credentials) await vi.waitFor(() => expect(auth).toHaveBeenLastCalledWith('u', 'p'));
    else expect(auth.mock.calls.filter(([user]) => user !== '')).toEqual([]);
    // The raw override is checked here. The public apiUrlV4 falls back to the configuration and
    // would hide an empty one.
    expect(store._apiUrlV4).toBe(v4);
    expect([store.apiUser, store.apiPass]).toEqual(credentials ? ['u', 'p'] : ['', '']);
    expect(store.clearCacheOnStartup).toBe(clearCache);
  });
});

describe('alerts', () => {
  it('shows one maintenance alert and one server-error alert at a time', () => {
    const store = new AppStore();
    store.showMaintenance();
    store.showMaintenance();
    expect(alert).toHaveBeenCalledTimes(1);
    const [, , buttons] = alert.mock.calls[0];
    // Pressing the button marks the alert as closed. The second showMaintenance above was
    // swallowed because the first alert was still open, and the third one is shown.
    buttons[0].onPress();
    store.showMaintenance();
    expect(alert).toHaveBeenCalledTimes(2);

    alert.mockReset();
    // Keeps the warnings of the failures below out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.showServerError({ status: 500 });
    store.showServerError({ status: 500 });
    expect(alert).toHaveBeenCalledTimes(1);
    // Closing it, by its button or (Android) by a tap outside, lets the next failure be told again.
    const [, , errorButtons, errorOptions] = alert.mock.calls[0];
    errorButtons[0].onPress();
    store.showServerError({ status: 500 });
    expect(alert).toHaveBeenCalledTimes(2);
    alert.mock.calls[1][3].onDismiss();
    store.showServerError({ status: 500 });
    expect(alert).toHaveBeenCalledTimes(3);
    expect(errorOptions).toEqual({ onDismiss: expect.any(Function) });
  });
});

describe('switches', () => {
  it('restores book view without writing it back, and turning it off deletes the key', async () => {
    await SaveStorage.set('isBookView', 'isBookView');
    const store = new AppStore();
    // The spy is placed after the seeding write, so a call it sees would come from restoring the
    // switch.
    const set = vi.spyOn(SaveStorage, 'set');
    await store.detectIsBookView();
    expect(store.isBookView).toBe(true);
    expect(set).not.toHaveBeenCalled();
    store.toggleBookView();
    expect(store.isBookView).toBe(false);
    // toggleBookView changes the flag at once, while the key is deleted from storage in the
    // background, so the storage is polled.
    await vi.waitFor(async () => expect(await SaveStorage.get('isBookView')).toBeFalsy());
  });

  // The square window of 600 by 600 fixes the boundary: a width equal to the height counts as
  // landscape.
  it.each([
    [800, 600, 'landscape'],
    [600, 600, 'landscape'],
    [390, 844, 'portrait'],
  ])('a window of %i by %i is %s', async (width, height, expected) => {
    const { Dimensions } = await import('react-native');
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    const store = new AppStore();
    // Stop the sequence right after its first step.
    vi.spyOn(SaveStorage, 'init').mockRejectedValue(new Error('stop'));
    await store.init();
    // The rejected storage check ends the sequence at step 1. The orientation is known all the
    // same, so it does not depend on a later step.
    expect(store.loadProgress).toBe(1);
    expect(store.orientation).toBe(expected);
  });
});
