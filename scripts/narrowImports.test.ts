import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as screens from 'react-native-screens';
import * as leftOutFetch from '../src/core/api/fetchAdapterLeftOut.web';
import * as tabScreens from '../src/platform/react-native/tabScreens.web';
import { type NarrowImport, narrowImports } from './narrowImports';

const rule: NarrowImport = {
  importer: 'lib/adapters/adapters.js',
  source: './fetch.js',
  replacement: '/app/stand-in.ts',
};

async function resolve(source: string, importer: string | undefined): Promise<unknown> {
  const hook = narrowImports([rule]).resolveId as (
    this: { resolve: (id: string) => Promise<{ id: string }> },
    source: string,
    importer: string | undefined,
  ) => Promise<unknown> | null;
  return hook.call({ resolve: async (id) => ({ id }) }, source, importer);
}

/** The names a library module reads from what it imported under `binding` (`binding.name` or `binding?.name`). */
function namesRead(file: string, binding: string): string[] {
  const code = readFileSync(join(process.cwd(), 'node_modules', file), 'utf8');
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

  it('is left out of the dev server and the unit tests', () => {
    expect(narrowImports([rule]).apply).toBe('build');
  });
});

describe('the stand-ins give what their importers read', () => {
  it("gives every name axios's adapters read of the fetch adapter, and reports fetch as not supported", () => {
    const read = namesRead('axios/lib/adapters/adapters.js', 'fetchAdapter');
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) expect(typeof (leftOutFetch as Record<string, unknown>)[name]).toBe('function');
    expect(leftOutFetch.getFetch()).toBe(false);
    expect(leftOutFetch.isFetchAdapter(() => undefined)).toBe(false);
  });

  it("gives the bottom-tab view's screen fallback the package's own screen, container and switch", () => {
    const read = namesRead('@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js', 'Screens');
    expect(read.sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
    for (const name of read) {
      expect((tabScreens as Record<string, unknown>)[name]).toBe((screens as Record<string, unknown>)[name]);
    }
  });
});
