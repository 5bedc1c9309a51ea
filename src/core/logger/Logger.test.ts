/*
 * Runs the logger against the fake platform with a fixed clock, from formatting through delivery
 * to reading back and clearing old files. A log call only queues work: `makeLogger` collects the
 * deferred tasks in `pending`, and `settle` runs them and waits for the flush. Tests therefore
 * call `settle` before they look at the log file or the crash reports, unless the waiting itself
 * is what they check. Failures and races are brought about through `failNext` or by wrapping the
 * fake's `read` and `appendFile`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakes';
import { formatEntry, LoggerService, logFileName, parseEntries } from './Logger';

/**
 * Months count from 0, so this is 5 March, 09:04:07 local time; the expected lines and the file
 * name "logs_5-3-2026.txt" depend on it.
 */
const MOMENT = new Date(2026, 2, 5, 9, 4, 7);

afterEach(() => {
  // Puts back the file system methods that some tests wrap, so a later test does not run through
  // them.
  vi.restoreAllMocks();
});

/** A logger on a fixed clock whose deliveries run when the test says so. */
function makeLogger(now: () => Date = () => new Date(MOMENT)) {
  const pending: (() => void)[] = [];
  const logger = new LoggerService({ now, defer: (task) => pending.push(task) });
  const settle = async () => {
    // `splice(0)` empties the list before the first task runs, so a task queued meanwhile waits
    // for the next `settle` and none runs twice.
    for (const task of pending.splice(0)) task();
    await logger.flush();
  };
  return { logger, settle, pending };
}

describe('log file name', () => {
  it.each([
    [new Date(2026, 2, 5), 'logs_5-3-2026.txt'],
    [new Date(2025, 10, 12), 'logs_12-11-2025.txt'],
  ])('%s gives %s', (day, name) => {
    // Day and month are written without leading zeros and the month counts from 1: month index 10
    // gives 11.
    expect(logFileName(day)).toBe(name);
  });
});

describe('entry format', () => {
  // Carries a bearer token and a request body with a password, neither of which may reach the log;
  // the expected lines hold just the status and the error codes.
  const apiFailure = {
    status: 401,
    data: { errors: ['invalid_token'] },
    headers: { authorization: 'Bearer tok-123' },
    request: { status: 401, body: 'password=hunter2' },
  };
  it.each([
    ['texts', ['[APPSTORE] ready'], '09:04:07 | INFO : [APPSTORE] ready '],
    [
      'an error by its message',
      ['NetworkError', new Error('Network Error')],
      '09:04:07 | INFO : NetworkError Network Error ',
    ],
    ['a record as JSON', ['x', { a: 1 }], '09:04:07 | INFO : x {"a":1} '],
    [
      'a failed answer by status and codes only',
      ['[API]', apiFailure],
      '09:04:07 | INFO : [API] Request failed (status 401, errors invalid_token) ',
    ],
    [
      'a transport failure record by its message, without the request it carries',
      [
        '[API]',
        { message: 'Network Error', config: { headers: { 'x-client': 'c-1' }, data: '{"password":"hunter2"}' } },
      ],
      '09:04:07 | INFO : [API] Network Error ',
    ],
    [
      'a failure nested in a record',
      ['[API]', { step: 'refresh', failure: apiFailure }],
      '09:04:07 | INFO : [API] {"step":"refresh","failure":{"status":401,"errors":["invalid_token"]}} ',
    ],
    [
      'secret query values masked inside texts',
      [
        '[ROUTER] open https://x.test/album/k1?invite=inv-9&title=Trip',
        { name: 'Album', params: { url: '/app?url=%2Falbum%2Fk1&token=t-1' } },
      ],
      '09:04:07 | INFO : [ROUTER] open https://x.test/album/k1?invite=[redacted]&title=Trip ' +
        '{"name":"Album","params":{"url":"/app?url=%2Falbum%2Fk1&token=[redacted]"}} ',
    ],
    [
      'an error whose message holds a form body',
      ['[API]', new Error('bad body email=a@b.test&password=hunter2')],
      '09:04:07 | INFO : [API] bad body email=a@b.test&password=[redacted] ',
    ],
    [
      'secret fields masked inside records',
      ['[LOGIN]', { user: 'ann', password: 'hunter2', inviteKey: 'inv-9', tokenType: 'apple' }],
      '09:04:07 | INFO : [LOGIN] {"user":"ann","password":"[redacted]","inviteKey":"[redacted]","tokenType":"apple"} ',
    ],
  ])('writes %s', (_label, args, line) => {
    // Whole lines are compared, so a secret that slips through fails the case. Each argument is
    // followed by a space, the last one included, hence "ready " at the end. Masking must not go
    // by a loose match on the name: `inviteKey` is masked, while `tokenType` keeps its value.
    expect(formatEntry(MOMENT, 'info', args)).toBe(line);
  });
});

describe('delivery', () => {
  it('waits for the deferral and writes the lines in call order', async () => {
    const { logger, settle, pending } = makeLogger();
    logger.info('first');
    logger.error('second');
    // Two log calls share one deferred task, which then writes both lines.
    expect(pending).toHaveLength(1);
    expect(fakePlatform().fileSystem.listFiles()).not.toContain(logger.file);
    await settle();
    const text = await fakePlatform().fileSystem.readFile(logger.file);
    expect(text).toBe('09:04:07 | INFO : first \n09:04:07 | ERROR : second \n');
    expect(logger.file).toBe('/documents/logs/logs_5-3-2026.txt');
  });

  // The last two columns are the expected messages and breadcrumbs. Info and debug leave
  // breadcrumbs; warn and error send messages, both with level "error". A single text is reported
  // bare, a second text after debug brings the whole line with its time, and a record goes along
  // as data.
  it.each([
    ['info with one text', 'info', ['[APPSTORE] ready'], [], [{ message: '[APPSTORE] ready', level: 'info' }]],
    [
      'debug with a second text: the whole entry',
      'debug',
      ['[LOG] Deleting file', '/documents/logs/old.txt'],
      [],
      [{ message: '09:04:07 | DEBUG : [LOG] Deleting file /documents/logs/old.txt ', level: 'debug' }],
    ],
    [
      'debug with a record: the record as data, secrets masked',
      'debug',
      ['[USERSTORE] saved', { kind: 'apple', token: 't-1' }],
      [],
      [{ message: '[USERSTORE] saved', data: { kind: 'apple', token: '[redacted]' }, level: 'debug' }],
    ],
    [
      'error with a text',
      'error',
      ['NetworkError', 'timeout of 30000ms exceeded'],
      [{ message: 'NetworkError timeout of 30000ms exceeded', level: 'error' }],
      [],
    ],
    [
      'warn with a record',
      'warn',
      ['WebView onError', { code: -1 }],
      [{ message: 'WebView onError {"code":-1}', level: 'error' }],
      [],
    ],
  ] as const)('reports %s', async (_label, level, args, messages, breadcrumbs) => {
    const { logger, settle } = makeLogger();
    // `as const` on the cases keeps `level` a union of method names, so it can index the logger
    // here.
    logger[level](...args);
    await settle();
    const reports = fakePlatform().crashReports;
    expect(reports.messages).toEqual(messages);
    expect(reports.breadcrumbs).toEqual(breadcrumbs);
  });

  it('never throws to the caller when the file cannot be written', async () => {
    const { logger, settle } = makeLogger();
    // Just the next append fails. The write is deferred, so the call itself returns before it;
    // `settle` must then resolve as well, and the crash report must still go out.
    fakePlatform().fileSystem.failNext('appendFile', 1);
    expect(() => logger.warn('still fine')).not.toThrow();
    await settle();
    expect(fakePlatform().crashReports.messages).toEqual([{ message: 'still fine', level: 'error' }]);
  });
});

describe('readLogFile', () => {
  it('reads a multi-line entry back as one, and only the last entries when asked', async () => {
    const { logger, settle } = makeLogger();
    logger.info('one');
    // The two further lines carry no time of their own, which is how the reader knows that they
    // belong to this entry.
    logger.error('two\nsecond line\nthird line');
    logger.debug('three');
    await settle();
    await expect(logger.readLogFile()).resolves.toEqual([
      '09:04:07 | INFO : one ',
      '09:04:07 | ERROR : two\nsecond line\nthird line ',
      '09:04:07 | DEBUG : three ',
    ]);
    // The limit counts entries, not lines: the file has five lines but three entries, and a limit
    // of 10 gives all three.
    await expect(logger.readLogFile(2)).resolves.toHaveLength(2);
    await expect(logger.readLogFile(10)).resolves.toHaveLength(3);
  });

  it('includes entries still waiting for an idle moment', async () => {
    const { logger, pending } = makeLogger();
    logger.info('written before the log was opened');
    expect(pending).toHaveLength(1);
    // `settle` is not called, so the reading itself has to get the queued entry into the file
    // first.
    await expect(logger.readLogFile()).resolves.toEqual(['09:04:07 | INFO : written before the log was opened ']);
  });

  it('decodes UTF-8 across 1024-byte chunk borders, reading a 2 KiB file in three chunks', async () => {
    const { logger } = makeLogger();
    const fs = fakePlatform().fileSystem;
    // The prefix "09:04:07 | INFO : " is 18 bytes long, so 1005 letters fill the file up to byte
    // 1022 and the "é" takes bytes 1023 and 1024, on both sides of the border.
    const first = `09:04:07 | INFO : ${'a'.repeat(1023 - 18)}é `;
    const second = `09:04:08 | INFO : Zoë 🙂 ${'b'.repeat(1100)}`;
    await fs.mkdir(logger.folder);
    await fs.writeFile(logger.file, `${first}\n${second}\n`, 'utf8');
    // The "é" of the first entry starts at byte 1023, so its two bytes fall in two chunks.
    expect(new TextEncoder().encode(first).indexOf(0xc3)).toBe(1023);
    const before = fs.calls.length;
    await expect(logger.readLogFile()).resolves.toEqual([first, second]);
    // The entries take 1026 and 1128 bytes, with two line breaks 2156 in all: two full chunks and
    // a third of 108 bytes.
    expect(fs.calls.slice(before).filter((c) => c.op === 'read')).toHaveLength(3);
  });

  it('reads only up to the size the file had when the reading began', async () => {
    const { logger } = makeLogger();
    const fs = fakePlatform().fileSystem;
    // With its line break the file is 1120 bytes long, more than one chunk, so a second read
    // follows the append and would pick up the new line if the size were not fixed beforehand.
    const first = `09:04:07 | INFO : ${'a'.repeat(1100)} `;
    await fs.mkdir(logger.folder);
    await fs.writeFile(logger.file, `${first}\n`, 'utf8');
    // Bound before the spy is installed; calling `fs.read` inside the mock would call the mock
    // again.
    const read = fs.read.bind(fs);
    let appended = false;
    vi.spyOn(fs, 'read').mockImplementation(async (path, length, position) => {
      const bytes = await read(path, length, position);
      if (!appended) {
        appended = true;
        await fs.appendFile(logger.file, '09:04:08 | INFO : written meanwhile \n', 'utf8');
      }
      return bytes;
    });
    await expect(logger.readLogFile()).resolves.toEqual([first]);
  });

  it('writes a line logged during the reading only once the reading is done', async () => {
    const { logger, settle, pending } = makeLogger();
    const fs = fakePlatform().fileSystem;
    logger.info('one');
    await settle();
    const read = fs.read.bind(fs);
    const append = fs.appendFile.bind(fs);
    let reading = false;
    let writtenDuringRead = false;
    vi.spyOn(fs, 'appendFile').mockImplementation(async (...args) => {
      if (reading) writtenDuringRead = true;
      return append(...args);
    });
    vi.spyOn(fs, 'read').mockImplementation(async (path, length, position) => {
      reading = true;
      logger.info('two');
      // Runs the delivery of "two" while the read is under way, so the logger has to hold the
      // append back by itself.
      for (const task of pending.splice(0)) task();
      // Leaves time for a premature append to happen while `reading` is still true.
      await new Promise((resolve) => setTimeout(resolve, 5));
      reading = false;
      return read(path, length, position);
    });
    const entries = await logger.readLogFile();
    // The held line is written after the reading, so the file is complete only after this flush.
    await logger.flush();
    expect(writtenDuringRead).toBe(false);
    expect(entries).toEqual(['09:04:07 | INFO : one ']);
    expect((await fs.readFile(logger.file)).split('\n').filter(Boolean)).toEqual([
      '09:04:07 | INFO : one ',
      '09:04:07 | INFO : two ',
    ]);
  });

  it.each([
    ['a missing file', async () => {}],
    ['an empty file', async (file: string) => fakePlatform().fileSystem.writeFile(file, '')],
    [
      'an unreadable file',
      async (file: string) => {
        await fakePlatform().fileSystem.writeFile(file, '09:04:07 | INFO : x\n');
        // The file exists and has an entry, but its first read fails; the caller must get an empty
        // list, not a rejection.
        fakePlatform().fileSystem.failNext('read', 1);
      },
    ],
  ])('gives an empty list for %s', async (_label, prepare) => {
    const { logger } = makeLogger();
    await fakePlatform().fileSystem.mkdir(logger.folder);
    await prepare(logger.file);
    await expect(logger.readLogFile()).resolves.toEqual([]);
  });

  it('gives no entries once cancelled', async () => {
    const { logger, settle } = makeLogger();
    logger.info('one');
    await settle();
    const reading = logger.readLogFile();
    // Cancelled in the same turn as the call, before the reading can finish; the promise then
    // rejects instead of giving an empty list.
    reading.cancel();
    await expect(reading).rejects.toMatchObject({ name: 'CancelationError' });
  });

  it('drops lines before the first entry', () => {
    // "stray" has no entry before it to belong to, whereas "continued" joins the one above; the
    // final line break is not kept.
    expect(parseEntries('stray\n12:00:00 | INFO : a \ncontinued\n')).toEqual(['12:00:00 | INFO : a \ncontinued']);
  });
});

describe('clearOldLogfiles', () => {
  it('deletes a file 25 hours old, keeps one 23 hours old, and logs the deletion', async () => {
    const now = new Date(2026, 2, 5, 12, 0, 0);
    // Hands out a new `Date` each time, so nothing done to one can move the test's clock.
    const { logger, settle } = makeLogger(() => new Date(now));
    const fs = fakePlatform().fileSystem;
    const old = `${logger.folder}/logs_4-3-2026.txt`;
    // The name shows an earlier day than that of the deleted file, yet this one stays: the
    // modification time set by `touch` decides, not the date in the name.
    const recent = `${logger.folder}/logs_3-3-2026.txt`;
    await fs.mkdir(logger.folder);
    await fs.writeFile(old, 'x');
    await fs.writeFile(recent, 'y');
    await fs.touch(old, new Date(now.getTime() - 25 * 3600_000));
    await fs.touch(recent, new Date(now.getTime() - 23 * 3600_000));
    await logger.clearOldLogfiles();
    // The line about the deletion is deferred like any other, so it must be delivered before the
    // log file is read.
    await settle();
    expect(await fs.exists(old)).toBe(false);
    expect(await fs.exists(recent)).toBe(true);
    const text = await fs.readFile(logger.file);
    expect(text).toContain(`DEBUG : [LOG] Deleting file ${old}`);
  });
});
