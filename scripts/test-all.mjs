// Runs every check of the project in order and ends with one summary line over all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
// Tests that passed only on their retry (CI allows one): each is a test to mend, so the run names them.
const flaky = [];
// Wall time of each phase, printed before the summary so a run shows where its time went.
const timings = [];
mkdirSync('test-results', { recursive: true });
// Reports of an earlier run must not stand in for a suite that fails to write its own.
for (const report of ['vitest.json', 'vitest-retried.json', 'playwright.json'])
  rmSync(`test-results/${report}`, { force: true });

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return r.status === 0;
}

function step(name, command, args) {
  const ok = run(name, command, args);
  if (ok) results.passed += 1;
  else {
    results.failed += 1;
    failures.push(name);
  }
  return ok;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += report.numPassedTests ?? 0;
  results.failed += report.numFailedTests ?? 0;
  results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load has no tests to count; count it as a failure.
  const brokenSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0,
  ).length;
  results.failed += brokenSuites;
  return true;
}

function readRetriedVitest(file) {
  if (!existsSync(file)) return;
  for (const name of JSON.parse(readFileSync(file, 'utf8'))) flaky.push(`vitest: ${name}`);
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const s = report.stats ?? {};
  results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  results.failed += s.unexpected ?? 0;
  results.skipped += s.skipped ?? 0;
  const walk = (suite, titles) => {
    const inner = suite.title && !suite.file?.endsWith(suite.title) ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky') flaky.push(`playwright: ${spec.file} > ${[...inner, spec.title].join(' > ')}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, inner);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const e of report.errors ?? []) {
    results.failed += 1;
    failures.push(`playwright: ${String(e.message ?? '').split('\n')[0]}`);
  }
  return true;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['biome', 'check', '.']);

const vitestFile = 'test-results/vitest.json';
const vitestRetried = 'test-results/vitest-retried.json';
const unitOk = run(
  'unit and component tests',
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--reporter=./scripts/vitest-retries.ts',
    `--outputFile.json=${vitestFile}`,
  ],
  { VITEST_RETRIED_FILE: vitestRetried },
);
readRetriedVitest(vitestRetried);
if (!countVitest(vitestFile) || (!unitOk && results.failed === 0)) {
  results.failed += 1;
  failures.push('vitest');
}

if (step('build', 'npx', ['vite', 'build'])) {
  const pwFile = 'test-results/playwright.json';
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile });
  if (!countPlaywright(pwFile)) {
    results.failed += 1;
    failures.push('playwright (no report)');
  } else if (!e2eOk && results.failed === 0) {
    results.failed += 1;
    failures.push('playwright');
  }
}

console.log(`\ntimes: ${timings.join(', ')}`);
if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
if (flaky.length) console.log(`\nPassed only on their retry:\n${flaky.map((name) => `  ${name}`).join('\n')}`);
console.log(`flaky: ${flaky.length}`);
const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`tests: ${results.passed} passed, ${results.failed} failed${skipped}`);
process.exit(results.failed ? 1 : 0);
