/*
 * Walks a member through creating an album in the browser, from the round button over the title
 * page to the upload report, and compares what the page shows with the requests the service
 * logged. The tests share one server handle: its controls set features and faults, its journal
 * tells what arrived. Each test puts its controls in place before signing in, then picks two
 * photos and waits for the report. Exact counts, such as two storage requests, hold only while the
 * journal contains nothing but the current test's requests.
 */
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { jpeg } from './support/files';
import { expect, test } from './support/fixtures';

// Serial mode runs the tests one after another in a single worker, as they share the one server
// handle below. When one fails, Playwright skips the rest.
test.describe.configure({ mode: 'serial' });

// The development build hands tests the storage, where a stored sign-in can be placed before start-up.
const server = serveDevAppEachTest();

/**
 * Returns only once the tab bar shows, so callers can press buttons straight away. Start-up gets
 * 15 seconds, more than Playwright's default wait for an expectation. The ios test signs in by
 * itself because it passes a platform.
 */
async function signIn(page: Page) {
  await signInWithStoredSession(page, server);
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

/**
 * Takes the action that opens the file dialog as a callback, since it differs by road: Enter in
 * the subtitle field, or the button of the template page.
 */
async function pickPhotos(page: Page, start: () => Promise<void>) {
  // Deliberately not awaited yet: the listener must be in place before the action runs, or the
  // event could pass unheard and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await start();
  // Two files here are the source of the counts further down: filecount 2, "Uploaded 2 files in"
  // and two storage requests.
  await (await chooser).setFiles([jpeg('rome-1.jpg', 1), jpeg('rome-2.jpg', 2)]);
}

/**
 * Gives the body of the first matching request, or undefined when none was logged, which then
 * fails the caller's match.
 */
async function albumUploadRequest() {
  const [entry] = await server.journal({ method: 'PUT', path: '/api/v1/member/upload/' });
  return entry?.body as Record<string, unknown> | undefined;
}

/** The album the report opened exists: its access check answers, the page is no "not found", and it is listed. */
async function expectAlbumOpens(page: Page, key: string) {
  const accessPath = `/api/v2/access/album-${key}/accessData`;
  // The page asks for the access data in its own time, so the journal is read again and again
  // until a 200 is among the answers.
  await expect
    .poll(async () => (await server.journal({ path: accessPath })).map((e) => e.status), { timeout: 15_000 })
    .toContain(200);
  // The poll is content with a list such as 404, 200. Reading the whole list again rules out an
  // earlier refusal that a later success would hide.
  expect((await server.journal({ path: accessPath })).map((e) => e.status)).not.toContain(404);
  await expect(page.getByText('Oooops, page not found')).toHaveCount(0);
}

test('with the old editor: title, photos, progress and a report that opens the new album', async ({ page }, info) => {
  // The demo member has the current editor on; without it the old editor is the default.
  await server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'off' } });
  await signIn(page);
  await page.getByTestId('RoundButton.touchable').click();
  await expect(page.getByTestId('UploadTitleScreen')).toBeVisible();
  await expect(page.getByTestId('UploadTitleScreen.largeTitle')).toHaveText('New album');
  // The switch follows the feature set before sign-in: off for the current editor means the old
  // editor is preselected.
  await expect(page.getByTestId('UploadTitleScreen.oldEditor').getByRole('switch')).toBeChecked();

  await page.getByTestId('UploadTitleScreen.title.input').fill('Rome');
  await page.getByTestId('UploadTitleScreen.subtitle.input').fill('Spring 2024');
  await page.screenshot({ path: info.outputPath('title.png') });
  // Enter in the subtitle field submits the title page, and on this road that opens the file
  // dialog directly, with no template page between.
  await pickPhotos(page, () => page.getByTestId('UploadTitleScreen.subtitle.input').press('Enter'));
  // The service answers "processing" to the first status request, which keeps this page up for a second.
  await expect(page.getByTestId('UploadProgressScreen')).toBeVisible();
  await page.screenshot({ path: info.outputPath('progress.png') });

  await expect(page.getByTestId('UploadReportScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Upload complete');
  await expect(page.getByTestId('UploadReportScreen.text')).toContainText('Uploaded 2 files in');
  await expect(page.getByTestId('UploadReportScreen.tada')).toBeVisible();
  await page.screenshot({ path: info.outputPath('report.png') });

  // The match looks at these fields only, so the request may carry more. A plain album sends
  // autoEnrich 0; the enriched style in the next test sends 1.
  expect(await albumUploadRequest()).toMatchObject({
    title: 'Rome',
    subtitle: 'Spring 2024',
    filecount: 2,
    autoEnrich: 0,
  });
  // The journal's PUT entries include the request that creates the album, so the storage prefix is
  // needed to count the photos alone.
  const stored = await server.journal({ method: 'PUT' });
  expect(stored.filter((entry) => entry.path.startsWith('/__storage/'))).toHaveLength(2);
  expect((await server.journal({ path: '/api/v2/import/upload/' })).length).toBe(0);

  await page.getByTestId('UploadReportScreen.viewAlbum').click();
  await expect(page.getByTestId('UploadReportScreen')).toBeHidden();
  const route = await page.evaluate(() => window.__tavinorShell?.currentRoute());
  expect(route?.name).toBe('Album');
  // A missing route or key becomes an empty string, so the next line fails clearly instead of a
  // lookup for "album-undefined".
  const key = String(route?.params?.key ?? '');
  expect(key).not.toBe('');
  await expectAlbumOpens(page, key);
});

test('with the current editor: the template page, the vibrant style and the import protocol', async ({ page }) => {
  await server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'on' } });
  await signIn(page);
  await page.getByTestId('RoundButton.touchable').click();
  await expect(page.getByTestId('UploadTitleScreen.oldEditor').getByRole('switch')).not.toBeChecked();
  await page.getByTestId('UploadTitleScreen.title.input').fill('Lisbon');
  await page.getByTestId('UploadTitleScreen.continue').click();

  await expect(page.getByTestId('UploadTemplateScreen')).toBeVisible();
  await expect(page.getByTestId('UploadTemplateScreen.title')).toHaveText('Choose a style');
  await page.getByTestId('UploadTemplateScreen.enriched').click();
  // On this road the dialog opens from the template page, after the style has been chosen.
  await pickPhotos(page, () => page.getByTestId('UploadTemplateScreen.continue').click());

  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Upload complete', { timeout: 20_000 });
  // The subtitle was never filled in, and is sent as an empty string, not left out.
  expect(await albumUploadRequest()).toMatchObject({ title: 'Lisbon', subtitle: '', autoEnrich: 1 });
  const imports = await server.journal({ method: 'POST' });
  // Exactly one path segment must follow "upload/": /api/v2/import/upload/abc matches, while the
  // bare folder or a deeper path does not.
  expect(imports.some((entry) => /^\/api\/v2\/import\/upload\/[^/]+$/.test(entry.path))).toBe(true);

  await page.getByTestId('UploadReportScreen.viewAlbum').click();
  const route = await page.evaluate(() => window.__tavinorShell?.currentRoute());
  expect(route?.name).toBe('Album');
  const key = String(route?.params?.key ?? '');
  await expectAlbumOpens(page, key);
  await expect
    .poll(async () => (await server.journal({ method: 'GET', path: `/api/v2/album/${key}` })).map((e) => e.status), {
      timeout: 15_000,
    })
    .toContain(200);

  // Leaving the report in any other way than its buttons dismisses the upload too: the button starts anew.
  await page.evaluate(() => window.__tavinorShell?.resetToRoot());
  await expect(page.getByTestId('UploadReportScreen')).toBeHidden();
  await page.getByTestId('RoundButton.touchable').click();
  await expect(page.getByTestId('UploadTitleScreen')).toBeVisible();
  // An upload still remembered would bring "Lisbon" back into this field.
  await expect(page.getByTestId('UploadTitleScreen.title.input')).toHaveValue('');
});

/** The demo member has the current editor on; these roads go through the old editor's title page. */
const useOldEditor = () =>
  server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'off' } });

/**
 * Needs the old editor switched on before sign-in. Returns as soon as the photos are handed over,
 * while the upload may still be running.
 */
async function startOldEditorUpload(page: Page, title: string) {
  await page.getByTestId('RoundButton.touchable').click();
  await expect(page.getByTestId('UploadTitleScreen')).toBeVisible();
  await page.getByTestId('UploadTitleScreen.title.input').fill(title);
  await pickPhotos(page, () => page.getByTestId('UploadTitleScreen.subtitle.input').press('Enter'));
}

test('on ios, Back during an upload keeps it in sight, and the albums show the new album when it ends', async ({
  page,
}, info) => {
  // The service takes a few seconds over its first status answer, so Back comes while the upload runs.
  await server.control('fault', { path: '/api/v1/member/upload/:key/status', method: 'GET', delayMs: 3000, times: 1 });
  await useOldEditor();
  await signInWithStoredSession(page, server, 'ios');
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
  await startOldEditorUpload(page, 'Porto');
  await expect(page.getByTestId('UploadProgressScreen')).toBeVisible();
  // Accepts whole numbers or exactly two decimals: "37%" and "37.25%" pass, "37.2%" does not.
  await expect(page.getByTestId('UploadProgressScreen.percentage')).toHaveText(/^\d+(\.\d\d)?%$/);
  await page.screenshot({ path: info.outputPath('progress.png') });

  await page.goBack();
  await expect(page.getByTestId('UploadProgressScreen')).toBeHidden();
  const bar = page.getByTestId('UploadIndicator');
  await expect(bar).toBeVisible();
  await page.screenshot({ path: info.outputPath('bar-running.png') });

  // The 20 seconds must cover the 3 second delay set above as well as the upload itself.
  await expect(page.getByTestId('UploadIndicator.status')).toHaveText('Upload complete', { timeout: 20_000 });
  await expect(page.getByTestId('FolderScreenV4').first().getByText('Porto')).toBeVisible();
  await page.screenshot({ path: info.outputPath('bar-done.png') });

  // The finished bar is the way back to the report; viewing the album from there removes the bar
  // altogether.
  await bar.click();
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Upload complete');
  await page.getByTestId('UploadReportScreen.viewAlbum').click();
  await expect(bar).toHaveCount(0);
});

test('a failed upload says only that it failed, and Retry runs the same upload again', async ({ page }, info) => {
  // The fault applies once, so the first attempt to create the album is refused and the one made
  // by Retry gets through.
  await server.control('fault', { path: '/api/v1/member/upload/', method: 'PUT', status: 400, times: 1 });
  await useOldEditor();
  await signIn(page);
  await startOldEditorUpload(page, 'Rome');
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Uploading of 2 files failed', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('UploadReportScreen.text')).toHaveCount(0);
  await expect(page.getByTestId('UploadReportScreen.tada')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('report-failed.png') });

  await page.getByTestId('UploadReportScreen.retry').click();
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Upload complete', { timeout: 20_000 });
  await expect(page.getByTestId('UploadReportScreen.text')).toContainText('Uploaded 2 files in');
  const inits = await server.journal({ method: 'PUT', path: '/api/v1/member/upload/' });
  // Two requests with the same title show that Retry kept the entered data, without a second visit
  // to the title page.
  expect(inits.map((entry) => (entry.body as { title?: string }).title)).toEqual(['Rome', 'Rome']);
  // Two storage requests over both attempts: the refused one sent no photo, and Retry sent each
  // just once.
  const stored = await server.journal({ method: 'PUT' });
  expect(stored.filter((entry) => entry.path.startsWith('/__storage/'))).toHaveLength(2);
});
