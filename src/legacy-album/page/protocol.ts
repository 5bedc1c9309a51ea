// What travels between the legacy album screen and its pages: commands go in as one script that calls the page's
// `onReceiveMessage` (or `setConfig`) with a single JSON literal, events come out as JSON texts.
import { Logger } from '../../core/logger/Logger';

export interface EmbedPageCommand {
  type: string;
  data?: unknown;
}

export interface EmbedPageEvent {
  action: string;
  [field: string]: unknown;
}

export interface AlbumPageConfig {
  albumKey: string;
  token?: string;
  inset?: number;
  bookmarkEnabled?: boolean;
  isBookmarked?: boolean;
  selectStyle?: string;
}

export interface CoverPickerConfig {
  albumKey?: string;
  defaultUrl?: string;
  variables?: { title?: string; subTitle?: string; logo?: unknown };
  domains?: string[];
  headerDesign?: string;
  coversWithFixedFoto?: string | false;
  selectStyle?: string;
}

/** One rendition: [unread, width, height, path, domain index]. */
export type LegacySizeEntry = [unknown, number, number, string, number];

export interface LegacyAlbumItem {
  key: string;
  type: number | 'header';
  typeName?: string;
  sizes?: LegacySizeEntry[];
  photo?: { sizes?: LegacySizeEntry[]; fileName?: string };
  fileName?: string;
  title?: string;
  text?: string;
  align?: string;
  backgroundColor?: string;
  position?: { group: number; col: number; row: number };
  social?: unknown;
  domains?: string[];
  data?: unknown;
  [field: string]: unknown;
}

/**
 * A value as a JavaScript literal that is safe inside a script and inside an HTML script element: JSON, with the
 * two line separators that end a JavaScript string and every "<" (which could close the element) escaped.
 */
export function jsonLiteral(value: unknown): string {
  const text = JSON.stringify(value ?? null) ?? 'null';
  return text.replace(/[\u2028\u2029<]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A configuration without the fields that have no value: the page takes those as not given. */
function present<T extends object>(config: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(config).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

export function configScript(config: AlbumPageConfig | CoverPickerConfig): string {
  return `setConfig(${jsonLiteral(present(config))});true;`;
}

export function commandScript(command: EmbedPageCommand): string {
  const record: EmbedPageCommand = command.data === undefined ? { type: command.type } : command;
  return `onReceiveMessage(${jsonLiteral(record)});true;`;
}

/**
 * The event in a page message: JSON, or a JSON text holding JSON. Anything else (not JSON, no object, no action)
 * is logged and dropped.
 */
export function parseEvent(message: unknown): EmbedPageEvent | null {
  try {
    let value: unknown = JSON.parse(String(message));
    if (typeof value === 'string') value = JSON.parse(value);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const action = (value as { action?: unknown }).action;
      if (typeof action === 'string' && action) return value as EmbedPageEvent;
    }
    Logger.warn('[LEGACYALBUM] page message without an action');
  } catch {
    Logger.warn('[LEGACYALBUM] page message is not JSON');
  }
  return null;
}

type Reply = (event: EmbedPageEvent) => void;

/** At most one waiting reply per command type; a later one replaces an earlier one. */
export class ReplyRegistry {
  private readonly waiting = new Map<string, Reply>();

  /**
   * Returns the withdrawal of this reply: a reply whose waiting has ended (its command timed out) must not take
   * the page's next event of that type, which the screen has to handle as usual.
   */
  expect(type: string, reply: Reply): () => void {
    this.waiting.set(type, reply);
    return () => {
      if (this.waiting.get(type) === reply) this.waiting.delete(type);
    };
  }

  /** Hands the event to the reply waiting for its action; true when one took it. */
  take(event: EmbedPageEvent): boolean {
    const reply = this.waiting.get(event.action);
    if (!reply) return false;
    this.waiting.delete(event.action);
    reply(event);
    return true;
  }

  clear(): void {
    this.waiting.clear();
  }
}

/** The URL of a rendition: the domain at its domain index followed by its path. */
export function getUrlForSize(domains: readonly string[] | undefined, entry: LegacySizeEntry | undefined): string {
  if (!Array.isArray(entry) || !Array.isArray(domains)) return '';
  const domain = domains[Number(entry[4])];
  return typeof domain === 'string' && typeof entry[3] === 'string' ? domain + entry[3] : '';
}

/** The text after the last dot of a path, empty when there is none. */
export function extensionOf(path: unknown): string {
  if (typeof path !== 'string') return '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}
