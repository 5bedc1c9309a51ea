// A build step of the web page: a library module that imports more than the web host ever runs gets, in place of one
// of its imports, a module of ours that gives only what is run. Each rule names the importing file, the import as it
// is written there, and the module that stands in for it; a rule that holds for one page only names that page, and
// other pages built with the same config (the benches' bare pages) keep the import. Only the production build
// narrows: the dev server and the unit tests keep the libraries whole.
import type { Plugin } from 'vite';

export interface NarrowImport {
  /** The importing file, by the end of its path (with forward slashes). */
  importer: string;
  /** The import as the importer writes it. */
  source: string;
  /** The file that stands in for it. */
  replacement: string;
  /** Only in the build of this page (its path from the project's root); in every build without it. */
  page?: string;
}

/** The files a build starts from, with forward slashes. */
function inputsOf(input: unknown): string[] {
  const list = typeof input === 'string' ? [input] : Array.isArray(input) ? input : Object.values(input ?? {});
  return list.filter((entry): entry is string => typeof entry === 'string').map((entry) => entry.replaceAll('\\', '/'));
}

export function narrowImports(rules: readonly NarrowImport[]): Plugin {
  let inForce: readonly NarrowImport[] = rules;
  let root = '';
  return {
    name: 'tavinor:narrow-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root.replaceAll('\\', '/');
    },
    buildStart(options) {
      const inputs = inputsOf(options.input);
      inForce = rules.filter(({ page }) => page === undefined || inputs.includes(`${root}/${page}`));
    },
    resolveId(source, importer) {
      if (!importer) return null;
      const from = importer.replaceAll('\\', '/');
      const rule = inForce.find((candidate) => candidate.source === source && from.endsWith(candidate.importer));
      return rule ? this.resolve(rule.replacement, importer, { skipSelf: true }) : null;
    },
  };
}
