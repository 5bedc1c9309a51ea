// Large-folder figures: the stand-in is seeded with a folder of 2,000 albums (its "folders/large" control), the
// demo member opens it from the albums tab of a production build in headless Chromium, then scrolls to its end.
// Prints the main-thread work from the folder's answer to the drawn list (the time the page's main thread spent in
// tasks in that span, from a trace, and the thread's CPU time in them, which other work on a shared machine does
// not inflate), the longest of those tasks, and the longest task while scrolling, each against the 50 ms budget of
// a smooth frame, the median and the worst run. Every album's cover is a picture of its own, as in a member's
// folder. Run: npm run bench:folder  (COUNT=5000, RUNS=9)
import { signInByEmail } from '../e2e/support/signIn';
import type { Browser, Page } from '@playwright/test';
import { median, newPhoneContext, printTable, ratio, runBench, withAppInChromium } from './support';

const COUNT = Math.max(1, Number.parseInt(process.env.COUNT ?? '2000', 10) || 2000);
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '5', 10) || 5);
const BUDGET_MS = 50;
const FOLDER = 'fbench00001';

interface Run {
  /** The folder's answer arrived → the first frame after its first album row appeared, wall time. */
  answerToDrawn: number;
  /** Main-thread time spent in tasks in that span. */
  mainThread: number;
  /** The main thread's CPU time in those tasks: on a loaded machine, less than their wall time. */
  mainThreadCpu: number;
  longestOpening: number;
  longestScrolling: number;
  scrollMs: number;
}

/** Long tasks (50 ms and over) are collected from the page's start on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const store = window as unknown as { __longTasks: { start: number; duration: number }[] };
    store.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        store.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event, which excludes the time the system gave the CPU to others. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** A task of the page's main thread, as the trace names it (older builds: "RunTask"). */
const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * The main thread's work between two page times (performance.now, ms): the summed part of each task that falls in
 * the span, and the longest task that overlaps it. The trace's clock is matched to the page's by a mark made at a
 * known page time.
 */
function mainThreadWork(events: TraceEvent[], sync: { name: string; at: number }, from: number, to: number) {
  const mark = events.find((event) => event.name === sync.name && event.ph !== 'M');
  if (!mark) throw new Error('the trace holds no sync mark');
  const offset = mark.ts - sync.at * 1000;
  const start = from * 1000 + offset;
  const end = to * 1000 + offset;
  let busy = 0;
  let longest = 0;
  let cpu = 0;
  for (const event of events) {
    if (!TASKS.has(event.name) || event.ph !== 'X' || event.pid !== mark.pid || event.tid !== mark.tid) continue;
    const taskEnd = event.ts + (event.dur ?? 0);
    const overlap = Math.min(end, taskEnd) - Math.max(start, event.ts);
    if (overlap <= 0) continue;
    busy += overlap;
    cpu += (event.tdur ?? 0) * (overlap / Math.max(1, event.dur ?? 0));
    longest = Math.max(longest, event.dur ?? 0);
  }
  return { busy: busy / 1000, longest: longest / 1000, cpu: cpu / 1000 };
}

const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((task) => task.start + task.duration >= from)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    since,
  );

async function measureOnce(browser: Browser, url: string, demo: { email: string; password: string }): Promise<Run> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await watchLongTasks(page);
    await page.goto(url);
    await page.getByTestId('FrontScreen').waitFor({ timeout: 30_000 });
    await signInByEmail(page, demo, 30_000);
    const tile = page.getByTestId(`FolderTile.${FOLDER}`);
    await tile.waitFor({ timeout: 30_000 });
    // Let the prefetch of the other screens and the start-up requests finish first.
    await page.waitForTimeout(1500);

    await page.evaluate((first) => {
      const mark = window as unknown as { __drawn?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="Album.${first}"]`)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          mark.__drawn = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    }, 'ab000000001');
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const sync = { name: 'bench.sync', at: await page.evaluate(() => performance.mark('bench.sync').startTime) };
    await tile.click();
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(500);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { answered, drawn } = await page.evaluate((folder) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const answer = entries.filter((entry) => entry.name.includes(`/folder/${folder}`)).pop();
      return { answered: answer?.responseEnd ?? 0, drawn: (window as unknown as { __drawn: number }).__drawn };
    }, FOLDER);
    const work = mainThreadWork(trace.traceEvents, sync, answered, drawn);

    // Scrolls the list to its end a screen at a time, one step per frame, until the last album is drawn.
    const scrollStart = await page.evaluate(() => performance.now());
    const lastKey = `ab${String(COUNT).padStart(9, '0')}`;
    const scrollMs = await page.evaluate(
      async ({ last }) => {
        const visible = [...document.querySelectorAll('[data-testid="FolderScreenV4.list"]')].filter(
          (element) => (element as HTMLElement).offsetParent !== null,
        );
        const list = visible.pop() as HTMLElement | undefined;
        const scroller = (list?.scrollHeight ?? 0) > (list?.clientHeight ?? 0) ? list : list?.firstElementChild;
        if (!scroller) throw new Error('no list');
        const started = performance.now();
        for (let step = 0; step < 5000; step += 1) {
          if (document.querySelector(`[data-testid="Album.${last}"]`)) break;
          (scroller as HTMLElement).scrollTop += 1600;
          scroller.dispatchEvent(new Event('scroll'));
          await new Promise((next) => requestAnimationFrame(next));
        }
        return performance.now() - started;
      },
      { last: lastKey },
    );
    await page.waitForTimeout(300);
    const longestScrolling = await longTasksSince(page, scrollStart);
    return {
      answerToDrawn: drawn - answered,
      mainThread: work.busy,
      mainThreadCpu: work.cpu,
      longestOpening: work.longest,
      longestScrolling,
      scrollMs,
    };
  } finally {
    await context.close();
  }
}

runBench('bench:folder', () =>
  withAppInChromium('folder', async (app, browser) => {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await app.control('reset');
      await app.control('folders/large', { member: app.demo.email, count: COUNT });
      runs.push(await measureOnce(browser, `${app.url}/`, app.demo));
    }
    const pick = (field: keyof Run) => runs.map((run) => run[field]);
    const ms = (value: number) => (value > 0 ? `${value.toFixed(0)} ms` : `< ${BUDGET_MS} ms`);
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    // The worst run beside the median: a member meets the slow opening too, not only the typical one.
    const row = (name: string, field: keyof Run) => {
      const value = median(pick(field));
      const worst = Math.max(...pick(field));
      return [name, ms(value), value > 0 ? ratio(value, BUDGET_MS) : `< 1.00x`, ms(worst), list(pick(field))];
    };
    const timed = (name: string, field: keyof Run) => {
      const value = median(pick(field));
      const worst = Math.max(...pick(field));
      return [name, `${value.toFixed(0)} ms`, ratio(value, BUDGET_MS), `${worst.toFixed(0)} ms`, list(pick(field))];
    };
    printTable([
      [
        `folder of ${COUNT} albums`,
        'median',
        `/ ${BUDGET_MS} ms`,
        'worst',
        'runs (scrolling: 0 = no task of 50 ms or more)',
      ],
      timed('answer arrived → list drawn: main-thread work', 'mainThread'),
      timed('  its CPU time (less the waits for a busy CPU)', 'mainThreadCpu'),
      timed('  the same span, wall time', 'answerToDrawn'),
      timed('longest task while opening', 'longestOpening'),
      row('longest task while scrolling to the end', 'longestScrolling'),
      [
        'time to scroll to the end',
        `${median(pick('scrollMs')).toFixed(0)} ms`,
        '',
        `${Math.max(...pick('scrollMs')).toFixed(0)} ms`,
        list(pick('scrollMs')),
      ],
    ]);
  }),
);
