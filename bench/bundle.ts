// Bundle figure: builds the app and a bare react-native-web page with the same Vite config in one run, and
// prints the raw and gzip size of each one's JavaScript and the ratio app / bare. Run: npm run bench:bundle
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function measure(dir: string): Size {
  const files = jsFiles(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.byteLength;
    gzip += gzipSync(bytes, { level: 9 }).byteLength;
  }
  return { files: files.length, raw, gzip };
}

async function buildInto(outDir: string, input?: string): Promise<number> {
  const started = performance.now();
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input: resolve(input) } } : {}) },
  });
  return performance.now() - started;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tavinor-bundle-'));
  try {
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    const appMs = await buildInto(appDir);
    const bareMs = await buildInto(bareDir, 'bench/bare/index.html');
    const app = measure(appDir);
    const bare = measure(bareDir);
    const rows = [
      ['', 'files', 'raw', 'gzip', 'build'],
      ['app', String(app.files), kb(app.raw), kb(app.gzip), `${appMs.toFixed(0)} ms`],
      ['bare react-native-web', String(bare.files), kb(bare.raw), kb(bare.gzip), `${bareMs.toFixed(0)} ms`],
      ['ratio app / bare', '', `${(app.raw / bare.raw).toFixed(2)}x`, `${(app.gzip / bare.gzip).toFixed(2)}x`, ''],
    ];
    const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length))) ?? [];
    for (const row of rows) console.log(row.map((cell, col) => cell.padStart(widths[col] ?? 0)).join('  '));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench:bundle failed: ${error.message}`);
  process.exit(1);
});
