// The app store: the start-up sequence and its progress, the server the app talks to, window size and
// orientation, the mute and book-view switches, the debug overrides and the two server alerts.
import { action, makeObservable, observable, computed, reaction, when } from 'mobx';
import { Appearance, Dimensions } from 'react-native';
import { platform } from '../../platform';
import { API } from '../api/API';
import { clearEarly } from '../api/earlyAnswers';
import { cacheClearing } from '../cache/clearing';
import { checkApiOrigin } from '../config/apiOrigin';
import { MasterServerConfig, ServerConfig } from '../config/ServerConfig';
import { isTestInstaller } from '../config/serverChoice';
import Fonts from '../fonts/Fonts';
import { translationStore } from '../i18n/TranslationStore';
import { Logger } from '../logger/Logger';
import { SaveStorage } from '../storage/SaveStorage';
import { STARTUP_KEYS } from '../storage/startupReads';
import { styleStore } from '../theme/StyleStore';
import { Utils } from '../utils/Utils';
import { afterNextFrame, firstContentSettled, nextIdleMoment } from '../utils/idle';
import { loadStore } from './subsystemStores';
import { userStore } from './UserStore';

export { isTestInstaller };

export type Orientation = 'portrait' | 'landscape';

export interface ServerConfiguration {
  baseURL: string;
  apiUrlV4: string;
}

/**
 * Media and temporary files that may be left at the top of the documents directory. The clean-up at every
 * start deletes them, so anything that must last (upload staging, album pages, logs, fonts) lives in a
 * subdirectory of the documents directory, never at its top.
 */
const CLEANUP_EXTENSIONS = ['jpg', 'png', 'heic', 'mov', 'mp4'];

/** Reads one stored value; the start-up hands its batch reader to the session store. */
export type StoredReader = (key: string) => Promise<string | null | undefined>;

function orientationOf(width: number, height: number): Orientation {
  return width >= height ? 'landscape' : 'portrait';
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'status' in failure) return `status ${String(failure.status)}`;
  return String(failure);
}

/** Starts work now; its step awaits the promise later (a failure is seen there, not as unhandled). */
function started(work: () => Promise<unknown>): Promise<unknown> {
  const promise = Promise.resolve().then(work);
  promise.catch(() => undefined);
  return promise;
}

/**
 * A stored origin of the debug screen that is not a bare origin (stored by an older build, with a path behind
 * it) would send every request to a path the server does not know: it is not applied. Slots 1 and 2 of the
 * restored values are the credentials and pass unchanged.
 */
function usableOrigin(value: string | null | undefined, slot: number): string | null | undefined {
  if (!value || slot === 1 || slot === 2) return value;
  const check = checkApiOrigin(value);
  if (check.ok || check.problem === 'insecure') return value;
  Logger.warn('[APPSTORE] stored custom server is not a bare origin and is not applied', { problem: check.problem });
  return undefined;
}

/** Waits for the root component's choices; a failed one leaves the defaults, as a start without a root has. */
async function rootChosen(rootChoices: Promise<unknown> | undefined): Promise<void> {
  try {
    await rootChoices;
  } catch (error) {
    Logger.warn('[APPSTORE] the root component could not make its choices', { message: describeFailure(error) });
  }
}

function statusOf(failure: unknown): unknown {
  return failure && typeof failure === 'object' && 'status' in failure ? failure.status : undefined;
}

export class AppStore {
  isBetaBuild = false;
  isTestBuild = false;
  width: number;
  height: number;
  orientation: Orientation = 'portrait';
  theme = 'system';
  isMuted = false;
  isBookView = false;
  versionChecked = false;
  apiBaseIsCustom = false;
  apiBaseUrl = '';
  _apiUrlV4 = '';
  apiAuthUser = '';
  apiAuthPass = '';
  clearCacheOnStartup = false;
  isConnecting = false;
  connectionFailed = false;
  isConnected = false;
  isReady = false;
  loadProgress = 0;
  currentFolderUploadAllowed = true;
  tavinorConfig: ServerConfiguration = ServerConfig;
  /**
   * Whether requests may leave. The root component holds them until the start-up has applied the servers and
   * credentials chosen on the debug screen; without a root component (tests, tools) nothing is held.
   */
  requestsReleased = true;

  // Plain fields.
  loadMax = 12;
  connectionFails = 0;
  maxConnectionFails = 5;
  currentFolderKey: string | undefined = undefined;
  currentAlbumKey: string | undefined = undefined;
  didShowMaintenanceAlert = false;
  /** While the server-error alert is up, further failures add none: one tour of the tabs can fail many calls. */
  didShowServerErrorAlert = false;
  private serverErrorAlertHost: unknown = undefined;
  albumEditorShowIntro = false;
  appleConnecting = false;
  isGooglePhotosInstalled = false;
  systemTheme: string | null | undefined;

  private dimensionsSubscription: { remove(): void } | null = null;
  /** Work left for after the first screen is drawn (`afterFirstScreen`), in order. */
  private firstScreenWork: { name: string; work: () => unknown }[] = [];
  /** The start-up run (`start`) while it runs. */
  private startUp: Promise<void> | null = null;
  /** Values read in the start-up's one batch, each handed out once. */
  private stored = new Map<string, Promise<string | null | undefined>>();

  constructor() {
    const window = Dimensions.get('window');
    this.width = window.width;
    this.height = window.height;
    this.systemTheme = Appearance.getColorScheme();
    makeObservable(this, {
      isBetaBuild: observable,
      isTestBuild: observable,
      width: observable,
      height: observable,
      orientation: observable,
      theme: observable,
      isMuted: observable,
      isBookView: observable,
      versionChecked: observable,
      apiBaseIsCustom: observable,
      apiBaseUrl: observable,
      _apiUrlV4: observable,
      apiAuthUser: observable,
      apiAuthPass: observable,
      clearCacheOnStartup: observable,
      isConnecting: observable,
      connectionFailed: observable,
      isConnected: observable,
      isReady: observable,
      loadProgress: observable,
      currentFolderUploadAllowed: observable,
      requestsReleased: observable,
      apiUrl: computed,
      apiUrlV4: computed,
      apiUser: computed,
      apiPass: computed,
      hasCustomAPIUrl: computed,
      incremendLoadProgress: action,
      setBetaBuild: action,
      setIsMuted: action,
      setIsBookView: action,
      setClearCacheOnStartup: action,
      setTheme: action,
    });
    reaction(
      () => this.isConnected,
      (connected) => connected && Logger.info('[APPSTORE] connected'),
    );
    reaction(
      () => this.isReady,
      (ready) => ready && Logger.info('[APPSTORE] ready'),
    );
  }

  // Computed values.

  get apiUrl(): string {
    return this.apiBaseIsCustom ? this.apiBaseUrl : this.tavinorConfig.baseURL;
  }

  get apiUrlV4(): string {
    return this._apiUrlV4 !== '' ? this._apiUrlV4 : this.tavinorConfig.apiUrlV4;
  }

  get apiUser(): string {
    return this.apiAuthUser;
  }

  get apiPass(): string {
    return this.apiAuthPass;
  }

  get hasCustomAPIUrl(): boolean {
    return this.apiBaseIsCustom;
  }

  get offsetXNotchLess(): number {
    return 13;
  }

  // The start-up sequence.

  /**
   * Runs the start-up sequence once: whoever asks while it runs joins that run, and once it has finished nothing
   * runs again. A run that failed may be started again (by a loading screen shown anew). `rootChoices` settles
   * once the root component has chosen the language and this build's built-in servers; see `init`.
   */
  start(rootChoices?: Promise<unknown>): Promise<void> {
    if (this.isReady) return Promise.resolve();
    this.startUp ??= this.init(rootChoices).finally(() => {
      this.startUp = null;
    });
    return this.startUp;
  }

  /**
   * The steps, in order. The root component starts them before its first frame, beside its own choice of the
   * language and the built-in servers (`rootChoices`): the storage steps run meanwhile, but the debug screen's
   * servers are applied over the built-in ones, so that step waits for the choice; requests are held until it.
   */
  async init(rootChoices?: Promise<unknown>): Promise<void> {
    const step = async (work: unknown, index: number) => {
      await work;
      this.incremendLoadProgress();
      Logger.debug(`[APPSTORE] start-up step ${index} of ${this.loadMax} done`);
    };
    try {
      await step(this.setWindow(this.width, this.height), 1);
      await step(SaveStorage.init(), 2);
      // The steps keep their order, but what needs nothing of an earlier step starts now: every stored value
      // the start-up reads, in one batch, and the clean-up and the fonts, which need only the files.
      this.prefetchStored(STARTUP_KEYS);
      const cleanup = started(() => this.cleanupActions());
      const fonts = started(() => this.initFonts());
      await step(this.determineTheme(), 3);
      await step(this.detectIsMuted(), 4);
      await step(this.detectIsBookView(), 5);
      await step(this.initOrientationChange(), 6);
      await rootChosen(rootChoices);
      await step(this.initDebugInfo(), 7);
      // An answer may raise an alert (maintenance, a server error), whose texts must be in before it can come: the
      // member's table, which the page asked for beside the app's code, is in by now as a rule.
      await translationStore.whenLanguageReady();
      // The chosen servers and credentials are in force: requests may leave, and the ping goes out at once.
      this.releaseRequests();
      const online = started(() => this.ensureOnline());
      // The session needs the server and the caches of another build gone, not the clean-up or the fonts: it is
      // checked beside them (a member with many downloaded fonts waits no longer for the session's first request).
      const cachedVersion = started(() => online.then(() => this.ensureCachedVersion()));
      const session = started(() => cachedVersion.then(() => userStore.init((key) => this.readStored(key))));
      await step(cleanup, 8);
      await step(fonts, 9);
      await step(online, 10);
      await step(cachedVersion, 11);
      await step(session, 12);
      // The first screen draws in the member's language (chosen again meanwhile, its table is waited for anew).
      await translationStore.whenLanguageReady();
      this.stored.clear();
      clearEarly();
      this.afterFirstScreen('embedStore init', () => loadStore('embedStore').then((store) => store.init()));
      this.afterFirstScreen('webComponentStore init', () =>
        loadStore('webComponentStore').then((store) => store.init()),
      );
      const testBuild = this.installedForTesting();
      action(() => {
        this.isTestBuild = testBuild;
        this.isReady = true;
      })();
    } catch (error) {
      this.stored.clear();
      clearEarly();
      const t = translationStore;
      platform.alert.alert(t.translate('base.error'), t.translate('base.error.message'));
      Logger.error('[APPSTORE] init failed', { message: describeFailure(error) });
      // Requests held for the debug screen's servers would otherwise wait for ever, and with them every screen
      // that asked. The overrides are applied first when the failure came before their step, so what was held
      // still goes to the chosen server.
      if (!this.requestsReleased) await this.releaseAfterFailedStart(rootChoices);
    }
  }

  private async releaseAfterFailedStart(rootChoices: Promise<unknown> | undefined): Promise<void> {
    await rootChosen(rootChoices);
    try {
      await this.initDebugInfo();
    } catch (error) {
      Logger.warn('[APPSTORE] debug overrides not applied after a failed start', { message: describeFailure(error) });
    }
    this.releaseRequests();
  }

  /**
   * The installer's name decides only whether this is a test build. A device that cannot tell counts as the
   * installer "unknown", as the root component counts it when it chooses the server, so the two agree.
   */
  private installedForTesting(): boolean {
    try {
      return isTestInstaller(platform.device.getInstallerPackageName());
    } catch (error) {
      Logger.warn('[APPSTORE] installer not known', { message: describeFailure(error) });
      return isTestInstaller('unknown');
    }
  }

  /**
   * Runs `work` (in the order given) once the first screen after start-up is drawn: the version check has
   * passed, a frame has been painted since and the screen's content is in. What start-up leaves to the background (the album page builder
   * and the web component preparing their copies, also anew after a new build) does not depend on that screen,
   * but would compete with drawing it, so it waits for an idle moment after it too. Nothing reads those stores
   * before that screen is up.
   */
  private afterFirstScreen(name: string, work: () => unknown): void {
    this.firstScreenWork.push({ name, work });
    if (this.firstScreenWork.length > 1) return;
    void when(() => this.versionChecked)
      .then(afterNextFrame)
      // And then its content (its code, its first answers, its pictures) and an idle moment: they go first.
      .then(() => firstContentSettled())
      .then(() => nextIdleMoment())
      .then(() => {
        for (const { name: what, work: next } of this.firstScreenWork.splice(0)) {
          void Promise.resolve()
            .then(next)
            .catch((error: unknown) => Logger.warn(`[APPSTORE] ${what} failed`, { message: describeFailure(error) }));
        }
      });
  }

  /** Holds every request until the start-up has applied the configured servers and credentials. */
  holdRequestsUntilConfigured(): void {
    if (this.isReady) return;
    action(() => {
      this.requestsReleased = false;
    })();
  }

  releaseRequests(): void {
    action(() => {
      this.requestsReleased = true;
    })();
  }

  /** A value of the start-up's batch read (once), or a fresh read. */
  readStored(key: string): Promise<string | null | undefined> {
    const pending = this.stored.get(key);
    if (pending) {
      this.stored.delete(key);
      return pending;
    }
    return SaveStorage.get(key);
  }

  private prefetchStored(keys: readonly string[]): void {
    this.stored.clear();
    for (const key of keys) {
      const read = Promise.resolve().then(() => SaveStorage.get(key));
      // A failed read is its reader's to handle; one left unread must not count as unhandled.
      read.catch(() => undefined);
      this.stored.set(key, read);
    }
  }

  incremendLoadProgress(): void {
    this.loadProgress += 1;
  }

  loadTavinorMasterConfig(isDev: boolean, isBeta: boolean): void {
    if (isDev || isBeta) {
      this.tavinorConfig = MasterServerConfig;
      if (isDev) Logger.info('[APPSTORE]', 'Running in DEV mode');
      else {
        Logger.info('[APPSTORE]', 'Running in BETA mode');
        this.setBetaBuild(true);
      }
    }
    API.setApiURL(this.tavinorConfig.baseURL);
    API.setApiURL(this.tavinorConfig.apiUrlV4, 'v4');
  }

  setBetaBuild(value: unknown): void {
    this.isBetaBuild = Boolean(value);
  }

  setCurrentAlbum(key: string | undefined): void {
    this.currentAlbumKey = key;
  }

  // Theme: the app always starts dark, whatever the system scheme.

  async determineTheme(): Promise<'dark'> {
    this.applyTheme('dark');
    return 'dark';
  }

  applyTheme(theme: string): void {
    const dark = theme === 'dark' ? true : theme === 'light' ? false : this.systemTheme === 'dark';
    styleStore.setDarkMode(dark);
  }

  updateTheme(): void {
    this.systemTheme = Appearance.getColorScheme();
  }

  setTheme(theme: string | undefined): void {
    if (!theme) return;
    void SaveStorage.set('theme', theme);
    this.theme = theme;
  }

  // Switches kept in storage as a marker text while on.

  async detectIsMuted(): Promise<void> {
    try {
      const value = await this.readStored('isMuted');
      if (value) this.setIsMuted(value === 'isMuted', false);
    } catch (error) {
      Logger.error('[APPSTORE] restoreMuteSetting', { message: describeFailure(error) });
      this.setIsMuted(false, false);
    }
  }

  async detectIsBookView(): Promise<void> {
    try {
      const value = await this.readStored('isBookView');
      if (value) this.setIsBookView(value === 'isBookView', false);
    } catch (error) {
      Logger.error('[APPSTORE] restoreBookViewSetting', { message: describeFailure(error) });
      this.setIsBookView(false, false);
    }
  }

  setIsMuted(value: boolean, persist = true): void {
    if (persist) void SaveStorage.set('isMuted', value ? 'isMuted' : '');
    this.isMuted = Boolean(value);
  }

  setIsBookView(value: boolean, persist = true): void {
    if (persist) void SaveStorage.set('isBookView', value ? 'isBookView' : '');
    this.isBookView = Boolean(value);
  }

  toggleMute(): void {
    this.setIsMuted(!this.isMuted, true);
  }

  toggleBookView(): void {
    this.setIsBookView(!this.isBookView, true);
  }

  // Window size.

  async initOrientationChange(): Promise<void> {
    this.dimensionsSubscription ??= Dimensions.addEventListener('change', ({ window }) =>
      this.setWindow(window.width, window.height),
    );
  }

  private setWindow = action((width: number, height: number) => {
    this.width = width;
    this.height = height;
    this.orientation = orientationOf(width, height);
  });

  // Debug overrides restored at start.

  async initDebugInfo(): Promise<void> {
    let values: (string | null | undefined)[];
    try {
      values = await Promise.all(
        ['info.apiUrl', 'info.apiUser', 'info.apiPass', 'info.apiUrlV4', 'debug.clearCacheOnStartup'].map((key) =>
          this.readStored(key),
        ),
      );
    } catch (error) {
      Logger.warn('[APPSTORE] initDebugInfo failed', { message: describeFailure(error) });
      return;
    }
    const [apiUrl, apiUser, apiPass, apiUrlV4] = values.slice(0, 4).map((value, i) => usableOrigin(value, i));
    const clearCache = values[4];
    // Both take effect in memory at once (their storage writes go on in the background, in the order they were
    // started), so the step ends with the chosen servers and their credentials in force. The origin comes
    // first: the credentials are applied only together with a custom origin.
    if (apiUrl || apiUrlV4) void this.setApiUrl(apiUrl || undefined, apiUrlV4 || undefined);
    if (apiUser && apiPass && apiUrl) void this.setApiAuth(apiUser, apiPass);
    action(() => {
      this.clearCacheOnStartup = clearCache === '1';
    })();
  }

  async cleanupActions(): Promise<void> {
    try {
      await this.cleanupDir(platform.fileSystem.DocumentDirectoryPath);
    } catch (error) {
      // A partial clean-up never holds up the start; the next start tries again.
      Logger.error('[APPSTORE] cleanupDir failed', { message: describeFailure(error) });
    }
  }

  async initFonts(): Promise<void> {
    try {
      await Fonts.init();
    } catch (error) {
      Logger.info('[APPSTORE] initFonts failed', { message: describeFailure(error) });
    }
  }

  // Waiting for the server.

  async ensureOnline(): Promise<void> {
    action(() => {
      this.isConnected = false;
    })();
    this.pingUntilOnline();
    // The loading screen asks for the minimal version once start-up is through; asked together with the first
    // ping, the answer is usually there by then.
    try {
      API.prefetchMinimalVersion();
    } catch (error) {
      Logger.debug('[APPSTORE] minimal version prefetch failed', { message: describeFailure(error) });
    }
    await when(() => this.isConnected);
  }

  /** The ping loop; an arrow field so it can be handed to the loading screen's retry button. */
  pingUntilOnline = (reset?: boolean): void => {
    if (reset) {
      this.connectionFails = 0;
      action(() => {
        this.connectionFailed = false;
      })();
    }
    const attempt = () => {
      action(() => {
        this.isConnecting = true;
      })();
      // Through a promise, so even a ping that throws at once counts as a failed attempt.
      Promise.resolve(this.connectionFails + 1)
        .then((tries) => API.ping(tries * 1000))
        .then(
          action(() => {
            this.isConnecting = false;
            this.isConnected = true;
          }),
          (failure: unknown) => {
            // A version request sent with a ping that failed says nothing: the check asks again once online.
            API.forgetMinimalVersionPrefetch();
            this.connectionFails += 1;
            if (this.connectionFails >= this.maxConnectionFails) {
              action(() => {
                this.isConnecting = false;
                this.connectionFailed = true;
              })();
              Logger.info('[APPSTORE] pingUntilOnline connection failed', { message: describeFailure(failure) });
              return;
            }
            setTimeout(attempt, this.connectionFails * 500);
          },
        );
    };
    attempt();
  };

  // Caches made by another build.

  async ensureCachedVersion(): Promise<void> {
    let stored: string | null | undefined;
    try {
      stored = await this.readStored('app.build');
    } catch (error) {
      Logger.warn('[APPSTORE] ensureCachedVersion could not read the build', { message: describeFailure(error) });
      return;
    }
    const build = Utils.getBuildNumber();
    if (stored != null && Number.parseInt(stored, 10) === build) {
      try {
        const showIntro = await this.readStored('album.editor.showIntro');
        this.albumEditorShowIntro = showIntro == null || showIntro === '' || showIntro === '1';
      } catch {
        this.albumEditorShowIntro = true;
      }
      return;
    }
    Logger.info(`[APPSTORE] Build ${stored ?? ''} does not match ${build}, clearing cache`);
    await cacheClearing.clearAll();
    // The two writes are started in this order but not waited for: nothing reads either key again in this run
    // (the introduction's switch is held in memory from here on), so start-up does not wait on storage for them.
    void SaveStorage.set('app.build', String(build));
    // Both prepare their pages and downloads anew, which can wait until the first screen is drawn.
    this.afterFirstScreen('embedStore reset', () => loadStore('embedStore').then((store) => store.reset()));
    this.afterFirstScreen('webComponentStore reset', () =>
      loadStore('webComponentStore').then((store) => store.reset()),
    );
    void SaveStorage.set('album.editor.showIntro', '1');
    Logger.info('[APPSTORE] ensureCachedVersion completed a reset');
    this.albumEditorShowIntro = true;
  }

  /** Deletes downloads' temporary files and loose media at the top of `dir`; never enters subdirectories. */
  async cleanupDir(dir: string): Promise<void> {
    const fs = platform.fileSystem;
    let entries: { name: string; path: string; isDirectory(): boolean }[];
    try {
      // A folder that is not there fails to list, and has nothing to clean up: no separate check (another round trip
      // to the browser's file system, which start-up waits for) is made first.
      entries = await fs.readDir(dir);
    } catch {
      return;
    }
    const candidates = entries.filter(({ name }) => {
      if (name.startsWith(fs.TemporaryFilePrefix)) return true;
      const dot = name.lastIndexOf('.');
      return dot >= 0 && CLEANUP_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
    });
    await Promise.all(
      candidates.map(async (entry) => {
        if (entry.isDirectory()) return;
        try {
          await fs.unlink(`${dir}/${entry.name}`);
        } catch (error) {
          Logger.error('[APPSTORE] cleanupDir failed', { message: describeFailure(error) });
        }
      }),
    );
  }

  // Overrides of the debug screen.

  async setApiUrl(url?: string, urlV4?: string): Promise<void> {
    const work: Promise<unknown>[] = [];
    action(() => {
      if (!url) {
        this.apiBaseIsCustom = false;
        this.apiBaseUrl = '';
        // The credentials belong to the custom server: they never outlive it, in memory, in the client or in storage.
        this.apiAuthUser = '';
        this.apiAuthPass = '';
        API.setAuthorization('', '');
        work.push(
          SaveStorage.delete('info.apiUrl'),
          SaveStorage.delete('info.apiUser'),
          SaveStorage.delete('info.apiPass'),
        );
      } else if (url !== this.apiBaseUrl) {
        this.apiBaseIsCustom = true;
        this.apiBaseUrl = url;
        work.push(SaveStorage.set('info.apiUrl', url));
      }
      if (!urlV4) {
        this._apiUrlV4 = '';
        work.push(SaveStorage.delete('info.apiUrlV4'));
      } else if (urlV4 !== this._apiUrlV4) {
        this._apiUrlV4 = urlV4;
        work.push(SaveStorage.set('info.apiUrlV4', urlV4));
      }
    })();
    await Promise.allSettled(work);
    API.setApiURL(this.apiUrl);
    API.setApiURL(this.apiUrlV4, 'v4');
  }

  async setApiAuth(user: string, pass: string): Promise<void> {
    // Credentials belong to a protected test server: without a custom origin they are not applied, so they
    // never reach the production servers. They are still stored as typed; a start applies them only together
    // with a stored custom origin.
    const [appliedUser, appliedPass] = this.apiBaseIsCustom ? [user ?? '', pass ?? ''] : ['', ''];
    action(() => {
      this.apiAuthUser = appliedUser;
      this.apiAuthPass = appliedPass;
    })();
    API.setAuthorization(appliedUser, appliedPass);
    await Promise.allSettled([SaveStorage.set('info.apiUser', user), SaveStorage.set('info.apiPass', pass)]);
  }

  setClearCacheOnStartup(value: boolean): void {
    this.clearCacheOnStartup = value;
    void SaveStorage.set('debug.clearCacheOnStartup', value ? '1' : '0');
  }

  // Server alerts.

  showMaintenance(): void {
    if (this.didShowMaintenanceAlert) return;
    this.didShowMaintenanceAlert = true;
    const t = translationStore;
    platform.alert.alert(
      t.translate('maintenance.title'),
      t.translate('maintenance.text'),
      [
        {
          text: t.translate('base.ok'),
          onPress: () => {
            this.didShowMaintenanceAlert = false;
          },
        },
      ],
      { cancelable: false },
    );
  }

  showServerError(failure?: unknown): void {
    if (__DEV__) console.warn('Server error', statusOf(failure));
    // One alert at a time: while it is up, further failures add nothing. It belongs to the alert facility that
    // shows it, so a replaced facility (a fresh page host) never inherits a dialog it does not show.
    const facility = platform.alert;
    if (this.didShowServerErrorAlert && this.serverErrorAlertHost === facility) return;
    this.didShowServerErrorAlert = true;
    this.serverErrorAlertHost = facility;
    const t = translationStore;
    const closed = () => {
      if (this.serverErrorAlertHost !== facility) return;
      this.didShowServerErrorAlert = false;
      this.serverErrorAlertHost = undefined;
    };
    platform.alert.alert(
      t.translate('base.error'),
      t.translate('base.error.message'),
      [{ text: t.translate('base.ok'), onPress: closed }],
      { onDismiss: closed },
    );
  }
}

export const appStore = new AppStore();

// The session store raises the maintenance alert through the app store, which starts it (and so imports it).
userStore.serverAlerts = appStore;
