import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as screens from 'react-native-screens';
import * as leftOutFetch from '../src/core/api/fetchAdapterLeftOut.web';
import LibraryColor from 'color';
import HeaderColor from '../src/platform/react-native/headerColor.web';
import { HeaderSearchBar } from '../src/platform/react-native/headerSearchBar.web';
import * as tabBar from '../src/platform/react-native/tabBarHeight.web';
import * as tabScreens from '../src/platform/react-native/tabScreens.web';
import ourAnimatedHelper, * as ourAnimatedNames from '../src/platform/react-native/nativeAnimatedHelper.web';
import { ANIMATED_NATIVE_HELPER_IMPORTERS } from '../vite.config';
import { type NarrowImport, narrowImports } from './narrowImports';

/**
 * The importer is the end of a path, matched below against files under different roots, while the
 * source is compared as it is written in the import.
 */
const rule: NarrowImport = {
  importer: 'lib/adapters/adapters.js',
  source: './fetch.js',
  replacement: '/app/stand-in.ts',
};

/**
 * The part of the plugin the tests call, with each hook as a plain function. resolveId gives null,
 * not a promise, when it leaves an import alone.
 */
type Hooks = {
  configResolved(config: { root: string }): void;
  buildStart(options: { input: unknown }): void;
  resolveId(
    this: { resolve: (id: string) => Promise<{ id: string }> },
    source: string,
    importer: string | undefined,
  ): Promise<unknown> | null;
};

/** Where the plugin sends `source` from `importer` in a build of `input` from the project root /app. */
async function resolve(
  source: string,
  importer: string | undefined,
  rules: NarrowImport[] = [rule],
  input: unknown = '/app/index.html',
): Promise<unknown> {
  const hooks = narrowImports(rules) as unknown as Hooks;
  // The hooks run in the order Vite uses: the root and the build's input have to be known before
  // an import is resolved, since a rule can be tied to one page.
  hooks.configResolved({ root: '/app' });
  hooks.buildStart({ input });
  return hooks.resolveId.call({ resolve: async (id) => ({ id }) }, source, importer);
}

function libraryFile(file: string): string {
  return join(process.cwd(), 'node_modules', file);
}

/** The names a library module reads from what it imported under `binding` (`binding.name` or `binding?.name`). */
function namesRead(file: string, binding: string): string[] {
  const code = readFileSync(libraryFile(file), 'utf8');
  // The binding is put into the pattern as it stands, so a dot in it has to be escaped by the
  // caller. Reading "helper.API.flush" under "helper" gives "API", and under "helper\.API" it
  // gives "flush"; repeats are dropped.
  return [...new Set([...code.matchAll(new RegExp(`\\b${binding}\\??\\.(\\w+)`, 'g'))].map((match) => match[1] ?? ''))];
}

describe('narrowing library imports in the web build', () => {
  it.each([
    [
      'the rule import of the rule importer',
      './fetch.js',
      '/x/node_modules/axios/lib/adapters/adapters.js',
      { id: '/app/stand-in.ts' },
    ],
    [
      'the same import, written with back slashes',
      './fetch.js',
      'C:\\x\\axios\\lib\\adapters\\adapters.js',
      { id: '/app/stand-in.ts' },
    ],
    ['the same import from another file', './fetch.js', '/x/node_modules/axios/lib/core/Axios.js', null],
    ['another import of the importer', './xhr.js', '/x/node_modules/axios/lib/adapters/adapters.js', null],
    ['an entry, which has no importer', './fetch.js', undefined, null],
  ])('narrows %s or leaves it', async (_, source, importer, resolved) => {
    expect(await resolve(source, importer)).toEqual(resolved);
  });

  // The input comes in as a string, a record of names or a list. The last case ends in the same
  // file name but lies in another folder, so the page has to be compared as a whole path under the
  // root.
  it.each([
    ['the page it names', '/app/index.html', { id: '/app/stand-in.ts' }],
    ['the page among others', { main: '/app/index.html', gallery: '/app/gallery.html' }, { id: '/app/stand-in.ts' }],
    ["another page of the same file name (a bench's bare page)", ['/app/bench/bare-nav/index.html'], null],
  ])('narrows an import for one page only in the build of %s', async (_, input, resolved) => {
    const forOnePage = { ...rule, page: 'index.html' };
    const adapters = '/x/node_modules/axios/lib/adapters/adapters.js';
    expect(await resolve('./fetch.js', adapters, [forOnePage], input)).toEqual(resolved);
  });

  it('is left out of the dev server and the unit tests', () => {
    // Vite uses a plugin marked "build" in builds alone.
    expect(narrowImports([rule]).apply).toBe('build');
  });
});

describe('the stand-ins give what their importers read', () => {
  it("gives every name axios's adapters read of the fetch adapter, and reports fetch as not supported", () => {
    const read = namesRead('axios/lib/adapters/adapters.js', 'fetchAdapter');
    // Without this, a library that renamed the binding would give an empty list and the loop below
    // would pass without checking anything.
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) expect(typeof (leftOutFetch as Record<string, unknown>)[name]).toBe('function');
    expect(leftOutFetch.getFetch()).toBe(false);
    expect(leftOutFetch.isFetchAdapter(() => undefined)).toBe(false);
  });

  it("gives the bottom-tab view's screen fallback the package's own screen, container and switch", () => {
    const read = namesRead('@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js', 'Screens');
    // The list is exact, so a further name read by a later library version fails here before it
    // could be undefined in the app.
    expect(read.sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
    for (const name of read) {
      expect((tabScreens as Record<string, unknown>)[name]).toBe((screens as Record<string, unknown>)[name]);
    }
  });

  it('gives the web stack view every name it imports of the navigation elements', async () => {
    const view = readFileSync(
      libraryFile('@react-navigation/native-stack/lib/module/views/NativeStackView.js'),
      'utf8',
    );
    const imported = view.match(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/)?.[1] ?? '';
    const names = imported.split(',').map((name) => name.trim());
    // If the pattern finds no import, the names are a single empty string; asking for a known one
    // makes that case fail with a clear message.
    expect(names).toContain('Header');
    const ours = (await import('../src/shell/navigation/stackElements')) as Record<string, unknown>;
    for (const name of names) expect(ours[name], name).toBeDefined();
  });

  it.each([
    '#abc',
    '#abcd',
    '#aabbcc',
    '#aabbcc80',
    'rgb(1, 2, 3)',
    'rgba(1,2,3,0.4)',
    'rgb(1 2 3 / 40%)',
    'rgb(100%, 0%, 50%)',
    'transparent',
  ])('reads %s for the stack header as the colour library does', (text) => {
    expect(HeaderColor(text).alpha()).toBe(LibraryColor(text).alpha());
    // With an argument, alpha() gives a colour with that opacity, and string() writes it out, so
    // this compares the final text and with it the rounding and spacing.
    for (const alpha of [0.2, 0.5, 1]) {
      expect(HeaderColor(text).alpha(alpha).string()).toBe(LibraryColor(text).alpha(alpha).string());
    }
  });

  it('fails on what is no colour, as the colour library does, and the header reads only what ours gives', () => {
    expect(() => LibraryColor('#ggg')).toThrow(/Unable to parse/);
    expect(() => HeaderColor('#ggg')).toThrow(/Unable to parse/);
    for (const file of ['Header/Header.js']) {
      const code = readFileSync(libraryFile(`@react-navigation/elements/lib/module/${file}`), 'utf8');
      // The outer pattern takes the chain of calls after Color(...), and the inner one its method
      // names: "Color(c).alpha(0.5).string()" gives "alpha" and "string".
      const calls = [...code.matchAll(/Color\([^)]*\)((?:\.\w+\([^)]*\))+)/g)].flatMap((match) =>
        [...(match[1] ?? '').matchAll(/\.(\w+)\(/g)].map((method) => method[1]),
      );
      // An empty list would mean the pattern no longer fits the library's code, and the check of
      // each method would then prove nothing.
      expect(calls.length, file).toBeGreaterThan(0);
      for (const method of calls) expect(['alpha', 'string'], `${file}: ${method}`).toContain(method);
    }
  });

  it("leaves the header's search bar out only as long as no screen asks for one", () => {
    const header = readFileSync(libraryFile('@react-navigation/elements/lib/module/Header/Header.js'), 'utf8');
    // Off iOS the header draws the bar once its visibility is set, which only the options' search button does.
    expect(header).toMatch(/Platform\.OS === 'ios' \|\| searchBarVisible \? \/\*#__PURE__\*\/_jsx\(HeaderSearchBar/);
    // A second place that turned the bar on could do so without the search button, and the
    // argument for leaving the bar out would no longer hold.
    expect([...header.matchAll(/setSearchBarVisible\(true\)/g)]).toHaveLength(1);
    const sources = readdirSync(join(process.cwd(), 'src'), { recursive: true, encoding: 'utf8' }).filter((file) =>
      /\.tsx?$/.test(file),
    );
    // This is a plain text search through the .ts and .tsx files under src, so even a comment that
    // mentions the option counts as asking for it.
    const asking = sources.filter((file) =>
      readFileSync(join(process.cwd(), 'src', file), 'utf8').includes('headerSearchBarOptions'),
    );
    expect(asking).toEqual([]);
    expect(() => HeaderSearchBar()).toThrow(/search-bar options/);
  });

  it("gives the bottom-tab view what it imports of the library's bar, and the height the library works out", async () => {
    const view = readFileSync(libraryFile('@react-navigation/bottom-tabs/lib/module/views/BottomTabView.js'), 'utf8');
    const imported = view.match(/import\s*\{([^}]*)\}\s*from\s*"\.\/BottomTabBar\.js"/)?.[1] ?? '';
    const names = imported.split(',').map((name) => name.trim());
    expect(names.sort()).toEqual(['BottomTabBar', 'getTabBarHeight']);
    // The path is absolute and worked out at run time, so this loads the library's own module to
    // compare with.
    const library = (await import(
      /* @vite-ignore */ libraryFile('@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js')
    )) as typeof tabBar;
    const routes = [{ key: 'a' }, { key: 'b' }];
    // Each case is a name for the reader, the focused tab's options, the window's size and the
    // bar's style; the style comes as nothing, a list with a null in it, or a height in percent.
    const cases: [string, tabBar.TabBarHeightInput['descriptors'][string]['options'], object, unknown][] = [
      ['at the bottom of a phone', {}, { width: 390, height: 844 }, undefined],
      ['on a tablet held sideways', {}, { width: 1366, height: 1024 }, undefined],
      ['at the top', { tabBarPosition: 'top' }, { width: 390, height: 844 }, undefined],
      ['with a height of its own', {}, { width: 390, height: 844 }, [{ height: 70 }, null]],
      ['with a height in percent', {}, { width: 390, height: 844 }, { height: '10%' }],
    ];
    for (const [, options, dimensions, style] of cases) {
      const input = {
        state: { index: 1, routes },
        descriptors: { a: { options: {} }, b: { options } },
        dimensions,
        insets: { top: 20, bottom: 34, left: 0, right: 0 },
        style: style as tabBar.TabBarHeightInput['style'],
      };
      // The expected height is what the library returns for the same input, so no pixel value is
      // fixed here.
      expect(tabBar.getTabBarHeight(input)).toBe(library.getTabBarHeight(input));
    }
    expect(() => tabBar.BottomTabBar()).toThrow(/its own tab bar/);
  });

  it('gives Animated every name it reads of its native helper, from every module that imports it, driving in JavaScript', async () => {
    const animated = 'react-native-web/dist/vendor/react-native/Animated';
    // Finds the importers by searching the library's folder, taking in those that reach the helper
    // by "./" or "../".
    const importers = readdirSync(libraryFile(animated), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js'))
      .filter((file) =>
        /from '\.{1,2}\/NativeAnimatedHelper'/.test(readFileSync(libraryFile(`${animated}/${file}`), 'utf8')),
      );
    // Both lists are sorted, so only their members matter: a module that starts or stops importing
    // the helper fails here until the list in the Vite config is changed to match.
    expect(importers.sort()).toEqual(ANIMATED_NATIVE_HELPER_IMPORTERS.map(([file]) => file).sort());
    const ours = ourAnimatedHelper as unknown as Record<string, unknown>;
    for (const [file] of ANIMATED_NATIVE_HELPER_IMPORTERS) {
      const code = readFileSync(libraryFile(`${animated}/${file}`), 'utf8');
      for (const name of namesRead(`${animated}/${file}`, 'NativeAnimatedHelper')) {
        // Reading this property is itself what throws, so the read sits inside a function; the
        // other names only have to exist.
        if (name === 'nativeEventEmitter') expect(() => ours[name], file).toThrow(/not available/);
        else expect(ours[name], `${file}: ${name}`).toBeDefined();
      }
      // The methods under API are looked up separately, because the search above stops at "API"
      // itself.
      for (const name of namesRead(`${animated}/${file}`, 'NativeAnimatedHelper\\.API')) {
        expect(typeof ourAnimatedNames.API[name as keyof typeof ourAnimatedNames.API], `${file}: API.${name}`).toBe(
          'function',
        );
      }
      // A module with only a default import has no braces to match and gives an empty string,
      // which the filter below drops, so nothing is checked for it.
      const named = code.match(/import\s*\{([^}]*)\}\s*from\s*'\.{1,2}\/NativeAnimatedHelper'/)?.[1] ?? '';
      for (const name of named
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)) {
        expect(typeof (ourAnimatedNames as Record<string, unknown>)[name], `${file}: ${name}`).toBe('function');
      }
    }
    // In JavaScript mode: no animation is driven natively, asking for it warns once, and the queue's flush does nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two of the three calls ask for the native driver; they get false all the same and together
    // cause a single warning.
    expect(
      [true, true, false].map((useNativeDriver) => ourAnimatedNames.shouldUseNativeDriver({ useNativeDriver })),
    ).toEqual([false, false, false]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    expect(() => ourAnimatedNames.API.flushQueue()).not.toThrow();
    // Starting a native node is an error, unlike the flush above, which may be called and must do
    // nothing.
    expect(() => ourAnimatedNames.API.startAnimatingNode()).toThrow(/not available/);
    const library = (await import(
      /* @vite-ignore */ libraryFile(`${animated}/NativeAnimatedHelper.js`)
    )) as typeof ourAnimatedNames;
    // The values take in whole and fractional angles, text that is no angle, a bare number and a
    // length, each compared with the library's own answer.
    for (const value of ['90deg', '-45.5deg', 'x', 3, '10px']) {
      expect(ourAnimatedNames.transformDataType(value)).toBe(library.transformDataType(value));
    }
  });
});
