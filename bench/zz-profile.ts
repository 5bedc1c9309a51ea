/*
 * Samples the CPU during a throttled load of the app built in the folder given as first argument,
 * signed in when the second is `in`, and prints where the time went. The profile runs from before
 * navigation until the awaited screen's first frame has been noticed. Its samples are read in
 * order to find long busy stretches, and summed per node to total self time by folder and by
 * function. Source maps beside the built scripts turn bundle positions into source paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startDevServer } from '../devserver/src/server';
import { launchChromium, newPhoneContext, signInStored } from './support';

const appDir = process.argv[2] as string;
const signed = process.argv[3] === 'in';
const app = await startDevServer({ distDir: appDir, controls: true });
const browser = await launchChromium();
const totals = new Map<string, number>();
const byFile = new Map<string, number>();
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * A script without a readable map is remembered as null, so its file is tried once and callers
 * keep the URL's path instead.
 */
function mapOf(url: string) {
  if (!maps.has(url)) {
    try {
      const path = join(appDir, new URL(url).pathname);
      maps.set(url, new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8'))));
    } catch { maps.set(url, null); }
  }
  return maps.get(url);
}
const RUNS = 1;
for (let run = 0; run < RUNS; run++) {
  const context = await newPhoneContext(browser);
  if (signed) await signInStored(context, `${app.url}/`, app.demo);
  const page = await context.newPage();
  const sel = signed ? '[data-testid="FolderScreenV4"]' : '[data-testid="FrontScreen"]';
  await page.addInitScript((wanted) => {
    const mark = window as unknown as { __f?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => { mark.__f = performance.now(); });
    });
    observer.observe(document, { subtree: true, childList: true });
  }, sel);
  const cdp = await context.newCDPSession(page);
  // Sign-in is over by now, so neither the slowdown nor the profile includes it. The printed times
  // are those of a CPU slowed four times.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(`${app.url}/`);
  await page.waitForFunction(() => (window as unknown as { __f?: number }).__f !== undefined, null, { timeout: 30000 });
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map<number, number>();
  // Deltas are in microseconds: a node sampled with 100 and 150 holds 250 here and becomes 0.25 ms
  // below.
  profile.samples?.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const srcOf = (node: any) => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let src = url ? new URL(url).pathname : `(${functionName || 'native'})`;
    const m = url ? mapOf(url) : null;
    // The profiler counts lines from 0 and the source map from 1, hence the + 1; columns start at
    // 0 in both. A source such as `../../src/app/x.ts` is then cut to `src/app/x.ts`.
    if (m) { const pos = m.originalPositionFor({ line: lineNumber + 1, column: columnNumber }); if (pos.source) src = pos.source.replace(/^.*?(node_modules|src)\//, '$1/'); }
    return src.replace(/^(node_modules\/(@[^/]+\/)?[^/]+).*/, '$1');
  };
  // tasks: runs of non-idle samples
  let t = profile.startTime; let task: { start: number; dur: number; srcs: Map<string, number> } | null = null; const tasks: any[] = [];
  profile.samples?.forEach((id, i) => {
    const d = profile.timeDeltas?.[i] ?? 0; t += d;
    const node: any = byId.get(id); const idle = node.callFrame.functionName === '(idle)';
    // An idle sample closes the open task; garbage collection and other native samples keep it
    // going.
    if (idle) { if (task) { tasks.push(task); task = null; } return; }
    if (!task) task = { start: (t - profile.startTime) / 1000, dur: 0, srcs: new Map() };
    task.dur += d / 1000;
    // attribute to the deepest app (src/) frame on the stack, else the leaf
    let n: any = node; let app = '';
    // Nodes name their children, so the tree is inverted for the walk from leaf to root.
    const parents = new Map<number, any>(); for (const p of profile.nodes) for (const c of p.children ?? []) parents.set(c, p);
    // The `src/` frame nearest the leaf wins: library code called by `src/a.ts`, itself called by
    // `src/b.ts`, is charged to `src/a.ts`.
    while (n) { const s = srcOf(n); if (s.startsWith('src/') && !app) app = s; n = parents.get(n.id); }
    const key = app || srcOf(node);
    task.srcs.set(key, (task.srcs.get(key) ?? 0) + d / 1000);
  });
  if (task) tasks.push(task);
  for (const tk of tasks.filter((x) => x.dur > 50)) console.log(`task @${tk.start.toFixed(0)} ${tk.dur.toFixed(0)} ms: ` + [...tk.srcs].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
  for (const node of profile.nodes) {
    const self = (dt.get(node.id) ?? 0) / 1000;
    if (!self) continue;
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let src = url ? new URL(url).pathname : `(${functionName || 'native'})`;
    const m = url ? mapOf(url) : null;
    if (m) {
      const pos = m.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (pos.source) src = pos.source.replace(/^.*?(node_modules|src)\//, '$1/');
    }
    // Folds paths for the first table: `src/ui/list/Row.tsx` counts under `src/ui/list`, while
    // `src/main.ts` stays as it is.
    const fileKey = src.replace(/^(node_modules\/(@[^/]+\/)?[^/]+).*/, '$1').replace(/^(src\/[^/]+\/[^/]+).*/, '$1');
    byFile.set(fileKey, (byFile.get(fileKey) ?? 0) + self / RUNS);
    const key = `${src}:${functionName}`;
    totals.set(key, (totals.get(key) ?? 0) + self / RUNS);
  }
  await context.close();
}
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
console.log('--- by package / folder'); console.log(top(byFile, 40));
console.log('--- by function'); console.log(top(totals, 30));
await browser.close(); await app.close(); process.exit(0);
