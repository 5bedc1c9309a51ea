// Where the album web component comes from: a copy in the documents directory kept in step with the manifest
// the service publishes (the default), the live component on the service, or a developer's local server. The
// album host shows the component once `prepareAndIsReady` is true, from `source`.
import { action, computed, makeObservable, observable } from 'mobx';
import { API } from '../../core/api/API';
import { NetworkRequest } from '../../core/api/NetworkRequest';
import { Cache } from '../../core/cache/Cache';
import { Logger } from '../../core/logger/Logger';
import { describeError } from '../../core/logger/redact';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import {
  isManifest,
  joinAddress,
  planDownloads,
  stampIndex,
  versionOf,
  type WebComponentDownload,
  type WebComponentManifest,
} from './manifest';
import { storeMade } from '../../core/stores/subsystemStores';

export interface WebComponentSource {
  uri: string;
  /** Only for the local copy: the directory the page's relative addresses resolve against. */
  baseUrl?: string;
}

const CACHE_KEY = 'webcomponent.cache';
const LOCAL_KEY = 'webcomponent.local';
const NO_CACHE = { pragma: 'no-cache', 'cache-control': 'no-cache' };
const UNKNOWN_VERSION = '0.0.0';
const TAG = '[WEBCOMPONENTSTORE]';

/** Thrown when a newer preparation has taken over the directory: this one stops without a trace. */
class Superseded extends Error {}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export class WebComponentStore {
  prepared = false;
  /** The last preparation failed: no copy to show until `retry` prepares it again. */
  failed = false;
  _isReady = false;
  _useCache = true;
  useLocal = false;
  _host: string | undefined = undefined;
  _customHost: string | undefined = undefined;

  /** Version of the local copy. */
  version = UNKNOWN_VERSION;
  inited = false;
  /** Directory creations under way or done, one per path. */
  mkDirCache = new Map<string, Promise<void>>();

  /** Moves on at every `unset`: a preparation from before it may no longer write or report ready. */
  private generation = 0;
  /** The copy being built; the next one waits for it, so only one preparation writes into the directory. */
  private building: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      prepared: observable,
      failed: observable,
      _isReady: observable,
      _useCache: observable,
      useLocal: observable,
      _host: observable,
      _customHost: observable,
      host: computed,
      path: computed,
      source: computed,
      useCache: computed,
      isReady: computed,
      customHost: computed,
      unset: action,
      retry: action,
      setUseCache: action,
      setUseLocal: action,
    });
  }

  /** Where the copy lives (read at each use: the platform's directories are known only once it is set up). */
  get dir(): string {
    return Cache.cacheDirs.webcomponent;
  }

  get index(): string {
    return `${this.dir}/index.html`;
  }

  get manifest(): string {
    return `${this.dir}/asset-manifest.json`;
  }

  get path(): string {
    return this._host === undefined ? '/webcomponent/' : '';
  }

  get host(): string {
    if (this._host === undefined) return Stores.appStore.apiUrlV4 + this.path;
    return this._customHost ? this._customHost : this._host;
  }

  get source(): WebComponentSource {
    if (this.useCache) return { uri: `file://${this.index}`, baseUrl: `file://${this.dir}` };
    return { uri: this.host };
  }

  get useCache(): boolean {
    return this._useCache;
  }

  get isReady(): boolean {
    return this._isReady;
  }

  set isReady(value: boolean) {
    this._isReady = value;
    if (value) Logger.info(`${TAG} ready`);
  }

  get customHost(): string | undefined {
    return this._customHost || this._host;
  }

  /** Kept in memory only; takes effect at once for a live source and for the next copy. */
  set customHost(value: string | undefined) {
    this._customHost = value;
  }

  /** Starts a preparation when none has started, then tells whether the component can be shown. */
  get prepareAndIsReady(): boolean {
    // Deferred: a render that reads this must not change state while it runs.
    if (!this.prepared) Promise.resolve().then(() => this.prepare());
    return this.isReady;
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    void this.prepare();
  }

  unset(): void {
    this.generation += 1;
    this._isReady = false;
    this.prepared = false;
    this.failed = false;
  }

  /**
   * Prepares the copy again after a failure or a copy that would not open: the completeness check finds files
   * that went missing meanwhile and downloads the copy again.
   */
  retry(): void {
    this.mkDirCache.clear();
    this.reset();
  }

  reset(): void {
    this.unset();
    void this.prepare();
  }

  setUseCache(value: boolean): void {
    if (value === this._useCache) return;
    if (this.useLocal && value) {
      console.warn(`${TAG} copying from a local server works only while it serves a production build of the component`);
    }
    this._useCache = value;
    this.saveSettings().then(
      () => this.reset(),
      (error: unknown) => console.warn(`${TAG} saving the switches failed`, describeError(error)),
    );
  }

  setUseLocal(value: boolean): void {
    if (value === this.useLocal) return;
    this.useLocal = value;
    this._host = undefined;
    this.saveSettings().then(
      () => this.reset(),
      (error: unknown) => console.warn(`${TAG} saving the switches failed`, describeError(error)),
    );
  }

  /** One preparation; does nothing while one has started since the last `unset`. Always resolves. */
  async prepare(): Promise<void> {
    if (this.prepared) return;
    action(() => {
      this.prepared = true;
    })();
    const generation = this.generation;
    try {
      await this.getSettings();
      await this.findLocalHost();
      if (!this._useCache) {
        this.markReady(generation);
        return;
      }
      const previous = this.building;
      const build = previous.catch(() => undefined).then(() => this.createCache(generation));
      this.building = build;
      await build;
      this.markReady(generation);
    } catch (error) {
      if (error instanceof Superseded || generation !== this.generation) return;
      Logger.error(`${TAG} preparation failed`, describeError(error));
      action(() => {
        this.failed = true;
      })();
    }
  }

  /** The address the running development build was loaded from (on the web host: the page's address). */
  getBundleAddress(): string | undefined {
    return (globalThis as { location?: { href?: string } }).location?.href;
  }

  async getSettings(): Promise<void> {
    let useCache = true;
    let useLocal = false;
    if (Stores.appStore.isBetaBuild) {
      const [cache, local] = await Promise.all([
        SaveStorage.get(CACHE_KEY).then(
          (value) => value === '1',
          () => true,
        ),
        SaveStorage.get(LOCAL_KEY).then(
          (value) => value === '1',
          () => false,
        ),
      ]);
      useCache = cache;
      useLocal = local;
    }
    action(() => {
      this._useCache = useCache;
      this.useLocal = useLocal;
    })();
  }

  async saveSettings(): Promise<void> {
    await Promise.all([
      SaveStorage.set(CACHE_KEY, this._useCache ? '1' : '0'),
      SaveStorage.set(LOCAL_KEY, this.useLocal ? '1' : '0'),
    ]);
  }

  async fetchManifest(): Promise<WebComponentManifest> {
    const address = joinAddress(this.host, '/asset-manifest.json');
    const failure = () => new Error(`couldn't fetch manifest '${address}'`);
    // A plain request: the component is public, so no member token goes with it.
    const request = new NetworkRequest(API);
    request.setConfig({ retry401: false });
    request.setMethod('GET');
    request.setUrl(address);
    let data: unknown;
    try {
      ({ data } = await request.exec());
    } catch {
      throw failure();
    }
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        throw failure();
      }
    }
    if (!isManifest(data)) throw failure();
    return data;
  }

  /** The copy's manifest, or null when it is missing or unreadable. */
  async readManifest(): Promise<WebComponentManifest | null> {
    try {
      const parsed: unknown = JSON.parse(await platform.fileSystem.readFile(this.manifest, 'utf8'));
      return typeof parsed === 'object' && parsed !== null ? (parsed as WebComponentManifest) : null;
    } catch {
      return null;
    }
  }

  async writeManifest(manifest: WebComponentManifest): Promise<void> {
    await platform.fileSystem.writeFile(this.manifest, JSON.stringify(manifest), 'utf8');
  }

  getManifestDownloads(manifest: WebComponentManifest, host = this.host): WebComponentDownload[] {
    Logger.debug(`${TAG} Getting manifest downloads`);
    const { downloads, refused } = planDownloads(manifest, this.dir, host);
    for (const entry of refused) Logger.error(`${TAG} manifest entry outside the component refused`, { entry });
    return downloads;
  }

  async isDownloadComplete(downloads: WebComponentDownload[]): Promise<boolean> {
    const fs = platform.fileSystem;
    const present = await Promise.all(downloads.map((entry) => fs.exists(entry.path).catch(() => false)));
    return present.every(Boolean);
  }

  /** Brings the copy up to date with the published manifest; rejects when it could not. */
  async createCache(generation: number): Promise<void> {
    this.checkCurrent(generation);
    await this.mkDir(this.dir);
    const host = this.host;
    let remote: WebComponentManifest;
    try {
      remote = await this.fetchManifest();
    } catch (error) {
      this.checkCurrent(generation);
      // Without the service's manifest an earlier complete copy still serves (a member without a connection at start).
      Logger.error(`${TAG} ${describeError(error)}`);
      if (await this.reuseCopy()) return;
      throw error;
    }
    this.checkCurrent(generation);
    const remoteVersion = versionOf(remote, 'dev');
    const cachedVersion = versionOf(await this.readManifest(), UNKNOWN_VERSION);
    this.version = cachedVersion;
    Logger.debug(`${TAG} Cached version: ${cachedVersion}, Remote version: ${remoteVersion}`);
    const downloads = this.getManifestDownloads(remote, host);
    if (cachedVersion === remoteVersion) {
      if (await this.isDownloadComplete(downloads)) {
        Logger.debug(`${TAG} Cached version: complete`);
        return;
      }
      Logger.debug(`${TAG} Cached version: incomplete`);
    }
    this.checkCurrent(generation);
    Logger.debug(`${TAG} Creating cache from url ${host}`);
    await this.clear();
    await this.download(downloads, generation);
    this.checkCurrent(generation);
    this.version = versionOf(remote, 'dev');
    this.writeManifest(remote).catch((error: unknown) =>
      Logger.error(`${TAG} writing the manifest failed`, describeError(error)),
    );
  }

  async download(downloads: WebComponentDownload[], generation: number): Promise<void> {
    // Every transfer has ended before this settles, so that no file of this copy lands after a later one began.
    const results = await Promise.allSettled(downloads.map((entry) => this.downloadFile(entry, generation)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async downloadFile(entry: WebComponentDownload, generation: number): Promise<void> {
    const fs = platform.fileSystem;
    try {
      await this.mkDir(entry.path.slice(0, entry.path.lastIndexOf('/')));
      this.checkCurrent(generation);
      const { statusCode } = await fs.downloadFile({ fromUrl: entry.url, toFile: entry.path, headers: NO_CACHE })
        .promise;
      // An error page must not stand in for a file of the component.
      if (!isSuccess(statusCode)) {
        await fs.unlink(entry.path).catch(() => undefined);
        throw new Error(`download failed with status ${statusCode}`);
      }
      if (entry.isIndex) {
        const html = await fs.readFile(entry.path, 'utf8');
        await fs.writeFile(this.index, stampIndex(html, new Date()), 'utf8');
      }
    } catch (error) {
      // A copy given up meanwhile (its directory may be gone under it) fails quietly.
      if (error instanceof Superseded || generation !== this.generation) throw new Superseded();
      Logger.error(`${TAG} downloading ${entry.url} failed`, describeError(error));
      throw error;
    }
  }

  async mkDir(path: string): Promise<void> {
    let made = this.mkDirCache.get(path);
    if (!made) {
      const fs = platform.fileSystem;
      made = fs.exists(path).then((exists) => (exists ? undefined : fs.mkdir(path)));
      this.mkDirCache.set(path, made);
      made.catch(() => {
        if (this.mkDirCache.get(path) === made) this.mkDirCache.delete(path);
      });
    }
    await made;
  }

  /** Empties the directory without unsetting the store. */
  async clear(): Promise<void> {
    this.mkDirCache.clear();
    await Cache.clearDir(this.dir, true);
  }

  private async reuseCopy(): Promise<boolean> {
    const copy = await this.readManifest();
    if (!isManifest(copy)) return false;
    const downloads = planDownloads(copy, this.dir, this.host).downloads;
    if (downloads.length === 0 || !(await this.isDownloadComplete(downloads))) return false;
    this.version = versionOf(copy, UNKNOWN_VERSION);
    Logger.info(`${TAG} showing the cached version ${this.version}`);
    return true;
  }

  private async findLocalHost(): Promise<void> {
    try {
      const address = this.getBundleAddress();
      const hostname = address ? new URL(address).hostname : '';
      if (this.useLocal && hostname) {
        action(() => {
          this._host = `http://${hostname}:3000`;
        })();
      }
    } catch {
      // No development address to be had: the component comes from the service.
    }
  }

  private checkCurrent(generation: number): void {
    if (generation !== this.generation) throw new Superseded();
  }

  private markReady(generation: number): void {
    if (generation !== this.generation) return;
    action(() => {
      this.isReady = true;
    })();
  }
}

export const webComponentStore = new WebComponentStore();
storeMade('webComponentStore', webComponentStore);
