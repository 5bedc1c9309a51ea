import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

// The app is written against React Native; on the web host react-native-web stands in for it.
export const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/** The module the web host imports for the whole app (src/web/main.tsx). */
const LAUNCH_MODULE = '/src/web/launchApp.ts';
/**
 * The screens a start shows first (the front screen, and the albums tab of a signed-in member): their code comes
 * with the app's, not after it has run.
 */
const LAUNCH_SCREENS = ['/src/shell/front/FrontScreen.tsx', '/src/folders/index.ts'];

/**
 * The launch import fetches the first screens' chunks together with the app's, in parallel, instead of only once
 * the app's code has run and the navigator asks for the screen. They are only fetched there (module preloads):
 * they run when the route table imports them, in their usual order.
 */
function launchPreloads(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], host: { hostId: string; hostType: 'html' | 'js' }) => string[];
} {
  let bundle: Rollup.OutputBundle | undefined;
  const chunkOf = (file: string) => {
    const output = bundle?.[file];
    return output?.type === 'chunk' ? output : undefined;
  };
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    const chunk = chunkOf(file);
    if (!chunk) return;
    into.add(file);
    for (const imported of chunk.imports) closure(imported, into);
  };
  return {
    plugin: {
      name: 'tavinor:launch-preloads',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, output) {
          bundle = output;
        },
      },
    },
    resolveDependencies(file, deps, { hostId, hostType }) {
      if (hostType !== 'js' || !chunkOf(file)?.facadeModuleId?.endsWith(LAUNCH_MODULE)) return deps;
      const wanted = new Set(deps);
      for (const output of Object.values(bundle ?? {})) {
        if (output.type !== 'chunk' || !output.facadeModuleId) continue;
        const id = output.facadeModuleId;
        if (LAUNCH_SCREENS.some((screen) => id.endsWith(screen))) closure(output.fileName, wanted);
      }
      wanted.delete(hostId);
      return [...wanted];
    },
  };
}

export default defineConfig(({ mode }) => {
  const preloads = launchPreloads();
  return {
    plugins: [react(), preloads.plugin],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions,
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      global: 'globalThis',
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    build: {
      outDir: 'dist',
      chunkSizeWarningLimit: 4000,
      modulePreload: { resolveDependencies: preloads.resolveDependencies },
    },
  };
});
