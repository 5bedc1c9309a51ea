// What the browser tests load besides the app's builds, made once per run by the global set-up into that run's own
// folder (workers share it; another run started meanwhile cannot replace it under them) and found by the workers
// through the environment: the component gallery in both modes and the test-only pages of e2e/pages.
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const BUILDS_ENV = 'TAVINOR_E2E_BUILDS';

/** The pages of e2e/pages, built together: each is served at "/e2e/pages/<name>.html" of the pages folder. */
const TEST_PAGES = ['api', 'session', 'platform', 'webview', 'sheet'];

export type BuiltFolder = 'gallery' | 'gallery-production' | 'pages';

export function builtFolder(name: BuiltFolder): string {
  const root = process.env[BUILDS_ENV];
  if (!root) throw new Error(`no ${BUILDS_ENV}: the browser tests' global set-up builds what they load`);
  return join(root, name);
}

function buildGallery(outDir: string, development: boolean): void {
  const mode = development ? '--mode development' : '';
  execSync(
    `npx vite build --config vite.gallery.config.ts ${mode} --outDir ${JSON.stringify(outDir)} --emptyOutDir --bypass-lock`,
    {
      stdio: 'ignore',
      env: { ...process.env, NODE_ENV: development ? 'development' : 'production' },
    },
  );
}

export async function buildTestFolders(root: string): Promise<void> {
  buildGallery(join(root, 'gallery'), true);
  buildGallery(join(root, 'gallery-production'), false);
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: join(root, 'pages'),
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(TEST_PAGES.map((page) => [page, resolve(`e2e/pages/${page}.html`)])),
      },
    },
  });
}
