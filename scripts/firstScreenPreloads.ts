// A build step of the web page: the page asks for the app's main chunk and the first screen's chunks at once, as
// module preloads, instead of finding them one wave after another (the entry, then the main chunk it imports, then
// the screen the navigator mounts, then the code that screen and start-up fetch on demand: the tab navigator, the
// albums tab's glyphs). Which first screen a start shows depends on whether a session is stored: a small inline
// script reads the flag the web host keeps beside it ("tavinor.device.signedIn", which says only that a member was
// signed in) and asks for the albums tab's chunks or the front screen's. Beside them it asks for the text table of
// the language the start will show, which start-up waits for: the language the app last showed, which the web host
// notes as "tavinor.device.language", else the browser's first language, else English. The face the first screens'
// text is drawn in is preloaded too: the browser would ask for it only once that text is laid out, after all the
// code has run.
import type { Plugin } from 'vite';

/** The modules whose chunks a start needs first, by the kind of start. */
export interface FirstScreenModules {
  /** Always: the chunk the entry loads the app with. */
  main: string;
  /** Modules every start fetches on demand before its first screen is drawn (a facility start-up opens). */
  everyStart?: readonly string[];
  /** The modules each kind of start draws first (a screen, and a navigator that comes on demand with it). */
  signedOut: string | readonly string[];
  signedIn: string | readonly string[];
  /** The module of each language's text table, by language code; "en" is asked for when no other fits. */
  textTables?: Readonly<Record<string, string>>;
  /** Font files (by their path in the sources) the text of either first screen is drawn in. */
  fonts?: readonly string[];
}

/** The chunks of several modules, each once, in the order found. */
export function chunksOfAll(bundle: BundleLike, modules: string | readonly string[]): string[] {
  const names = (typeof modules === 'string' ? [modules] : modules).flatMap((module) => chunksOf(bundle, module));
  return [...new Set(names)];
}

/** The localStorage key of the flag (the device key/value store's prefix and its key). */
export const SIGNED_IN_FLAG = 'tavinor.device.signedIn';

/** The localStorage key of the language the app showed last (see src/web/sessionHint.ts). */
export const LANGUAGE_FLAG = 'tavinor.device.language';

/** The language whose table is asked for when neither the stored nor the browser's language has one. */
const FALLBACK_TABLE = 'en';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}

interface AssetLike {
  type: 'asset';
  fileName: string;
  originalFileNames?: readonly string[];
}

type BundleLike = Record<string, ChunkLike | AssetLike | { type: 'asset' }>;

/** The file the build made of a source asset (a font, a picture); refused when there is none. */
export function assetOf(bundle: BundleLike, sourceEnding: string): string {
  const found = Object.values(bundle).find(
    (item): item is AssetLike =>
      item.type === 'asset' &&
      'originalFileNames' in item &&
      (item.originalFileNames ?? []).some((name) => name.replaceAll('\\', '/').endsWith(sourceEnding)),
  );
  if (!found) throw new Error(`no file is made of ${sourceEnding}`);
  return found.fileName;
}

/** The chunk of a module and every chunk it imports statically, which the browser needs before it runs it. */
export function chunksOf(bundle: BundleLike, moduleEnding: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const facade = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(moduleEnding));
  if (!facade) throw new Error(`no chunk is made of ${moduleEnding}`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found: string[] = [];
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || chunk.isEntry || found.includes(name)) return;
    found.push(name);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(facade.fileName);
  return found;
}

/**
 * The inline script that asks for one kind of start's chunks, chosen by the stored flag, and for the chunks of the
 * text table of the language the start will show.
 */
export function preloadScript(
  base: string,
  signedOut: string[],
  signedIn: string[],
  tables: Readonly<Record<string, string[]>> = {},
): string {
  const list = (names: string[]) => JSON.stringify(names.map((name) => `${base}${name}`));
  const tableLists = `{${Object.entries(tables)
    .map(([language, names]) => `${JSON.stringify(language)}:${list(names)}`)
    .join(',')}}`;
  return (
    '(function(){var s=false,g="";try{s=localStorage.getItem(' +
    JSON.stringify(SIGNED_IN_FLAG) +
    ')==="1";g=localStorage.getItem(' +
    JSON.stringify(LANGUAGE_FLAG) +
    ')||""}catch(e){}' +
    'if(!g){var n=navigator.languages;g=(n&&n[0])||navigator.language||""}' +
    `var t=${tableLists};g=String(g).slice(0,2).toLowerCase();` +
    `var l=(s?${list(signedIn)}:${list(signedOut)}).concat(t.hasOwnProperty(g)?t[g]:t[${JSON.stringify(FALLBACK_TABLE)}]||[]);` +
    'for(var i=0;i<l.length;i++){var k=document.createElement("link");k.rel="modulepreload";k.crossOrigin="";' +
    'k.href=l[i];document.head.appendChild(k)}})()'
  );
}

export function firstScreenPreloads(modules: FirstScreenModules): Plugin {
  let base = '/';
  return {
    name: 'tavinor-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as BundleLike | undefined;
        // Only the app's own page: other pages built with this config (benches, test pages) are left alone.
        if (!bundle || context.path !== '/index.html') return undefined;
        const main = chunksOf(bundle, modules.main);
        const always = [...new Set([...main, ...chunksOfAll(bundle, modules.everyStart ?? [])])];
        const unique = (names: string[]) => names.filter((name) => !always.includes(name));
        const signedOut = unique(chunksOfAll(bundle, modules.signedOut));
        const signedIn = unique(chunksOfAll(bundle, modules.signedIn));
        const tables = Object.fromEntries(
          Object.entries(modules.textTables ?? {}).map(([language, module]) => [
            language,
            unique(chunksOf(bundle, module)),
          ]),
        );
        const fonts = (modules.fonts ?? []).map((font) => assetOf(bundle, font));
        return [
          ...always.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
          // Fonts are fetched in CORS mode, so the preload must be too, or the face fetches its file a second time.
          ...fonts.map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${name}` },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: preloadScript(base, signedOut, signedIn, tables), injectTo: 'head' as const },
        ];
      },
    },
  };
}
