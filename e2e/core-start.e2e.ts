/*
 * Follows the app through start-up in a real page: the log file, stored values, the choice of
 * language, launch parameters, crash reports and the refresh of a session. The first test takes
 * its server from the fixtures and reads the log directly from the browser's own file storage. The
 * others share one server with a development build, started once for the group, and look inside
 * the app through window.__tavinorCore. Each of them waits for that object after loading the page,
 * because the calls on it are optional and would otherwise just give undefined.
 */
import type { Page } from '@playwright/test';
import { startTestServer, type TestServer } from './support/server';
import { DEV_APP_DIR } from './support/devApp';
import { expect, test } from './support/fixtures';

test.describe.configure({ mode: 'serial' });

/**
 * Day and month are not padded, and getMonth() counts from zero, hence the added one: 5 March 2024
 * gives logs_5-3-2024.txt.
 */
function logFileName(day: Date): string {
  return `logs_${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}.txt`;
}

async function readLogFile(page: Page): Promise<string> {
  // The name is worked out on every call, so a poll that runs past midnight turns to the new day's
  // file. It is handed to the page as an argument, because the callback runs in the browser and
  // cannot see variables of the test.
  const name = logFileName(new Date());
  return page.evaluate(async (file) => {
    try {
      // The lookups do not ask for anything to be created, so a folder or file that is not there
      // yet rejects and ends in the catch.
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const logs = await documents.getDirectoryHandle('logs');
      return await (await (await logs.getFileHandle(file)).getFile()).text();
    } catch {
      // Empty text does not match the caller's pattern, so its poll simply tries again until the
      // app has written the file.
      return '';
    }
  }, name);
}

test('registers the root, shows it, and writes "Starting app" to the day\'s log file', async ({ page, server }) => {
  await page.goto(server.url);
  // Start-up may already have moved on when this looks, so either screen counts as the root being
  // shown.
  await expect(page.getByTestId('LoadingScreen').or(page.getByTestId('FrontScreen'))).toBeVisible();
  // The m flag lets the entry stand on any line of the file; the space before the line end belongs
  // to the entry.
  await expect.poll(() => readLogFile(page), { timeout: 10_000 }).toMatch(/^\d\d:\d\d:\d\d \| DEBUG : Starting app $/m);
});

test.describe('in a development build', () => {
  // Outside test-results: another run of the browser tests empties that folder when it starts.
  const devDist = DEV_APP_DIR;
  let devServer: TestServer;

  test.beforeAll(async () => {
    devServer = await startTestServer({ distDir: devDist });
  });

  test.afterAll(async () => {
    // The server is unset if starting it failed, and this hook still runs then.
    await devServer?.close();
  });

  test('stored values, accented ones included, survive a reload and steer the language', async ({ page }) => {
    await page.goto(devServer.url);
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    // The first start clears storage of an unknown layout; write only once start-up is through.
    await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
    // Holds accented letters and an emoji, which takes two UTF-16 units, so a storage layer that
    // damages either fails the exact comparison after the reload.
    const name = '{"givenName":"Zoë 🙂","familyName":"Ørsted"}';
    await page.evaluate(
      async ([value]) => {
        const core = window.__tavinorCore;
        if (!core) throw new Error('no hooks');
        await core.storageSet('appleAuthFullName', value);
        await core.storageSet('Language.code', 'nl');
      },
      [name],
    );
    const starts = () =>
      page.evaluate(async () => {
        const entries = (await window.__tavinorCore?.readLogFile()) ?? [];
        // Entries begin with a time that differs, so they are recognised by their ending.
        return entries.filter((entry) => entry.endsWith('DEBUG : Starting app ')).length;
      });
    // Counted before the reload, as the comparison below needs the number of starts so far; at
    // least this page's own start must be in it.
    const before = await starts();
    expect(before).toBeGreaterThanOrEqual(1);

    await page.reload();
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    await expect.poll(() => page.evaluate(() => window.__tavinorCore?.language())).toBe('nl');
    expect(await page.evaluate(() => window.__tavinorCore?.storageGet('appleAuthFullName'))).toBe(name);
    // The same day's file goes on: the second start is added to the first.
    expect(await starts()).toBe(before + 1);
  });

  test('with no stored language the device language is followed', async ({ page }) => {
    // The query supplies the device's locale and language list. The expected answer is the bare
    // language of the first entry: de-DE gives de.
    await page.goto(`${devServer.url}/?locale=de-DE&languages=de-DE,en-GB`);
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    await expect.poll(() => page.evaluate(() => window.__tavinorCore?.language())).toBe('de');
  });

  for (const launch of ['?isBetaBuild=1', '?installer=unknown', '?installer=other', '?installer=TestFlight']) {
    test(`a launch with ${launch} runs against the development server`, async ({ page }) => {
      await page.goto(`${devServer.url}/${launch}`);
      await page.waitForFunction(() => Boolean(window.__tavinorCore));
      await expect.poll(() => page.evaluate(() => window.__tavinorCore?.configuration())).toBe('development');
    });
  }

  test('warnings and errors reach the crash reports as messages, info and debug as breadcrumbs, without secrets', async ({
    page,
  }) => {
    await page.goto(devServer.url);
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    // The four calls are awaited one after another, which fixes the order of the breadcrumbs
    // compared below.
    const trail = await page.evaluate(async () => {
      const core = window.__tavinorCore;
      if (!core) throw new Error('no hooks');
      await core.log('warn', '[E2E] slow answer', { status: 504 });
      await core.log('error', '[E2E] failed', {
        status: 401,
        data: { errors: ['invalid_token'] },
        headers: { authorization: 'Bearer sekrit-token' },
        request: { status: 401 },
      });
      await core.log('info', '[E2E] ready');
      await core.log('debug', '[E2E] detail', { password: 'sekrit-pass' });
      return core.crashReports();
    });
    // Other messages may be present. A warning is reported with level "error" too, its details
    // appended as JSON, while the failed request is shortened to its status and error codes, so
    // the headers do not appear.
    expect(trail.messages).toEqual(
      expect.arrayContaining([
        { message: '[E2E] slow answer {"status":504}', level: 'error' },
        { message: '[E2E] failed Request failed (status 401, errors invalid_token)', level: 'error' },
      ]),
    );
    // Start-up may leave breadcrumbs of its own; after the filter the list must match exactly, in
    // order.
    const crumbs = trail.breadcrumbs.filter((crumb) => String(crumb.message).startsWith('[E2E]'));
    expect(crumbs).toEqual([
      { message: '[E2E] ready', level: 'info' },
      { message: '[E2E] detail', data: { password: '[redacted]' }, level: 'debug' },
    ]);
    const log = (await page.evaluate(() => window.__tavinorCore?.readLogFile())) ?? [];
    // The log file keeps the level WARN, although the crash report for the same call says "error".
    expect(log.some((entry) => entry.endsWith('| WARN : [E2E] slow answer {"status":504} '))).toBe(true);
    // Both planted values share this stem, so one search through the reports and the whole log
    // covers the header and the password.
    expect(JSON.stringify([trail, log])).not.toContain('sekrit');
  });

  test('a stored session is refreshed at start, and polling follows the page into the background and back', async ({
    page,
  }) => {
    await page.goto(devServer.url);
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    // The first start clears storage of an unknown layout; write only once start-up is through.
    await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async (demo) => {
      const core = window.__tavinorCore;
      if (!core) throw new Error('no hooks');
      await core.storageSet('UserStore.tokenType', 'tavinor');
      await core.storageSet('UserStore.tokenAuth', demo.email);
      await core.storageSet('UserStore.tokenString', demo.password);
    }, devServer.demo);
    // The session is written into a running app; the reload makes a new start read it.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.__tavinorCore));
    // No token time is stored, so activation counts the token as expired and signs in again with the kind.
    await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isLoggedIn())).toBe(true);
    const exchanges = await devServer.journal({ method: 'POST' });
    expect(exchanges.some((entry) => JSON.stringify(entry).includes('/member/authtoken'))).toBe(true);

    await page.evaluate(() => {
      // An own property hides the browser's read-only value. It has to be configurable, or the
      // second definition below would throw, and the event is sent by hand because defining a
      // property fires none.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Read once, without a poll: polling must have stopped by the time the event has been handled.
    expect(await page.evaluate(() => window.__tavinorCore?.isPolling())).toBe(false);

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      // The return is announced by focus alone, with no visibilitychange, so focus has to be
      // enough to resume polling.
      window.dispatchEvent(new Event('focus'));
    });
    await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isPolling())).toBe(true);

    const log = (await page.evaluate(() => window.__tavinorCore?.readLogFile())) ?? [];
    // An empty log would pass the next check without proving anything.
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain(devServer.demo.password);
  });
});
