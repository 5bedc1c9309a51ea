// The browser tests drive the built app: build it once when no build is there yet.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export default function globalSetup() {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
}
