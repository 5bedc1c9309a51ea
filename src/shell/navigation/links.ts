// Reading a link: which screen it leads to and with which parameters. Only the path and the query count, on any
// host; the one host with a meaning of its own is "setzone", the developers' link to the debug screen.
import type { LinkQuery } from '../routes/types';

export type LinkTarget =
  | { kind: 'debug'; query: LinkQuery }
  | { kind: 'album' | 'stream' | 'folder'; key: string | undefined; query: LinkQuery }
  | { kind: 'none' };

/** Links wrapped in "/app?url=" are read again; a link wrapped deeper than this is not followed. */
export const MAX_LINK_NESTING = 4;

const NONE: LinkTarget = { kind: 'none' };

// Keys of albums, folders and streams are URL-safe texts; anything else in a link is not a key of ours, and
// keeping it out spares every screen behind the link from a path like "..", a slash or a control character.
const KEY_PATTERN = /^[A-Za-z0-9._~-]+$/;

/** The key as given, when it can be a key; undefined for a missing, malformed or unsafe one. */
export function linkKey(value: unknown): string | undefined {
  if (typeof value !== 'string' || !KEY_PATTERN.test(value) || /^\.+$/.test(value)) return undefined;
  return value;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The query as a record of decoded texts; a field given twice keeps its last value. */
export function queryOf(url: URL): LinkQuery {
  const query: LinkQuery = {};
  url.searchParams.forEach((value, key) => {
    query[key] = value;
  });
  return query;
}

/**
 * Where a link leads. The key is the second path segment, decoded; a trailing or doubled slash and segments
 * after the key change nothing. The key is passed on even when it is unusable, so the opener can say so.
 */
export function readLink(url: string, depth = 0): LinkTarget {
  if (!url || depth > MAX_LINK_NESTING) return NONE;
  const parsed = parse(url);
  if (!parsed) return NONE;
  const query = queryOf(parsed);
  if (parsed.hostname.toLowerCase() === 'setzone') return { kind: 'debug', query };
  const [first, second] = parsed.pathname.split('/').filter(Boolean);
  const key = second === undefined ? undefined : decodeSegment(second);
  switch (first) {
    case 'album':
    case 'stream':
    case 'folder':
      return { kind: first, key, query };
    case 'app':
      return query.url ? readLink(query.url, depth + 1) : NONE;
    default:
      return NONE;
  }
}

/** The routes a link opens, with the parameter that holds the key from the link's path. */
export type LinkedRoute = 'Album' | 'Stream' | 'FolderV4';

export const LINK_KEY_FIELD: Readonly<Record<LinkedRoute, string>> = {
  Album: 'key',
  Stream: 'streamKey',
  FolderV4: 'folderKey',
};

/**
 * Parameters that say how a screen was opened and where its answer goes (the folder picker's role and
 * settings, the screen-result return route, a nested navigator's screen and its parameters), not what it
 * shows. A link comes from outside the app, so it may set one only where that route reads it from links.
 */
export const RESERVED_LINK_PARAMS = [
  'intent',
  'pickerConfig',
  'returnRoute',
  'returnParam',
  'screen',
  'params',
] as const;
export type ReservedLinkParam = (typeof RESERVED_LINK_PARAMS)[number];

/** Per linked route, the reserved parameters it reads from a link's query: none do today. */
export const LINK_READS: Readonly<Record<LinkedRoute, readonly ReservedLinkParam[]>> = {
  Album: [],
  Stream: [],
  FolderV4: [],
};

/**
 * The query fields a link may hand to its route: never the key field (the path names what opens) and no
 * reserved parameter the route does not read from links.
 */
export function linkParams(route: LinkedRoute, query: LinkQuery | undefined): LinkQuery {
  const allowed: LinkQuery = {};
  const reads: readonly string[] = LINK_READS[route];
  for (const [name, value] of Object.entries(query ?? {})) {
    if (name === LINK_KEY_FIELD[route]) continue;
    if ((RESERVED_LINK_PARAMS as readonly string[]).includes(name) && !reads.includes(name)) continue;
    allowed[name] = value;
  }
  return allowed;
}
