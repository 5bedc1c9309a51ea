// The album page as the service publishes it, shown by the app in Chromium: it runs without the app's origin
// and reaches nothing of the app but the bridge, the app hears only the answers it waits for, an invoke the
// page never answers ends, and a page that cannot be prepared or opened offers a retry that brings it back.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { copyPrepared } from './support/webComponentCopy';

test.describe.configure({ mode: 'serial' });

const server = serveDevAppEachTest();

const FRAME = 'iframe[title="AlbumV5Page.webview"]';
const frameBody = (page: Page) => page.frameLocator(FRAME).locator('body');

async function openGarden(page: Page) {
  const root = page.getByTestId('FolderScreenV4').first();
  await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();
}

async function showsGarden(page: Page) {
  await expect(page.frameLocator(FRAME).locator('#title')).toHaveText('Garden', { timeout: 20_000 });
}

/** Removes the stored copy of the component (a cleared site storage), or one file of it. */
async function removeCopy(page: Page, file?: string[]) {
  await page.evaluate(async (parts) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    if (!parts) {
      await documents.removeEntry('webcomponent', { recursive: true });
      return;
    }
    let dir = await documents.getDirectoryHandle('webcomponent');
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    await dir.removeEntry(parts[parts.length - 1]);
  }, file ?? null);
}

test('the page reaches nothing of the app, yet gets its start data and calls the service', async ({ page }) => {
  await signInWithStoredSession(page, server);
  await page.context().addCookies([{ name: 'secret', value: '1', url: server.url }]);
  await openGarden(page);
  // The title is drawn from the album the page fetched itself with the token it was handed.
  await showsGarden(page);
  const loads = await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001' });
  // The app's own request and the page's, both with the member's token.
  expect(loads.map((entry) => [entry.status, entry.tokenKind])).toEqual([
    [200, 'member'],
    [200, 'member'],
  ]);

  const found = await frameBody(page).evaluate(async () => {
    const result: Record<string, string> = {};
    const attempt = (name: string, read: () => unknown) => {
      try {
        result[name] = read() ? 'reached' : 'nothing';
      } catch {
        result[name] = 'refused';
      }
    };
    const app = window.parent as Window & { __tavinorShell?: unknown; __tavinorCore?: unknown };
    attempt('parentDocument', () => app.document.body);
    attempt('shell', () => app.__tavinorShell);
    attempt('core', () => app.__tavinorCore);
    attempt('parentStorage', () => app.localStorage.length);
    attempt('localStorage', () => window.localStorage.length);
    attempt('cookie', () => document.cookie.includes('secret'));
    result.indexedDB = await new Promise<string>((done) => {
      try {
        const request = indexedDB.open('tavinor');
        request.onsuccess = () => done(request.result.objectStoreNames.length > 0 ? 'reached' : 'nothing');
        request.onerror = () => done('refused');
      } catch {
        done('refused');
      }
    });
    result.origin = window.origin;
    return result;
  });
  expect(found).toEqual({
    parentDocument: 'refused',
    shell: 'refused',
    core: 'refused',
    parentStorage: 'refused',
    localStorage: 'refused',
    cookie: 'refused',
    indexedDB: 'refused',
    origin: 'null',
  });
});

test('a signal the app is not waiting for is dropped; an invoke still gets its answer', async ({ page }) => {
  await signInWithStoredSession(page, server);
  await openGarden(page);
  await showsGarden(page);
  await page.waitForLoadState('networkidle');
  await server.control('journal', undefined, 'DELETE');

  // The page tries to make the app reload the member's folders (and so the server hear of it).
  await frameBody(page).evaluate(() => {
    const bridge = (window as Window & { ReactNativeWebView?: { postMessage(text: string): void } }).ReactNativeWebView;
    bridge?.postMessage(JSON.stringify({ type: 'signals.emit', value: ['folder-root:reload', {}] }));
    window.parent.postMessage(JSON.stringify({ type: 'signals.emit', value: ['folder-root:reload', {}] }), '*');
  });
  const answer = await page.evaluate(() => window.__tavinorAlbumPage?.invoke('add-spread', { at: 1 }));
  // The page's answer: the spread it added.
  expect(answer).toMatchObject({ answer: { key: expect.stringMatching(/^spread-/), pages: [{}, {}] } });
  await page.waitForTimeout(500);
  expect((await server.journal({ method: 'GET' })).map((entry) => entry.path)).toEqual([]);
});

test('an invoke the page never answers ends with a time-out', async ({ page }) => {
  await server.control('webcomponent', { answerInvokes: false });
  // The page's clock runs as usual, and is moved on past the wait instead of sitting it out.
  await page.clock.install();
  await signInWithStoredSession(page, server);
  await openGarden(page);
  await showsGarden(page);
  let settled = false;
  const answer = page
    .evaluate(() => window.__tavinorAlbumPage?.invoke('add-spread'))
    .finally(() => {
      settled = true;
    });
  // A round trip after the invoke has started: its wait is set before the clock moves.
  await page.evaluate(() => 0);
  await page.clock.fastForward(14_000);
  await page.evaluate(() => 0);
  expect(settled).toBe(false);
  await page.clock.fastForward(2_000);
  expect((await answer)?.error).toMatch(/did not answer "add-spread" in time/);
  // The page is still there and usable.
  await expect(page.frameLocator(FRAME).locator('#title')).toHaveText('Garden');
});

/**
 * Opens the garden album after a start whose page copy is gone and cannot be prepared: the preparation at start
 * fails, and so does the one the album tries again when it opens.
 */
async function openWithFailingPreparation(page: Page) {
  await signInWithStoredSession(page, server);
  await copyPrepared(page);
  await removeCopy(page);
  await server.control('fault', { path: '/webcomponent/asset-manifest.json', status: 500, times: 2 });
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isLoggedIn()), { timeout: 15_000 }).toBe(true);
  // The app's alert for a failing service answer comes first.
  await page.getByTestId('Overlay.alert.button.0').click();
  await openGarden(page);
}

test('a copy that could not be prepared offers a retry that brings the album', async ({ page }) => {
  await openWithFailingPreparation(page);
  const failed = page.getByTestId('AlbumV5Page.failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('LoadingOverlay')).toHaveCount(0);
  // The second failing answer brings the app's alert again.
  await page.getByTestId('Overlay.alert.button.0').click();
  await page.getByTestId('AlbumV5Page.failed.retry').click();
  await showsGarden(page);
  // The failed preparations are followed by the retry's, and nothing else failed.
  const statuses = (await server.journal({ method: 'GET', path: '/webcomponent/asset-manifest.json' })).map(
    (entry) => entry.status,
  );
  expect(statuses.filter((status) => status !== 200)).toEqual([500, 500]);
  expect(statuses.slice(statuses.indexOf(500))).toEqual([500, 500, 200]);
});

test('an album whose page could not be prepared tries again when it is opened again', async ({ page }) => {
  await openWithFailingPreparation(page);
  await expect(page.getByTestId('AlbumV5Page.failed')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('Overlay.alert.button.0').click();
  // Leaving and opening the album again is asking again: the failure is not remembered.
  await page.getByRole('link', { name: 'Go back' }).click();
  await openGarden(page);
  await showsGarden(page);
});

test('files of the copy that went missing are downloaded again', async ({ page }) => {
  await signInWithStoredSession(page, server);
  await openGarden(page);
  await showsGarden(page);
  await page.getByRole('link', { name: 'Go back' }).click();
  await expect(page.locator(FRAME)).toHaveCount(0);
  await server.control('journal', undefined, 'DELETE');
  await removeCopy(page, ['static', 'js', 'main.js']);
  await openGarden(page);
  await showsGarden(page);
  const paths = (await server.journal({ method: 'GET' })).map((entry) => entry.path);
  expect(paths).toContain('/webcomponent/static/js/main.js');
});
