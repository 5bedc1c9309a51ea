// A build step of the web page: a library module that imports more than the web host ever runs gets, in place of one
// of its imports, a module of ours that gives only what is run. Each rule names the importing file, the import as it
// is written there, and the module that stands in for it. Only the production build narrows: the dev server and the
// unit tests keep the libraries whole.
import type { Plugin } from 'vite';

export interface NarrowImport {
  /** The importing file, by the end of its path (with forward slashes). */
  importer: string;
  /** The import as the importer writes it. */
  source: string;
  /** The file that stands in for it. */
  replacement: string;
}

export function narrowImports(rules: readonly NarrowImport[]): Plugin {
  return {
    name: 'tavinor:narrow-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const from = importer.replaceAll('\\', '/');
      const rule = rules.find((candidate) => candidate.source === source && from.endsWith(candidate.importer));
      return rule ? this.resolve(rule.replacement, importer, { skipSelf: true }) : null;
    },
  };
}
