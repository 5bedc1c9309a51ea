// The browser tests drive the built app: the production build (made when none is there yet; the full run makes it
// just before), and, once per run, the development build for the tests that need its development-only handles,
// the component gallery and the test-only pages.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILDS_ENV, buildTestFolders } from './builds';
import { buildDevApp, DEV_APP_ENV } from './devApp';

export default async function globalSetup() {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  const run = mkdtempSync(join(tmpdir(), 'tavinor-e2e-builds-'));
  const devApp = join(run, 'dev-app');
  buildDevApp(devApp);
  await buildTestFolders(run);
  process.env[DEV_APP_ENV] = devApp;
  process.env[BUILDS_ENV] = run;
  return () => rmSync(run, { recursive: true, force: true });
}
