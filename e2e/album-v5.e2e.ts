import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
const distDir = DEV_APP_DIR;
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  await server?.close();
});

// The browser shows the device's copy of the page inline, in a frame without the app's origin: the test reads
// and presses in it as a page script would, inside the frame.
const FRAME = 'iframe[title="AlbumV5Page.webview"]';

type FrameQuery = 'text' | 'page' | 'press';

async function inFrame(page: Page, selector: string, query: FrameQuery): Promise<string | null> {
  const element = page.frameLocator(FRAME).locator(selector);
  if ((await element.count()) === 0) return null;
  return element.first().evaluate((node, what) => {
    if (what === 'press') {
      (node as HTMLElement).click();
      return 'pressed';
    }
    return what === 'page' ? node.getAttribute('data-page') : node.textContent;
  }, query);
}

const frameText = (page: Page, selector: string) => inFrame(page, selector, 'text');
const frameProps = async (page: Page) => JSON.parse((await frameText(page, '#props')) ?? '{}');
const framePress = (page: Page, selector: string) => inFrame(page, selector, 'press');

const signIn = (page: Page) => signInWithStoredSession(page, server);

test('the album page shows the album and a tap on it reaches the app', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  const root = page.getByTestId('FolderScreenV4').first();
  await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();

  await expect.poll(() => frameText(page, '#title'), { timeout: 15_000 }).toBe('Garden');
  expect(await inFrame(page, '#root', 'page')).toBe('AlbumV5');
  expect(await frameProps(page)).toMatchObject({ album: 'agarden0001', viewMode: 'fill', editMode: false });
  await page.screenshot({ path: testInfo.outputPath('album-v5.png') });

  // The app asked for the album once for its own parts, the page once to draw it, signed in as the member.
  const loads = await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001' });
  expect(loads).toHaveLength(2);
  for (const entry of loads) expect(entry.status).toBe(200);

  // A text stays on the page: a tap on it opens nothing. The cover's photo opens in the full-screen viewer.
  expect(await framePress(page, 'button[data-layer="spread1/0/Title"]')).toBe('pressed');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('SlideView')).toHaveCount(0);
  expect(await framePress(page, 'button[data-layer="cover/1/Photo"]')).toBe('pressed');
  await expect(page.getByTestId('SlideView')).toBeVisible();
  await expect(page.locator('[data-testid^="PhotoSlide."]').first()).toBeVisible();
  await page.getByTestId('SlideViewCloseButton').click();
  await expect(page.getByTestId('SlideView')).toHaveCount(0);

  // The book view switch reaches the page as changed properties.
  await page.getByTestId('ToggleView.label').click();
  await expect.poll(async () => (await frameProps(page)).viewMode).toBe('book');
});
