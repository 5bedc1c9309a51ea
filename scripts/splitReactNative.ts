// A build step of the web page: each name imported from `react-native` (or from `react-native-web`) comes from the
// one module of react-native-web that makes it, not from the package's index. The index re-exports every module of
// the package, so a chunk that imports it reaches them all, and the bundler kept every piece any screen used (the
// lists, Animated, TextInput, ...) in the entry chunk, beside the loading screen that draws none of them. Imported
// one by one, a piece lands in the chunk of the screen that uses it. The names our own web module gives in place of
// react-native-web's (see src/platform/react-native/) come from our modules, as through the index. What cannot be
// split (a namespace or default import, `export *`, a name the index does not list) still goes through the index,
// which gives the same objects: each module is loaded once, whichever way it is reached.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { type Plugin, parseAst } from 'vite';

export interface SplitOptions {
  /** Each name of react-native-web's index and the folder under `react-native-web/dist/exports/` that makes it. */
  webModules: Record<string, string>;
  /** The names our own web module gives in place of react-native-web's, and the module of each (a named export). */
  own: Record<string, string>;
}

/** The names react-native-web's index re-exports (each the default export of one of its modules), read from it. */
export function readWebModules(): Record<string, string> {
  const index = createRequire(import.meta.url).resolve('react-native-web/dist/index.js');
  const modules: Record<string, string> = {};
  for (const match of readFileSync(index, 'utf8').matchAll(
    /export\s*\{\s*default\s+as\s+(\w+)\s*\}\s*from\s*['"]\.\/exports\/(\w+)['"]/g,
  )) {
    modules[match[1] as string] = match[2] as string;
  }
  return modules;
}

const SOURCES = new Set(['react-native', 'react-native-web']);
const MENTIONS = /\bfrom\s*['"]react-native(?:-web)?['"]/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Specifier {
  type: string;
  /** The name in the module imported from (imports) or exported from this one (exports). */
  outer: string;
  inner: string;
}

function nameOf(node: unknown): string | undefined {
  const named = node as { type?: string; name?: string; value?: unknown } | undefined;
  if (named?.type === 'Identifier') return named.name;
  if (named?.type === 'Literal' && typeof named.value === 'string') return named.value;
  return undefined;
}

/** The named specifiers of an import or re-export, or undefined when any of them is of another form. */
function namedSpecifiers(node: Node): Specifier[] | undefined {
  const found: Specifier[] = [];
  for (const raw of node.specifiers as Node[]) {
    if (raw.type === 'ImportSpecifier') {
      const outer = nameOf(raw.imported);
      const inner = nameOf(raw.local);
      if (!outer || !inner || raw.importKind === 'type') return undefined;
      found.push({ type: raw.type, outer, inner });
    } else if (raw.type === 'ExportSpecifier') {
      const inner = nameOf(raw.local);
      const outer = nameOf(raw.exported);
      if (!outer || !inner || raw.exportKind === 'type') return undefined;
      found.push({ type: raw.type, outer, inner });
    } else {
      return undefined;
    }
  }
  return found.length > 0 ? found : undefined;
}

const quoted = (text: string) => JSON.stringify(text);
const exported = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : quoted(name));

/** The statements that stand for one import or re-export, or undefined to leave it as it is. */
function rewrite(node: Node, options: SplitOptions): string | undefined {
  const source = (node.source as { value?: unknown } | null)?.value;
  if (typeof source !== 'string' || !SOURCES.has(source)) return undefined;
  if (node.importKind === 'type' || node.exportKind === 'type') return undefined;
  const specifiers = namedSpecifiers(node);
  if (!specifiers) return undefined;

  const isImport = node.type === 'ImportDeclaration';
  const statements: string[] = [];
  const rest: string[] = [];
  for (const { outer, inner } of specifiers) {
    // Imports name the module's side as `outer`; re-exports name it as `inner`.
    const name = isImport ? outer : inner;
    const given = isImport ? inner : outer;
    const own = source === 'react-native' ? options.own[name] : undefined;
    const folder = options.webModules[name];
    if (own !== undefined) {
      statements.push(
        isImport
          ? `import { ${name} as ${given} } from ${quoted(own)};`
          : `export { ${name} as ${exported(given)} } from ${quoted(own)};`,
      );
    } else if (folder !== undefined) {
      const module = quoted(`react-native-web/dist/exports/${folder}`);
      statements.push(
        isImport ? `import ${given} from ${module};` : `export { default as ${exported(given)} } from ${module};`,
      );
    } else {
      rest.push(isImport ? `${name} as ${given}` : `${name} as ${exported(given)}`);
    }
  }
  if (statements.length === 0) return undefined;
  if (rest.length > 0)
    statements.push(`${isImport ? 'import' : 'export'} { ${rest.join(', ')} } from ${quoted(source)};`);
  return statements.join(' ');
}

/**
 * The module's code with its imports from react-native split, or undefined when nothing changes. Each statement
 * is replaced on its own lines (padded to as many lines as it had), so the rest of the code keeps its place and
 * the source map of the code before stands.
 */
export function splitImports(code: string, options: SplitOptions): string | undefined {
  if (!MENTIONS.test(code)) return undefined;
  let program: { body: Node[] };
  try {
    program = parseAst(code) as unknown as { body: Node[] };
  } catch {
    return undefined;
  }
  let out = '';
  let at = 0;
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') continue;
    const replacement = rewrite(node, options);
    if (replacement === undefined) continue;
    const lines = code.slice(node.start, node.end).split('\n').length - 1;
    out += code.slice(at, node.start) + replacement + '\n'.repeat(lines);
    at = node.end;
  }
  return at === 0 ? undefined : out + code.slice(at);
}

/** The plugin: in the production build only; the dev server and the unit tests take react-native through its index. */
export function splitReactNative(own: Record<string, string>): Plugin {
  let options: SplitOptions | undefined;
  return {
    name: 'tavinor:split-react-native',
    apply: 'build',
    // After the TypeScript and JSX transforms, so type-only imports are gone and the code parses as JavaScript.
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !/\.[cm]?[jt]sx?(?:\?|$)/.test(id)) return null;
      options ??= { webModules: readWebModules(), own };
      const split = splitImports(code, options);
      return split === undefined ? null : { code: split, map: null };
    },
  };
}
