/*
 * Checks the preload build step against a small hand-made bundle, without running a build. The
 * chunk and asset lookups are called directly, the plugin's hooks are driven as Vite would drive
 * them to get the page's tags, and the inline script is run as text against the test's own
 * document. The script cases share localStorage and the document head, so both are emptied after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  assetOf,
  chunksOf,
  chunksOfAll,
  firstScreenPreloads,
  LANGUAGE_FLAG,
  preloadScript,
  SIGNED_IN_FLAG,
} from './firstScreenPreloads';

/**
 * A null facadeModuleId stands for a chunk shared by others: it is reached only through imports,
 * never by a module's path.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

/**
 * The graph has the cases the walk must handle: an entry imported back by launchApp.js, ui.js
 * reached by two ways, and an asset without a file name, which the font lookup has to pass over.
 */
const BUNDLE = {
  'index.js': chunk('index.js', '/app/src/web/main.tsx', ['shared.js'], true),
  'launchApp.js': chunk('launchApp.js', '/app/src/web/launchApp.ts', ['index.js', 'shared.js']),
  'front.js': chunk('front.js', '/app/src/shell/front/FrontScreen.tsx', ['ui.js', 'auth.js']),
  'auth.js': chunk('auth.js', '/app/src/shell/signin/Authentication.tsx', ['ui.js']),
  'ui.js': chunk('ui.js', null, ['shared.js']),
  'shared.js': chunk('shared.js', null, []),
  'files.js': chunk('files.js', '/app/src/platform/file-system/index.web.ts', ['launchApp.js', 'download.js']),
  'download.js': chunk('download.js', null, ['launchApp.js']),
  'logo.svg': { type: 'asset' as const },
  'face.woff2': {
    type: 'asset' as const,
    fileName: 'face-Ab12Cd34.woff2',
    originalFileNames: ['src/web/fonts/Face.woff2'],
  },
};

interface Tag {
  tag: string;
  attrs?: Record<string, string | boolean>;
  children?: string;
}

/** The tags the build step adds to the app's page of BUNDLE. */
function pageTags(): Tag[] {
  // Vite's plugin type allows several shapes for a hook, so the cast names just the two that are
  // called here.
  const plugin = firstScreenPreloads({
    main: 'src/web/launchApp.ts',
    everyStart: ['src/platform/file-system/index.web.ts'],
    signedOut: 'src/shell/front/FrontScreen.tsx',
    signedIn: ['src/shell/signin/Authentication.tsx', 'src/platform/file-system/index.web.ts'],
    fonts: ['src/web/fonts/Face.woff2'],
  }) as unknown as {
    configResolved(config: { base: string }): void;
    transformIndexHtml: { handler(html: string, context: { bundle: unknown; path: string }): Tag[] };
  };
  // The handler puts this base before each file name, so it is set first: "/" and "launchApp.js"
  // give "/launchApp.js".
  plugin.configResolved({ base: '/' });
  // Tags come back only for the path "/index.html"; with another path the handler returns
  // undefined.
  return plugin.transformIndexHtml.handler('', { bundle: BUNDLE, path: '/index.html' });
}

describe('the chunks a first screen needs', () => {
  // The walk goes depth first: front.js, then ui.js and the shared.js below it, and only then
  // auth.js, whose own import of ui.js is skipped as already found.
  it.each([
    ['src/web/launchApp.ts', ['launchApp.js', 'shared.js']],
    ['src/shell/front/FrontScreen.tsx', ['front.js', 'ui.js', 'shared.js', 'auth.js']],
  ])('are the chunk of %s and what it imports, each once, the entry left out', (module, expected) => {
    expect(chunksOf(BUNDLE, module)).toEqual(expected);
  });

  it('of several modules are all their chunks, each once', () => {
    expect(chunksOfAll(BUNDLE, ['src/shell/signin/Authentication.tsx', 'src/shell/front/FrontScreen.tsx'])).toEqual([
      'auth.js',
      'ui.js',
      'shared.js',
      'front.js',
    ]);
  });

  it('refuses a module no chunk is made of, so a moved screen fails the build', () => {
    expect(() => chunksOf(BUNDLE, 'src/folders/index.ts')).toThrow(/no chunk/);
  });
});

describe('the page', () => {
  it('preloads the main chunk and what every start fetches on demand at once, each once, and the first screens’ face', () => {
    const links = pageTags().filter((tag) => tag.tag === 'link');
    // The file-system module brings files.js, launchApp.js, shared.js and download.js; the two
    // already listed for the main chunk keep their first places, so only files.js and download.js
    // are added.
    expect(links.map((tag) => [tag.attrs?.rel, tag.attrs?.href])).toEqual([
      ['modulepreload', '/launchApp.js'],
      ['modulepreload', '/shared.js'],
      ['modulepreload', '/files.js'],
      ['modulepreload', '/download.js'],
      ['preload', '/face-Ab12Cd34.woff2'],
    ]);
    // A font is fetched in CORS mode; a preload in another mode would be fetched a second time.
    expect(links.at(-1)?.attrs).toMatchObject({ as: 'font', type: 'font/woff2', crossorigin: true });
  });

  it('leaves what every start preloads out of the chosen start’s list', () => {
    const script = pageTags().find((tag) => tag.tag === 'script')?.children ?? '';
    // The signed-in modules need auth.js, ui.js, shared.js, files.js, launchApp.js and
    // download.js; taking away the four that every start preloads leaves these two.
    expect(script).toContain('["/auth.js","/ui.js"]');
    expect(script).not.toContain('files.js');
  });

  it('refuses a font no file is made of', () => {
    expect(assetOf(BUNDLE, 'src/web/fonts/Face.woff2')).toBe('face-Ab12Cd34.woff2');
    expect(() => assetOf(BUNDLE, 'src/web/fonts/Other.woff2')).toThrow(/no file/);
  });
});

describe('the page script', () => {
  afterEach(() => {
    localStorage.clear();
    for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
  });

  // Only the exact value "1" counts as signed in, so "true" falls to the front screen's chunks.
  it.each([
    ['no flag', null, ['/assets/front.js']],
    ['a member signed in', '1', ['/assets/folders.js', '/assets/more.js']],
    ['anything else', 'true', ['/assets/front.js']],
  ])('with %s asks for that start’s chunks', (_name, flag, expected) => {
    if (flag !== null) localStorage.setItem(SIGNED_IN_FLAG, flag);
    // The script is a string that calls itself, so building a function from it and calling that
    // runs it once, with the global document and localStorage.
    new Function(preloadScript('/assets/', ['front.js'], ['folders.js', 'more.js']))();
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => new URL(link.href).pathname)).toEqual(expected);
    // An empty attribute is the anonymous CORS mode, the mode in which module scripts are fetched.
    expect(links.every((link) => link.getAttribute('crossorigin') === '')).toBe(true);
  });

  const TABLES = { en: ['en.js'], nl: ['nl.js'] };
  // These cases set no signed-in flag, so front.js is asked for each time; dropping it leaves just
  // the table's chunks.
  const tableAsked = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
      .map((link) => new URL(link.href).pathname)
      .filter((path) => path !== '/assets/front.js');

  // The first two letters in lower case choose the table, so "nl-BE" finds "nl". A stored language
  // wins even when it has no table: "pt" gives English although the browser asks for "nl".
  it.each([
    ['the language shown last', 'nl', ['en-US'], ['/assets/nl.js']],
    ['the browser’s first language', null, ['nl-BE', 'en'], ['/assets/nl.js']],
    ['English for a language without a table', null, ['pt-BR'], ['/assets/en.js']],
    ['English for a stored language without a table', 'pt', ['nl'], ['/assets/en.js']],
  ])('asks for the text table of %s', (_name, stored, languages, expected) => {
    if (stored !== null) localStorage.setItem(LANGUAGE_FLAG, stored);
    const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    new Function(preloadScript('/assets/', ['front.js'], [], TABLES))();
    // The getter is put back before the expectation, so a failed case does not leave its languages
    // to the next one.
    spy.mockRestore();
    expect(tableAsked()).toEqual(expected);
  });
});
