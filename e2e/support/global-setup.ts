// The browser tests drive the built app: the production build (made when none is there yet) and one development
// build per run for the tests that need its development-only handles.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDevApp, DEV_APP_ENV } from './devApp';

export default function globalSetup() {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
  const devApp = mkdtempSync(join(tmpdir(), 'tavinor-e2e-dev-app-'));
  buildDevApp(devApp);
  process.env[DEV_APP_ENV] = devApp;
  return () => rmSync(devApp, { recursive: true, force: true });
}
