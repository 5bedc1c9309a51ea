// Installs the npm packages when they are missing or differ from the lock file, so a fresh clone just works.
// Staleness is judged by what is installed, not by file times: a checkout that rewrites the lock file with the
// same content must not wipe node_modules under someone who is using it.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const lock = 'package-lock.json';

function installedVersion(path) {
  try {
    return JSON.parse(readFileSync(join(path, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

function isStale() {
  if (!existsSync('node_modules/.package-lock.json')) return true;
  if (!existsSync(lock)) return false;
  const packages = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  for (const [path, entry] of Object.entries(packages)) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    const version = installedVersion(path);
    // Optional packages for other systems are in the lock but never installed here.
    if (version === undefined ? !entry.optional : version !== entry.version) return true;
  }
  return false;
}

if (isStale()) {
  console.log('Installing npm packages ...');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { stdio: 'inherit' });
}
