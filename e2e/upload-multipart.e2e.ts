// A large video goes to the storage in parts: the stand-in's journal shows the multipart requests, a failing part
// is sent again on its own, a cancel aborts the upload at the storage, and the page never holds the whole file.
import type { CDPSession, Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/src/server';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

test.describe.configure({ mode: 'serial' });

const MB = 1048576;
const FILE_SIZE = 40 * MB;
const PART_SIZE = 5 * MB;
const PARTS = FILE_SIZE / PART_SIZE;

const server = serveDevAppEachTest();

async function signIn(page: Page) {
  // The demo member has the current editor on; these roads go through the old editor's title page.
  await server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'off' } });
  await signInWithStoredSession(page, server);
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the upload flow and picks a 40 MB video made in the page: one megabyte of bytes repeated into a Blob,
 * so the page's own heap holds a megabyte of it at most.
 */
async function pickGeneratedVideo(page: Page) {
  await page.getByTestId('RoundButton.touchable').click();
  await page.getByTestId('UploadTitleScreen.title.input').fill('Big clip');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('UploadTitleScreen.subtitle.input').press('Enter');
  const input = (await chooser).element();
  await input.evaluate((element, size) => {
    const chunk = new Uint8Array(1048576);
    // An MP4 file type box up front; the service stores uploads without decoding them.
    chunk.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);
    const file = new File(
      Array.from({ length: size / chunk.length }, () => chunk),
      'IMG_0001.MOV',
      { type: 'video/quicktime' },
    );
    const transfer = new DataTransfer();
    transfer.items.add(file);
    const picker = element as HTMLInputElement;
    picker.files = transfer.files;
    picker.dispatchEvent(new Event('change', { bubbles: true }));
  }, FILE_SIZE);
}

const storage = async (): Promise<JournalEntry[]> =>
  (await server.journal()).filter((entry) => entry.path.startsWith('/__storage/'));
const query = (entry: JournalEntry) => (entry.query ?? {}) as Record<string, string>;
const partsOf = (entries: JournalEntry[]) => entries.filter((e) => e.method === 'PUT' && query(e).partNumber);

/** The page's JS heap, array buffers included, sampled until stopped; the largest value wins. */
async function heapSampler(cdp: CDPSession) {
  const usage = async () => {
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    return heap.usedSize + (heap.backingStorageSize ?? 0);
  };
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await usage());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    usage,
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

test('a 40 MB video goes up in parts, and the page never holds the whole file', async ({ page }) => {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const sampler = await heapSampler(cdp);
  const before = await sampler.usage();
  await pickGeneratedVideo(page);

  await expect(page.getByTestId('UploadReportScreen')).toBeVisible({ timeout: 30_000 });
  const peak = await sampler.stop();
  await expect(page.getByTestId('UploadReportScreen.text')).toContainText('Uploaded 1 file in');

  const entries = await storage();
  const initiates = entries.filter((e) => e.method === 'POST' && 'uploads' in query(e));
  const completes = entries.filter((e) => e.method === 'POST' && query(e).uploadId);
  expect(initiates).toHaveLength(1);
  expect(
    partsOf(entries)
      .map((e) => Number(query(e).partNumber))
      .sort((a, b) => a - b),
  ).toEqual(Array.from({ length: PARTS }, (_, i) => i + 1));
  expect(partsOf(entries).every((e) => (e.body as { bytes?: number })?.bytes === PART_SIZE)).toBe(true);
  expect(completes.map((e) => e.status)).toEqual([200]);
  // Every part came after the initiate and before the complete.
  expect(entries.indexOf(initiates[0])).toBe(0);
  expect(entries.at(-1)).toBe(completes[0]);

  // Reading the file whole would add its 40 MB; the parts in flight are a few megabytes.
  expect(peak).toBeLessThan(FILE_SIZE + 3 * PART_SIZE);
  expect(peak - before).toBeLessThan(FILE_SIZE / 2);
  test.info().annotations.push({ type: 'heap', description: `before ${before}, peak ${peak}` });
});

test('a part that fails is sent again on its own', async ({ page }) => {
  await server.control('storage/part-fault', { partNumber: 3, status: 503 });
  await signIn(page);
  await pickGeneratedVideo(page);
  await expect(page.getByTestId('UploadReportScreen.text')).toContainText('Uploaded 1 file in', { timeout: 30_000 });

  const parts = partsOf(await storage());
  const tries = (n: number) => parts.filter((e) => Number(query(e).partNumber) === n).map((e) => e.status);
  expect(tries(3)).toEqual([503, 200]);
  for (let n = 1; n <= PARTS; n += 1) if (n !== 3) expect(tries(n)).toEqual([200]);
});

test('a part that fails for good aborts the upload, and the report tells only the failure', async ({ page }) => {
  await server.control('storage/part-fault', { partNumber: 2, status: 500, times: 1000 });
  await signIn(page);
  await pickGeneratedVideo(page);
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Uploading of 1 file failed', {
    timeout: 30_000,
  });
  await expect(page.getByTestId('UploadReportScreen.text')).toHaveCount(0);
  await expect(page.getByTestId('UploadReportScreen.retry')).toBeVisible();
  await expect
    .poll(async () => (await storage()).filter((e) => e.method === 'DELETE').map((e) => e.status), { timeout: 10_000 })
    .toEqual([204]);
});

test('cancelling the upload aborts it at the storage', async ({ page }) => {
  // Slow parts keep the upload running while the member cancels.
  await server.control('fault', { path: '/__storage/*', method: 'PUT', delayMs: 1500, times: 100 });
  await signIn(page);
  await pickGeneratedVideo(page);
  await expect.poll(async () => partsOf(await storage()).length, { timeout: 15_000 }).toBeGreaterThan(0);

  await page.getByTestId('UploadProgressScreen.cancel').click();
  await page.getByTestId('Overlay.alert.button.0').click();
  await expect(page.getByTestId('UploadProgressScreen')).toBeHidden();

  await expect
    .poll(async () => (await storage()).filter((e) => e.method === 'DELETE').map((e) => e.status), { timeout: 10_000 })
    .toEqual([204]);
  const entries = await storage();
  expect(entries.some((e) => e.method === 'POST' && query(e).uploadId)).toBe(false);
  expect(await server.control('storage/uploads', undefined, 'GET')).toEqual([]);
});
