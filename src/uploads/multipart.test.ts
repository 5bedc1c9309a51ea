/*
 * Checks the part planner as plain arithmetic, then drives the upload runner against an in-memory
 * storage whose parts succeed, fail or hang on request. The storage records its calls in a log,
 * and the runner tests judge a run mostly by that log and by how its promise settles. Time is
 * faked, so a run moves on only while a test advances the clock; awaiting the run before that
 * would wait for good.
 */
import {
  type PartPlan,
  type PartTransport,
  PartUploadCancelled,
  PartUploadError,
  planParts,
  uploadParts,
} from './multipart';

const MB = 1048576;

describe('planParts', () => {
  it.each([
    ['an empty file', 0, 10000, [[1, 0, 0]]],
    ['a file smaller than a part', 3 * MB, 10000, [[1, 0, 3 * MB]]],
    ['exactly one part', 5 * MB, 10000, [[1, 0, 5 * MB]]],
    [
      'a 12 MB file',
      12 * MB,
      10000,
      [
        [1, 0, 5 * MB],
        [2, 5 * MB, 10 * MB],
        [3, 10 * MB, 12 * MB],
      ],
    ],
    // Past the part limit the parts grow instead of multiplying.
    [
      'more than the part limit allows',
      30 * MB,
      2,
      [
        [1, 0, 15 * MB],
        [2, 15 * MB, 30 * MB],
      ],
    ],
  ])('%s', (_name, size, maxParts, expected) => {
    expect(planParts(size, maxParts).map((p) => [p.partNumber, p.start, p.end])).toEqual(expected);
  });

  it('covers every byte once and never exceeds the part limit', () => {
    // Parts of 5 MB would come to 10001 here, so the part size grows to 5242882 bytes, which gives
    // exactly 10000 parts with a slightly shorter last one.
    const size = 10000 * 5 * MB + 12345;
    const parts = planParts(size, 10000);
    expect(parts.length).toBeLessThanOrEqual(10000);
    // Each start must equal the previous end, which rules out gaps and overlaps, since ends are
    // exclusive.
    expect(parts.every((p, i) => p.start === (i === 0 ? 0 : parts[i - 1].end))).toBe(true);
    expect(parts.at(-1)?.end).toBe(size);
  });
});

/**
 * Both 'retry' and 'refuse' reject and differ only in the `retryable` flag the runner reads;
 * 'hang' settles only through an abort.
 */
type Outcome = 'ok' | 'retry' | 'refuse' | 'hang';

/** A transport whose parts end as scripted (one outcome per attempt, the last repeating) and that logs calls. */
function transport(script: Record<number, Outcome[]> = {}) {
  const log: string[] = [];
  const open = new Set<number>();
  let mostOpen = 0;
  const t: PartTransport = {
    create: async () => {
      log.push('create');
      return 'U1';
    },
    uploadPart: (uploadId, part: PartPlan, control) =>
      new Promise((resolve, reject) => {
        const list = script[part.partNumber] ?? ['ok'];
        // Taking outcomes off the front changes the caller's array, so a script with several
        // outcomes serves one run only.
        const outcome = (list.length > 1 ? list.shift() : list[0]) ?? 'ok';
        log.push(`part ${part.partNumber}`);
        open.add(part.partNumber);
        mostOpen = Math.max(mostOpen, open.size);
        const end = () => open.delete(part.partNumber);
        // The rejection carries no `retryable` flag, so a stalled part is retried only because the
        // runner itself remembers the stall.
        control.signal.addEventListener('abort', () => {
          end();
          reject(new DOMException('Aborted', 'AbortError'));
        });
        if (outcome === 'hang') return;
        setTimeout(() => {
          end();
          if (outcome === 'ok') {
            control.onProgress(part.end - part.start, part.end - part.start);
            // The upload id is part of the ETag, so the logged `complete` call also proves that
            // the id from `create` reached each part.
            resolve(`"e${part.partNumber}-${uploadId}"`);
          } else reject(Object.assign(new Error(outcome), { retryable: outcome === 'retry' }));
        }, 10);
      }),
    complete: async (_id, parts) => {
      log.push(`complete ${parts.map((p) => `${p.partNumber}=${p.etag}`).join(',')}`);
    },
    abort: async () => {
      log.push('abort');
    },
  };
  // The peak is handed out as a function because a plain number would be copied while still 0.
  return { t, log, mostOpen: () => mostOpen };
}

const limits = { concurrency: 2, retries: 2, retryDelayMs: 1000, staleTimeoutMs: 60_000 };
/**
 * Five parts: four of 5 MB and a last one of 2 MB.
 */
const parts = planParts(22 * MB, 10000);

describe('uploadParts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends every part, at most two at once, with rising progress, and completes in part order', async () => {
    const { t, log, mostOpen } = transport();
    const progress: number[] = [];
    const run = uploadParts({
      transport: t,
      parts,
      signal: new AbortController().signal,
      limits,
      onProgress: (sent) => progress.push(sent),
    });
    await vi.runAllTimersAsync();
    await run;
    expect(log[0]).toBe('create');
    expect(log.filter((l) => l.startsWith('part'))).toHaveLength(5);
    expect(log.at(-1)).toBe('complete 1="e1-U1",2="e2-U1",3="e3-U1",4="e4-U1",5="e5-U1"');
    expect(mostOpen()).toBe(2);
    // Equal neighbours are fine: a part reports its full size through `onProgress` and again once
    // it is stored.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(22 * MB);
  });

  it('retries a failing part on its own after the pause, and no other', async () => {
    const { t, log } = transport({ 3: ['retry', 'ok'] });
    const run = uploadParts({ transport: t, parts, signal: new AbortController().signal, limits });
    // Part 3 starts when a first part ends at 10 ms and fails at 20 ms, so its second attempt is
    // due near 1020 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(log.filter((l) => l === 'part 3')).toHaveLength(1);
    await vi.runAllTimersAsync();
    await run;
    expect(log.filter((l) => l === 'part 3')).toHaveLength(2);
    for (const n of [1, 2, 4, 5]) expect(log.filter((l) => l === `part ${n}`)).toHaveLength(1);
    expect(log.at(-1)).toMatch(/^complete /);
  });

  it.each([
    ['refused', { 2: ['refuse'] as Outcome[] }, 1],
    ['still failing after the retries', { 2: ['retry'] as Outcome[] }, 3],
  ])(
    'a part %s gives the upload up: the others stop, nothing completes, the storage drops it',
    async (_n, script, tries) => {
      const { t, log } = transport(script);
      const run = uploadParts({ transport: t, parts, signal: new AbortController().signal, limits });
      // The expectation is attached before the clock moves, otherwise the run would reject with no
      // handler in place.
      const settled = expect(run).rejects.toBeInstanceOf(PartUploadError);
      await vi.runAllTimersAsync();
      await settled;
      // Two retries after the first attempt make three tries; a refusal ends after one.
      expect(log.filter((l) => l === 'part 2')).toHaveLength(tries);
      expect(log.some((l) => l.startsWith('complete'))).toBe(false);
      expect(log.at(-1)).toBe('abort');
    },
  );

  it('a stalled part is tried again once the stall time has passed', async () => {
    const { t, log } = transport({ 1: ['hang', 'ok'] });
    const run = uploadParts({ transport: t, parts, signal: new AbortController().signal, limits });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(log.filter((l) => l === 'part 1')).toHaveLength(1);
    // One millisecond completes the 60,000 ms stall, and the next 1000 are the pause before the
    // new attempt.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(log.filter((l) => l === 'part 1')).toHaveLength(2);
    await vi.runAllTimersAsync();
    await run;
    expect(log.at(-1)).toMatch(/^complete /);
  });

  it('a storage that never answers the abort does not hold the run up past the stall time', async () => {
    const { t } = transport({ 1: ['refuse'] });
    t.abort = () => new Promise(() => undefined);
    const run = uploadParts({ transport: t, parts, signal: new AbortController().signal, limits });
    const settled = expect(run).rejects.toBeInstanceOf(PartUploadError);
    // Part 1 is refused at 10 ms, so the wait for the abort ends at about 60,010 ms.
    await vi.advanceTimersByTimeAsync(60_100);
    await settled;
  });

  it('a cancel stops the parts in flight and aborts the upload', async () => {
    const { t, log } = transport({ 1: ['hang'], 2: ['hang'] });
    const cancel = new AbortController();
    const run = uploadParts({ transport: t, parts, signal: cancel.signal, limits });
    const settled = expect(run).rejects.toBeInstanceOf(PartUploadCancelled);
    await vi.advanceTimersByTimeAsync(100);
    cancel.abort();
    await settled;
    // Parts 3 to 5 never start, and the two stopped parts are not retried.
    expect(log).toEqual(['create', 'part 1', 'part 2', 'abort']);
  });
});
