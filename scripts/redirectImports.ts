// A build step of the web page: an import that a library module makes is answered by a module of our own, where
// the library's web code would otherwise pull into the first chunk something it needs only later (see each rule in
// vite.config.ts). Only the named importer is redirected; every other import of the same package, our own module's
// included, gets the package as it is. It applies to the app's own page only: the pages built from another input
// with the same config (the benchmarks' bare pages, the UI gallery) keep the library as it comes, so a bare page
// measured against the app gets none of the app's modules and none of its loading on demand.
import type { Plugin } from 'vite';

export interface ImportRedirect {
  /** The importing module, matched against its resolved path. */
  importer: RegExp;
  /** The import specifier as the importer writes it. */
  source: string;
  /** The absolute path of the module that answers it. */
  replacement: string;
}

export function redirectImports(redirects: readonly ImportRedirect[]): Plugin {
  let appPage = true;
  return {
    name: 'tavinor:redirect-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      appPage = config.build.rolldownOptions?.input === undefined;
    },
    resolveId(source, importer) {
      if (!appPage || !importer) return null;
      const found = redirects.find((redirect) => redirect.source === source && redirect.importer.test(importer));
      return found ? found.replacement : null;
    },
  };
}
