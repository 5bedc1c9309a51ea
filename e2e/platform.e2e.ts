// The platform layer's browser implementations in Chromium: the same contract cases as the fakes, and a look
// at IndexedDB itself to find no secure-store value in the clear.
import { expect, type Page, test } from '@playwright/test';
import { fileSystemContract } from '../src/platform/file-system/contract';
import type { DownloadServer } from '../src/platform/file-system/test/download-server';
import { secureStoreContract } from '../src/platform/secure-store/contract';
import { SECURE_DB_NAME } from '../src/platform/secure-store/index.web';
import { servePlatformPage } from './pages/serve';
import { builtFolder } from './support/builds';

// One server per worker; the cases of this file stay in one worker.
test.describe.configure({ mode: 'default' });

/**
 * Stays undefined when the set-up fails, hence the optional call in `afterAll`.
 */
let server: DownloadServer;

test.beforeAll(async () => {
  server = await servePlatformPage(builtFolder('pages'));
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * Waiting for 'ready' matters because the hooks are called with `?.`: on a page whose script has
 * not run yet, the call would quietly give undefined.
 */
async function openPage(page: Page, query = '') {
  await page.goto(`${server.url}/e2e/pages/platform.html${query}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

// The tests are generated from the same array that the page searches. Just the name is sent to the
// browser, since a case's `run` function cannot be serialized.
for (const contractCase of fileSystemContract) {
  test(`file system (OPFS): ${contractCase.name}`, async ({ page }) => {
    await openPage(page);
    const outcome = await page.evaluate((name) => window.platformContract?.fileSystem(name), contractCase.name);
    // Also fails when the hook is missing, because the outcome is then undefined.
    expect(outcome).toBe('passed');
  });
}

for (const contractCase of secureStoreContract) {
  test(`secure store (IndexedDB): ${contractCase.name}`, async ({ page }) => {
    await openPage(page);
    const outcome = await page.evaluate((name) => window.platformContract?.secureStore(name), contractCase.name);
    expect(outcome).toBe('passed');
  });
}

test('secure store: IndexedDB holds no stored value in the clear, and its key cannot be exported', async ({ page }) => {
  await openPage(page);
  const secrets = {
    'UserStore.token': 'tok-3f9a8c7e-PLAIN',
    'info.apiPass': 'Pässwörd-😀-PLAIN',
    'UserStore.tokenString': 'hunter2hunter2-PLAIN',
  };
  await page.evaluate((values) => window.platformContract?.writeSecrets(values), secrets);

  // This callback runs in the browser and cannot see the test's variables, so the database name is
  // passed in as an argument. It opens the database directly, without the store's own code, to see
  // what is really at rest.
  const atRest = await page.evaluate(async (dbName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, an existing database opens at its current version and no upgrade is
      // started.
      const open = indexedDB.open(dbName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const records = (await read('items')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const keys = (await read('keys')) as CryptoKey[];
    const decoder = new TextDecoder('utf-8', { fatal: false });
    // Every byte of every record, read as UTF-8 and as Latin-1, so no encoding of a value escapes the search.
    const texts = records.flatMap((record) => {
      // The record is decoded twice because a marker such as 'Pässw' is found in UTF-8 text, while
      // in the Latin-1 reading its 'ä' would be two characters. ASCII markers show up in both.
      const bytes = new Uint8Array(record.data);
      return [decoder.decode(bytes), String.fromCharCode(...bytes), decoder.decode(record.iv)];
    });
    // `exportKey` rejects for a key that is not extractable. It would also reject for a missing
    // key, so the false left by the catch proves something only together with the key type and
    // `extractable` checks below.
    let exportable = true;
    try {
      await crypto.subtle.exportKey('raw', keys[0] as CryptoKey);
    } catch {
      exportable = false;
    }
    // An open connection would hold up a later upgrade or deletion of the database.
    db.close();
    // The facts are taken from the key here, in the page, so the test receives plain values
    // instead of the `CryptoKey` itself.
    return {
      count: records.length,
      texts,
      keyType: keys[0]?.constructor.name,
      extractable: keys[0]?.extractable,
      exportable,
    };
  }, SECURE_DB_NAME);

  // Three secrets give three records. Without this count an empty store would pass the search
  // below, having no text to look through.
  expect(atRest.count).toBe(3);
  expect(atRest.keyType).toBe('CryptoKey');
  expect([atRest.extractable, atRest.exportable]).toEqual([false, false]);
  // 'PLAIN' ends all three secrets, and the other markers come from their beginnings, so a value
  // stored partly readable is noticed too.
  for (const text of atRest.texts) {
    for (const marker of ['PLAIN', 'tok-3f9a', 'hunter2', 'Pässw']) expect(text).not.toContain(marker);
  }
  // And the app still reads them back after a reload.
  await page.reload();
  // The reload drops everything held in the page's memory, so the next read depends on what was
  // persisted.
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.platformContract?.readSecret('info.apiPass'))).toBe('Pässwörd-😀-PLAIN');
});

test('device facts come from the launch parameters', async ({ page }) => {
  await openPage(page, '?os=android&buildNumber=4121&installer=unknown&timeZone=Asia/Tokyo');
  // `toMatchObject` leaves the other facts, such as the languages, unchecked. The build number
  // stays the text it was in the query.
  expect(await page.evaluate(() => window.platformContract?.device())).toMatchObject({
    os: 'android',
    buildNumber: '4121',
    installer: 'unknown',
    version: '4.12.0',
    timeZone: 'Asia/Tokyo',
  });
});

test('application state: a blurred window is inactive, a focused one active', async ({ page }) => {
  await openPage(page);
  // Everything happens in one callback because `current` is a function and `seen` has to be read
  // after both events.
  const seen = await page.evaluate(async () => {
    const watch = window.platformContract?.watchAppState();
    window.dispatchEvent(new Event('blur'));
    const blurred = watch?.current();
    window.dispatchEvent(new Event('focus'));
    return [blurred, ...(watch?.seen ?? [])];
  });
  // The first entry is the state sampled between the events; the other two are what the listener
  // received, blur first and then focus.
  expect(seen).toEqual(['inactive', 'inactive', 'active']);
});

test('links: the launch URL, a web link opened in a new tab, a script link refused', async ({ page }) => {
  await openPage(page, `?launchUrl=${encodeURIComponent('tavinor://album/abc')}`);
  expect(await page.evaluate(() => window.platformContract?.linking.getInitialURL())).toBe('tavinor://album/abc');
  // Another origin (the same server under another name): an address of the page's own would stay in the app.
  const elsewhere = `${server.url.replace('127.0.0.1', 'localhost')}/dl/status?code=200`;
  // The wait starts before the link is opened, and is awaited afterwards, so a popup that opens at
  // once is not missed.
  const popup = page.waitForEvent('popup');
  await page.evaluate((url) => window.platformContract?.linking.openURL(url), elsewhere);
  expect((await popup).url()).toBe(elsewhere);
  // The rejection is turned into its message inside the page. If the link were opened, the result
  // would be 'opened' and the check below would fail.
  const refused = await page.evaluate(() =>
    window.platformContract?.linking.openURL('javascript:document.title="opened"').then(
      () => 'opened',
      (error: Error) => error.message,
    ),
  );
  expect(refused).toContain('Unable to open URL');
});

test('device key/value store keeps texts across a reload', async ({ page }) => {
  await openPage(page);
  await page.evaluate(() => window.platformContract?.deviceKeyValue.setString('displayedNotifications', '["n1"]'));
  await page.reload();
  // The hook has to be installed again by the new document before the value can be read.
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.platformContract?.deviceKeyValue.getString('displayedNotifications'))).toBe(
    '["n1"]',
  );
});
