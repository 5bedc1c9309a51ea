// The album page builder: a small local site in the embed directory, made of the two pages, three font files
// shipped with the app and the service's three album scripts, which are revalidated against the server. Legacy
// album screens show their page only while everything is in place.
import { makeObservable, observable, reaction, runInAction, computed, action } from 'mobx';
import { Cache, type CacheTask } from '../../core/cache/Cache';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { copyShippedFont } from './fontSource';
import { albumPageHtml, coverPickerPageHtml } from './pages';

export const EMBED_FONTS = ['SourceSansPro-Light.ttf', 'RobotoSlab-Light.ttf', 'Roboto-LightItalic.ttf'] as const;

export interface EmbedScript {
  cacheKey: 'album' | 'appedit' | 'coverpicker';
  url: string;
}

export interface EmbedDependencies {
  /** Copies one shipped font file to the given path. */
  copyFont(name: string, to: string): Promise<void>;
  /** The file cache's download with revalidation. */
  fetchScript(url: string, cacheKey: string): Pick<CacheTask<string>, 'promise'>;
  /** The site origin (without "/api/v1") and the current language. */
  apiUrl(): string;
  language(): string;
}

const defaults: EmbedDependencies = {
  copyFont: copyShippedFont,
  fetchScript: (url, cacheKey) => Cache.get(url, { checkIfModified: true, cache: 'embed', cacheKey }),
  apiUrl: () => Stores.appStore.apiUrl,
  language: () => Stores.translationStore.getLanguage(),
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The scripts run inside the album page, so they come only from the configured site origin and over https; a
 * loopback origin (the local development server) may use plain http.
 */
export function scriptOrigin(apiUrl: string): string | null {
  try {
    const url = new URL(apiUrl);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.origin;
  } catch {
    // An unreadable origin gets no scripts.
  }
  return null;
}

/** The three scripts for a site origin and a language; none when the origin may not serve them. */
export function embedScripts(apiUrl: string, language: string): EmbedScript[] | null {
  const origin = scriptOrigin(apiUrl);
  if (!origin) return null;
  return [
    { cacheKey: 'album', url: `${origin}/res/package/js/api-album.js?hl=${encodeURIComponent(language)}` },
    { cacheKey: 'appedit', url: `${origin}/res/package/js/appedit.js` },
    { cacheKey: 'coverpicker', url: `${origin}/res/package/js/appcoverpicker.js` },
  ];
}

export class Embed {
  prepared = false;
  indexReady: boolean | undefined = undefined;
  jsReady: boolean | undefined = undefined;
  fontsReady: boolean | undefined = undefined;
  coverPickerReady: boolean | undefined = undefined;
  /** Tasks of the current preparation still running; with none left and not ready, the builder is stuck. */
  running = 0;
  inited = false;
  private deps: EmbedDependencies;
  /** Moves on at every `unset`: a task of an earlier preparation never sets a flag of a later one. */
  private generation = 0;
  /** Moves on at every script check: only the latest check decides `jsReady`. */
  private scriptRun = 0;
  private readyLog: (() => void) | null = null;

  constructor(deps: Partial<EmbedDependencies> = {}) {
    this.deps = { ...defaults, ...deps };
    makeObservable<Embed, 'begin' | 'end'>(this, {
      prepared: observable,
      indexReady: observable,
      jsReady: observable,
      fontsReady: observable,
      coverPickerReady: observable,
      running: observable,
      isReady: computed,
      isStuck: computed,
      unset: action,
      begin: action,
      end: action,
    });
  }

  get dir(): string {
    return Cache.cacheDirs.embed;
  }

  get index(): string {
    return `${this.dir}/index.html`;
  }

  get coverpicker(): string {
    return `${this.dir}/coverpicker.html`;
  }

  get isReady(): boolean {
    return !!(this.indexReady && this.jsReady && this.fontsReady && this.coverPickerReady);
  }

  /** Prepared, every task ended, and still not ready: only a retry (`reset`) leads out. */
  get isStuck(): boolean {
    return this.prepared && this.running === 0 && !this.isReady;
  }

  /**
   * What screens read: builds the directory the first time a screen needs it. The build starts right after the
   * read, so that no observable changes while a screen renders.
   */
  get prepareAndIsReady(): boolean {
    if (!this.prepared) queueMicrotask(() => this.prepare());
    return this.isReady;
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    reaction(
      () => [this.deps.language(), this.deps.apiUrl()],
      () => void this.checkEmbedCache(),
    );
    this.readyLog = reaction(
      () => this.isReady,
      (ready) => {
        if (ready) Logger.info('[EMBEDSTORE]', 'ready');
      },
    );
  }

  prepare(): void {
    if (this.prepared) return;
    runInAction(() => {
      this.prepared = true;
    });
    void this.checkEmbedCache();
    void this.copyFonts();
    void this.createHtml();
    void this.createCoverPickerHtml();
  }

  unset(): void {
    this.generation += 1;
    this.scriptRun += 1;
    this.prepared = false;
    this.indexReady = false;
    this.jsReady = false;
    this.fontsReady = false;
    this.coverPickerReady = false;
    this.running = 0;
  }

  reset(): void {
    this.unset();
    this.prepare();
  }

  async checkEmbedCache(): Promise<void> {
    const run = ++this.scriptRun;
    const generation = this.begin();
    runInAction(() => {
      this.jsReady = false;
    });
    let ok = false;
    try {
      const scripts = embedScripts(this.deps.apiUrl(), this.deps.language());
      if (!scripts) throw new Error('the site origin may not serve album scripts');
      await platform.fileSystem.mkdir(this.dir);
      await Promise.all(scripts.map((script) => this.deps.fetchScript(script.url, script.cacheKey).promise));
      ok = true;
    } catch (error) {
      Logger.error('checkEmbedCache failed', { message: (error as Error)?.message ?? String(error ?? '') });
    }
    // A check that a later one overtook says nothing about the scripts now on disk.
    if (run === this.scriptRun) runInAction(() => (this.jsReady = ok));
    this.end(generation);
  }

  async copyFonts(): Promise<void> {
    const generation = this.begin();
    const fs = platform.fileSystem;
    let done = 0;
    await fs.mkdir(this.dir).catch(() => undefined);
    await Promise.all(
      EMBED_FONTS.map(async (name) => {
        const target = `${this.dir}/${name}`;
        try {
          // A copy cut short (the page closed while it wrote) leaves an empty file behind: that is no font.
          const present = await fs.stat(target).then(
            (entry) => entry.size > 0,
            () => false,
          );
          if (!present) {
            // A system copy does not replace a file that is there.
            await fs.unlink(target).catch(() => undefined);
            await this.deps.copyFont(name, target);
          }
          done += 1;
        } catch (error) {
          const message =
            platform.device.os === 'ios' ? 'copyFonts copyFile failed.' : 'copyFonts copyFileAssets failed.';
          Logger.error(message, { message: (error as Error)?.message });
        }
      }),
    );
    if (done === EMBED_FONTS.length && generation === this.generation) runInAction(() => (this.fontsReady = true));
    this.end(generation);
  }

  async createHtml(): Promise<void> {
    const generation = this.begin();
    runInAction(() => {
      this.indexReady = false;
    });
    try {
      await platform.fileSystem.mkdir(this.dir);
      await platform.fileSystem.writeFile(this.index, albumPageHtml(platform.device.os), 'utf8');
      if (generation === this.generation) runInAction(() => (this.indexReady = true));
    } catch (error) {
      Logger.error('createHtml failed', { message: (error as Error)?.message });
    }
    this.end(generation);
  }

  async createCoverPickerHtml(): Promise<void> {
    const generation = this.begin();
    try {
      await platform.fileSystem.mkdir(this.dir);
      await platform.fileSystem.writeFile(this.coverpicker, coverPickerPageHtml(), 'utf8');
      if (generation === this.generation) runInAction(() => (this.coverPickerReady = true));
    } catch (error) {
      Logger.error('createCoverPickerHtml failed', { message: (error as Error)?.message });
      if (generation === this.generation) runInAction(() => (this.coverPickerReady = false));
    }
    this.end(generation);
  }

  /** Stops the readiness log (tests make builders of their own). */
  dispose(): void {
    this.readyLog?.();
  }

  private begin(): number {
    this.running += 1;
    return this.generation;
  }

  private end(generation: number): void {
    if (generation === this.generation && this.running > 0) this.running -= 1;
  }
}
