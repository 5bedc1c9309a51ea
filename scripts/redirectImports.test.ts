/*
 * Checks which imports the redirect plugin answers with the replacement path and which it declines
 * with null, leaving them to normal resolution. Each row makes a fresh plugin, hands it a minimal
 * config and asks about one import, so the page check and the rule match are tested together
 * without running a bundler.
 */
import type { Plugin } from 'vite';
import { redirectImports } from './redirectImports';

const STACK_VIEW = '/app/node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js';
const OURS = '/app/src/shell/navigation/stackElements.tsx';

/** The plugin as a build of the given input sees it: what it answers for one import. */
function resolvedFor(input: string | undefined, source: string, importer: string | undefined): unknown {
  const plugin = redirectImports([
    {
      importer: /@react-navigation[\\/]native-stack[\\/].*NativeStackView\.js$/,
      source: '@react-navigation/elements',
      replacement: OURS,
    },
  ]) as Plugin & { configResolved(config: object): void; resolveId(source: string, importer?: string): unknown };
  // Has to run before resolveId, which reads the flag set here: an undefined input counts as the
  // app's own page, while 'bench/bare-nav/index.html' switches the redirects off.
  plugin.configResolved({ build: { rolldownOptions: { input } } });
  return plugin.resolveId(source, importer);
}

describe('answering a library import with our own module', () => {
  it.each([
    ["the stack view's import in the app's build", undefined, '@react-navigation/elements', STACK_VIEW, OURS],
    ["our module's own import of the package", undefined, '@react-navigation/elements', OURS, null],
    ['another import of the stack view', undefined, 'react', STACK_VIEW, null],
    [
      "the stack view's import in a bare page's build",
      'bench/bare-nav/index.html',
      '@react-navigation/elements',
      STACK_VIEW,
      null,
    ],
  ])('%s', (_, input, source, importer, answer) => {
    expect(resolvedFor(input, source, importer)).toBe(answer);
  });
});
