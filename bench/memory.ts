// Memory figure: the demo member opens one album and closes it (the warm-up: every screen's code, fonts and
// caches are in), then opens and closes 20 other albums, each a distinct album of its own, in a production build in headless Chromium against
// the stand-in. Prints the JavaScript heap after forced garbage collections (repeated until they free nothing
// more), after the warm-up and after the 20 albums, and the growth between them against the 5 % budget: the heap
// the engine reports, the same less the engine's compiled code, and the objects a heap snapshot finds (which also
// leaves out the browser's native records). A second batch of as many albums follows, measured against the first:
// what each album keeps would grow the heap by as much again, the engine optimising what runs at every album
// grows it by less and less. What grew is listed by node type and by constructor, the comparison
// that shows whether anything is kept, and the live functions' compiled code by script with the counts of
// functions, closures and hidden classes: a script run per album, a closure or a shape kept per album, or a
// function whose old code stays alive beside its new code would show there. Run: npm run bench:memory  (ALBUMS=50)
import { signInByEmail } from '../e2e/support/signIn';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { kb, newPhoneContext, printTable, ratio, runBench, withAppInChromium } from './support';

const ALBUMS = Math.max(1, Number.parseInt(process.env.ALBUMS ?? '20', 10) || 20);
const BUDGET = 0.05;
/**
 * The albums opened are those of the stand-in's large folder (current format, each with its own cover and pages):
 * the warm-up album and two batches of ALBUMS, no album opened twice, so nothing an album left in a cache is met
 * again.
 */
const FOLDER = 'fbench00001';
const albumKey = (index: number) => `ab${String(index + 1).padStart(9, '0')}`;

interface Heap {
  /** What the engine reports as used, compiled code included. */
  used: number;
  /** The objects the page's code keeps (a heap snapshot without compiled code and the browser's own records). */
  objects: number;
  /** The snapshot's self sizes by node type and by constructor name, for the comparison printed at the end. */
  byType: Map<string, number>;
  byName: Map<string, { count: number; size: number }>;
  code: CodeCensus;
}

/**
 * The compiled code the live functions run, by the script they come from, and the counts that tell the engine
 * warming up from code or shapes kept per album: a new script per album adds functions (SharedFunctionInfo), a
 * shape per record adds hidden classes (Map), and a function recompiled while its old code stays alive shows as
 * a function with more than one live code object.
 */
interface CodeCensus {
  byScript: Map<string, number>;
  functions: number;
  closures: number;
  shapes: number;
  /** Functions whose live closures run more than one code object. */
  duplicated: number;
}

interface Snapshot {
  objects: number;
  byType: Map<string, number>;
  byName: Map<string, { count: number; size: number }>;
  code: CodeCensus;
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

function codeCensus(snapshot: RawSnapshot): CodeCensus {
  const { meta } = snapshot.snapshot;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snapshot;
  const firstEdge = new Int32Array(nodes.length / width + 1);
  for (let node = 0, edge = 0; node < nodes.length; node += width) {
    firstEdge[node / width] = edge;
    edge += (nodes[node + edgeCountAt] ?? 0) * edgeWidth;
  }
  firstEdge[nodes.length / width] = edges.length;
  /** The node an internal or property edge of that name leads to, from `node`. */
  const follow = (node: number, name: string): number | undefined => {
    const end = firstEdge[node / width + 1] ?? 0;
    for (let edge = firstEdge[node / width] ?? 0; edge < end; edge += edgeWidth) {
      const type = edgeTypes[edges[edge + edgeTypeAt] ?? 0];
      if (type === 'element' || type === 'hidden' || type === 'weak') continue;
      if (strings[edges[edge + edgeNameAt] ?? 0] === name) return edges[edge + edgeToAt];
    }
    return undefined;
  };
  const census: CodeCensus = { byScript: new Map(), functions: 0, closures: 0, shapes: 0, duplicated: 0 };
  const counted = new Set<number>();
  const codesOf = new Map<number, Set<number>>();
  for (let node = 0; node < nodes.length; node += width) {
    const type = nodeTypes[nodes[node + typeAt] ?? 0];
    const name = strings[nodes[node + nameAt] ?? 0];
    if (type === 'code' && name?.startsWith('system / SharedFunctionInfo')) census.functions += 1;
    if (type === 'object shape' && name === 'system / Map') census.shapes += 1;
    if (type !== 'closure') continue;
    census.closures += 1;
    const code = follow(node, 'code');
    const shared = follow(node, 'shared');
    if (code === undefined || shared === undefined) continue;
    const codes = codesOf.get(shared) ?? new Set<number>();
    codes.add(code);
    codesOf.set(shared, codes);
    if (counted.has(code)) continue;
    counted.add(code);
    const stream = follow(code, 'instruction_stream');
    const size = (nodes[code + sizeAt] ?? 0) + (stream === undefined ? 0 : (nodes[stream + sizeAt] ?? 0));
    const script = follow(shared, 'script');
    const scriptName = script === undefined ? undefined : follow(script, 'name');
    const address = scriptName === undefined ? '' : (strings[nodes[scriptName + nameAt] ?? 0] ?? '');
    // The bundle's chunks by file name; a script without an address is the engine's or the test driver's.
    const label = address ? (address.split('/').pop() ?? address) : '(no address)';
    census.byScript.set(label, (census.byScript.get(label) ?? 0) + size);
  }
  for (const codes of codesOf.values()) if (codes.size > 1) census.duplicated += 1;
  return census;
}

/** Sums a heap snapshot's self sizes, leaving out the engine's code and the browser's native records. */
async function snapshotObjects(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as RawSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  let objects = 0;
  const byType = new Map<string, number>();
  const byName = new Map<string, { count: number; size: number }>();
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const type = types[snapshot.nodes[index + typeAt] ?? 0] ?? '?';
    const size = snapshot.nodes[index + sizeAt] ?? 0;
    byType.set(type, (byType.get(type) ?? 0) + size);
    if (type === 'code' || type === 'native' || type === 'hidden') continue;
    objects += size;
    if (type !== 'object' && type !== 'closure') continue;
    const name = `${type === 'closure' ? 'closure ' : ''}${snapshot.strings[snapshot.nodes[index + nameAt] ?? 0] ?? ''}`;
    const entry = byName.get(name) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += size;
    byName.set(name, entry);
  }
  return { objects, byType, byName, code: codeCensus(snapshot) };
}

const GC_ROUNDS = 6;

/**
 * The heap once collections stop freeing anything: collected again and again, with pauses for the page's
 * timers and finalisers, until two rounds in a row leave it within 0.1 % (at most a few rounds).
 */
async function heapAfterCollection(cdp: CDPSession, page: Page): Promise<Heap> {
  let used = Number.POSITIVE_INFINITY;
  let steady = 0;
  for (let round = 0; round < GC_ROUNDS && steady < 2; round += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(250);
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    steady = Math.abs(usedSize - used) <= used * 0.001 ? steady + 1 : 0;
    used = usedSize;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { used: usedSize, ...(await snapshotObjects(cdp)) };
}

/** What grew between two snapshots: by node type, and the constructors that gained the most. */
function printGrowth(before: Heap, after: Heap): void {
  const types = [...new Set([...before.byType.keys(), ...after.byType.keys()])]
    .map((type) => [type, (after.byType.get(type) ?? 0) - (before.byType.get(type) ?? 0)] as const)
    .filter(([, delta]) => Math.abs(delta) >= 1024)
    .sort((a, b) => b[1] - a[1]);
  console.log(`growth by node type: ${types.map(([type, delta]) => `${type} ${kb(delta)}`).join(', ') || 'none'}`);
  const names = [...after.byName]
    .map(([name, entry]) => {
      const was = before.byName.get(name) ?? { count: 0, size: 0 };
      return { name, count: entry.count - was.count, size: entry.size - was.size };
    })
    .filter((entry) => entry.size >= 4096 || entry.count >= ALBUMS)
    .sort((a, b) => b.size - a.size)
    .slice(0, 12);
  console.log('objects that gained most (constructor: count, size):');
  for (const entry of names) console.log(`  ${entry.name || '(anonymous)'}: ${entry.count}, ${kb(entry.size)}`);
  const code = [...after.code.byScript]
    .map(([script, size]) => [script, size - (before.code.byScript.get(script) ?? 0)] as const)
    .filter(([, delta]) => Math.abs(delta) >= 4096)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  console.log(
    `compiled code of live functions that grew, by script: ${code.map(([script, delta]) => `${script} ${kb(delta)}`).join(', ') || 'none'}`,
  );
  const count = (field: 'functions' | 'closures' | 'shapes' | 'duplicated') =>
    `${after.code[field]} (${after.code[field] - before.code[field] >= 0 ? '+' : ''}${after.code[field] - before.code[field]})`;
  console.log(
    `functions ${count('functions')}, closures ${count('closures')}, hidden classes ${count('shapes')},`,
    `functions running more than one code object ${count('duplicated')}`,
  );
}

/** Scrolls the open folder's list until the album's tile is drawn (the list draws rows as they come near). */
async function revealAlbum(page: Page, key: string) {
  const tile = page.getByTestId(`Album.${key}`).last();
  for (let step = 0; step < 100; step += 1) {
    if (await tile.isVisible()) return tile;
    await page.evaluate(() => {
      const lists = [...document.querySelectorAll('[data-testid="FolderScreenV4.list"]')].filter(
        (element) => (element as HTMLElement).offsetParent !== null,
      );
      const list = lists.pop() as HTMLElement | undefined;
      const scroller = (list?.scrollHeight ?? 0) > (list?.clientHeight ?? 0) ? list : list?.firstElementChild;
      if (!scroller) return;
      (scroller as HTMLElement).scrollTop += 300;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(50);
  }
  throw new Error(`album ${key} never appeared in the folder`);
}

async function openAndClose(page: Page, key: string): Promise<void> {
  await (await revealAlbum(page, key)).click();
  await page.getByTestId('AlbumV5').waitFor({ timeout: 30_000 });
  // Let the album's requests and its page settle before it closes.
  await page.waitForTimeout(600);
  await page.getByLabel(/back/i).last().click();
  await page.getByTestId('AlbumV5').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
}

async function measure(browser: Browser, url: string, demo: { email: string; password: string }) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(url);
    await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
    await signInByEmail(page, demo, 30_000);
    await page.waitForTimeout(1500);
    const signedIn = await heapAfterCollection(cdp, page);
    await page.getByTestId(`FolderTile.${FOLDER}`).click();
    await revealAlbum(page, albumKey(0));
    await openAndClose(page, albumKey(0));
    const warm = await heapAfterCollection(cdp, page);
    for (let index = 1; index <= ALBUMS; index += 1) await openAndClose(page, albumKey(index));
    const after = await heapAfterCollection(cdp, page);
    // The same again: what an album leaves behind grows by the same amount in every batch, while the engine's
    // compiling slows as fewer functions are left to optimise.
    for (let index = ALBUMS + 1; index <= 2 * ALBUMS; index += 1) await openAndClose(page, albumKey(index));
    const again = await heapAfterCollection(cdp, page);
    return { signedIn, warm, after, again };
  } finally {
    await context.close();
  }
}

runBench('bench:memory', () =>
  withAppInChromium('memory', async (app, browser) => {
    await app.control('folders/large', { member: app.demo.email, count: 2 * ALBUMS + 1 });
    const { signedIn, warm, after, again } = await measure(browser, `${app.url}/`, app.demo);
    // The engine's compiled code (bytecode, optimised machine code, type feedback) grows as functions that run
    // again and again are optimised; it is the engine warming up, not something the app keeps.
    const figures = (heap: Heap) => ({
      used: heap.used,
      withoutCode: heap.used - (heap.byType.get('code') ?? 0),
      objects: heap.objects,
    });
    const rows = { signedIn: figures(signedIn), warm: figures(warm), after: figures(after), again: figures(again) };
    type Field = keyof typeof rows.warm;
    const growth = (field: Field) => (rows.after[field] - rows.warm[field]) / rows.warm[field];
    const growthAgain = (field: Field) => (rows.again[field] - rows.after[field]) / rows.after[field];
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    const fields: Field[] = ['used', 'withoutCode', 'objects'];
    printTable([
      [
        '',
        'JS heap used',
        'growth',
        'budget',
        'less compiled code',
        'growth',
        'budget',
        'heap objects',
        'growth',
        'budget',
      ],
      ['signed in, albums tab', ...fields.flatMap((field) => [kb(rows.signedIn[field]), '', ''])],
      ['after the warm-up album (baseline)', ...fields.flatMap((field) => [kb(rows.warm[field]), '', ''])],
      [
        `after ${ALBUMS} more albums opened and closed`,
        ...fields.flatMap((field) => [
          kb(rows.after[field]),
          percent(growth(field)),
          ratio(Math.max(0, growth(field)), BUDGET),
        ]),
      ],
      [
        `after ${ALBUMS} more again (growth against the row above)`,
        ...fields.flatMap((field) => [kb(rows.again[field]), percent(growthAgain(field)), '']),
      ],
    ]);
    console.log(
      `budget: ${percent(BUDGET)} growth. "JS heap used" is what the engine reports; "less compiled code" leaves out`,
      "its compiled code (the snapshot's code nodes: bytecode, optimised machine code, type feedback), which grows",
      'while it optimises the functions that run again and again; "heap objects" counts only what the page keeps.',
    );
    printGrowth(warm, after);
    console.log(`the second ${ALBUMS} albums:`);
    printGrowth(after, again);
  }),
);
