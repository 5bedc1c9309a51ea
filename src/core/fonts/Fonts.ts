// The run-time font registry: fonts named by the server are downloaded once, registered with the
// platform's font loader, and recorded in "cache.json" so that the next start registers them again
// without asking the server.
import { platform } from '../../platform';
import { API } from '../api/API';
import { safeName } from '../cache/safeName';
import { Logger } from '../logger/Logger';

export interface FontRequest {
  name: string;
  weight?: number;
  italic?: boolean;
}

/** What the server says about a font: its file name (without extension) and where the file lies. */
export interface FontAnswer {
  name: string;
  url: string;
}

export interface FontMappingEntry {
  fontName: string;
  path: string;
}

export type FontMapping = Record<string, FontMappingEntry>;

const MAPPING_FILE = 'cache.json';

export class Font {
  readonly name: string;
  readonly weight: number;
  readonly italic: boolean;

  constructor({ name, weight, italic }: FontRequest) {
    this.name = String(name ?? '')
      .replace(/\s+/g, '')
      .toLowerCase();
    const parsed = Math.trunc(Number(weight ?? 400));
    this.weight = Number.isFinite(parsed) ? parsed : 400;
    this.italic = Boolean(italic);
  }

  get cacheName(): string {
    return `${this.name}_${this.weight}${this.italic ? '_Italic' : ''}`;
  }

  async load(): Promise<FontAnswer> {
    const answer = await API.getFont({ name: this.name, weight: this.weight, italic: this.italic });
    const data = answer.data as Partial<FontAnswer> | undefined;
    if (!data || typeof data.name !== 'string' || typeof data.url !== 'string') {
      throw new Error('Font answer without name or url');
    }
    return { name: data.name, url: data.url };
  }
}

function isMappingEntry(value: unknown): value is FontMappingEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.fontName === 'string' && typeof entry.path === 'string';
}

/** Keeps the well-formed entries of a parsed mapping file; anything else is not a mapping. */
function readMapping(parsed: unknown): FontMapping | null {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const mapping: FontMapping = {};
  for (const [key, value] of Object.entries(parsed)) if (isMappingEntry(value)) mapping[key] = value;
  return mapping;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class FontRegistry {
  /** Pending and settled requests by cache name; failed ones are dropped so the font can be tried again. */
  readonly promises = new Map<string, Promise<string>>();
  readonly cache: { registered: Map<string, string>; mapping: FontMapping } = {
    registered: new Map(),
    mapping: {},
  };

  get dir(): string {
    return `${platform.fileSystem.DocumentDirectoryPath}/font/`;
  }

  private get mappingPath(): string {
    return `${this.dir}${MAPPING_FILE}`;
  }

  /** Registers every recorded font whose file is still there; never rejects. */
  async init(): Promise<void> {
    let text: string;
    try {
      text = await platform.fileSystem.readFile(this.mappingPath, 'utf8');
    } catch {
      return; // No fonts were downloaded yet.
    }
    let mapping: FontMapping | null = null;
    try {
      mapping = readMapping(JSON.parse(text));
    } catch {
      // Reported below like any other malformed mapping.
    }
    if (!mapping) {
      Logger.warn('[Font] the font mapping is unreadable; no fonts registered from it');
      return;
    }
    this.cache.mapping = mapping;
    await Promise.all(
      Object.entries(mapping).map(async ([cacheName, entry]) => {
        try {
          if (!(await platform.fileSystem.exists(entry.path))) return;
          await this.loadFontFromFile(cacheName, entry.path);
        } catch {
          // Logged by loadFontFromFile; one broken font must not keep the others from registering.
        }
      }),
    );
  }

  get(request: FontRequest): Promise<string> {
    const font = new Font(request);
    const { cacheName } = font;
    const registered = this.cache.registered.get(cacheName);
    if (registered !== undefined) return Promise.resolve(registered);
    const pending = this.promises.get(cacheName);
    if (pending) return pending;
    const promise = this.fetchAndRegister(font);
    this.promises.set(cacheName, promise);
    promise.catch(() => {
      if (this.promises.get(cacheName) === promise) this.promises.delete(cacheName);
    });
    return promise;
  }

  clear(): void {
    this.cache.registered.clear();
    this.cache.mapping = {};
    this.promises.clear();
  }

  async loadFontFromFile(name: string, path: string): Promise<string> {
    try {
      const family = await platform.fontLoader.loadFont(name, path);
      this.cache.registered.set(name, family);
      return family;
    } catch (error) {
      Logger.error(`loadFontFromFile failed ${name} from ${path}`, { message: message(error) });
      throw error;
    }
  }

  private async fetchAndRegister(font: Font): Promise<string> {
    const answer = await font.load();
    // The file name comes from the server: use it only when it stays a plain name inside the font folder.
    // The digest's code is fetched only for a name that needs it.
    const fileName = safeName(answer.name) ?? (await import('spark-md5')).default.hash(answer.name);
    const path = `${this.dir}${fileName}.ttf`;
    await this.download(answer.url, path);
    let family: string;
    try {
      family = await this.loadFontFromFile(answer.name, path);
    } catch (error) {
      Logger.error(`[Font] Downloading ${answer.name} failed from ${answer.url}`);
      throw error;
    }
    this.addMapping(font.cacheName, { fontName: family, path });
    return family;
  }

  private async download(url: string, path: string): Promise<void> {
    const fs = platform.fileSystem;
    await fs.mkdir(this.dir).catch(() => undefined);
    const job = fs.downloadFile({ fromUrl: url, toFile: path });
    const result = await job.promise;
    if (result.statusCode !== 200) {
      await fs.unlink(path).catch(() => undefined);
      throw { status: result.statusCode };
    }
  }

  private addMapping(cacheName: string, entry: FontMappingEntry): void {
    if (this.cache.mapping[cacheName]) return;
    this.cache.mapping[cacheName] = entry;
    platform.fileSystem.writeFile(this.mappingPath, JSON.stringify(this.cache.mapping), 'utf8').catch(() => undefined);
  }
}

const Fonts = new FontRegistry();

export { Fonts };
export default Fonts;
