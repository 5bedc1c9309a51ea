// The app served over plain HTTP from a host name other than localhost, where the browser withholds what it
// keeps for secure contexts (`crypto.randomUUID`, WebCrypto, the private file system): a member still signs in,
// uploads an album and opens a photo in the slide view.
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { DEV_APP_DIR } from './support/devApp';
import { jpeg } from './support/files';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

const HOST = 'tavinor.test';
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

let server: TestServer;
// The stand-in names the same host in its links (the storage address of an upload among them), as a service
// reached by that name would.
test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR, publicHost: HOST });
});
test.afterEach(async () => {
  await server?.close();
});

const insecureUrl = () => server.publicUrl;

/** Signs in through the form: a page without WebCrypto keeps the session in memory, so a reload would lose it. */
async function signIn(page: Page) {
  // The demo member has the current editor on; this road goes through the old editor's title page.
  await server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'off' } });
  await page.goto(`${insecureUrl()}/`);
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([false, 'undefined']);
  await page.getByTestId('RootScreen.option.email').click({ timeout: 15_000 });
  // Typed, not filled at once: two fields filled within a moment read as autofill, which submits by itself.
  await page.getByTestId('LoginScreen.email').fill(server.demo.email);
  await page.waitForTimeout(200);
  await page.getByTestId('LoginScreen.password').fill(server.demo.password);
  await page.waitForTimeout(200);
  await page.getByTestId('LoginScreen.submit').click();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

test('a member uploads an album and opens a slide view on a page that is not a secure context', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);

  await page.getByTestId('RoundButton.touchable').click();
  await page.getByTestId('UploadTitleScreen.title.input').fill('Plain');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('UploadTitleScreen.subtitle.input').press('Enter');
  await (await chooser).setFiles([jpeg('plain-1.jpg', 1), jpeg('plain-2.jpg', 2)]);
  await expect(page.getByTestId('UploadReportScreen.title')).toHaveText('Upload complete', { timeout: 30_000 });
  await expect(page.getByTestId('UploadReportScreen.text')).toContainText('Uploaded 2 files in');
  const stored = await server.journal({ method: 'PUT' });
  expect(stored.filter((entry) => entry.path.startsWith('/__storage/')).map((entry) => entry.status)).toEqual([
    200, 200,
  ]);
  await page.evaluate(() => window.__tavinorShell?.resetToRoot());

  const root = page.getByTestId('FolderScreenV4').first();
  await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();
  const photo = page
    .frameLocator('iframe[title="AlbumV5Page.webview"]')
    .locator('button[data-layer="spread1/1/Photo"]');
  await expect(photo).toHaveCount(1, { timeout: 20_000 });
  await photo.evaluate((node) => (node as HTMLElement).click());
  await expect(page.getByTestId('SlideView')).toBeVisible();
  await expect(page.locator('[data-testid^="PhotoSlide."]').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('slide-view.png') });
  expect(errors).toEqual([]);
});
