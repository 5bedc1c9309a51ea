// Runs every benchmark in turn, each in its own process (they build and start their own servers), and goes on
// after one fails so the others still print. Run: npm run bench
import { spawnSync } from 'node:child_process';

const BENCHES = ['startup', 'bundle', 'api', 'storm', 'folder', 'album', 'memory', 'lighthouse'];

let failed = 0;
for (const name of BENCHES) {
  console.log(`\n== bench:${name}`);
  const result = spawnSync('npm', ['run', '--silent', `bench:${name}`], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
console.log(`\n${BENCHES.length - failed} of ${BENCHES.length} benchmarks ran`);
