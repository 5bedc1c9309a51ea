// The album's full-screen viewer, from a tap on a photo of the album page: it opens on that photo, keeps it on
// screen while the album's spreads are added around it, pages across a spread border and shows the details.
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { recordShareDialog } from './support/files';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

const FRAME = 'iframe[title="AlbumV5Page.webview"]';
const WIDTH = 390;

test.use({ viewport: { width: WIDTH, height: 844 } });

async function pressInPage(page: Page, layer: string) {
  const button = page.frameLocator(FRAME).locator(`button[data-layer="${layer}"]`);
  await expect(button).toHaveCount(1, { timeout: 15_000 });
  await button.evaluate((node) => (node as HTMLElement).click());
}

/** A sideways swipe on a trackpad: the browser scrolls the pager and snaps it to a page. */
async function swipe(page: Page, dx: number) {
  await page.mouse.move(195, 700);
  await page.mouse.wheel(-dx, 0);
}

const shownPhoto = (page: Page) =>
  page.evaluate((width) => {
    const slider = document.querySelector('[data-testid="SlideView.slider"]') as HTMLElement | null;
    if (!slider) return null;
    const index = Math.round(slider.scrollLeft / width);
    // The list draws only the pages near the shown one: take the page that lies in view.
    const left = slider.getBoundingClientRect().left;
    const pageView = [...slider.querySelectorAll('[data-testid^="SlideView.page."]')].find(
      (node) => Math.abs(node.getBoundingClientRect().left - left) < 5,
    );
    const photo = pageView?.querySelector('[data-testid^="PhotoSlide."]');
    return {
      index,
      id: pageView?.getAttribute('data-testid') ?? null,
      photo: !!photo,
      text: pageView?.textContent ?? '',
    };
  }, WIDTH);

for (const os of ['ios', 'android'] as const) {
  test.describe(`on ${os}`, () => {
    test.describe.configure({ mode: 'serial' });
    let server: TestServer;
    test.beforeEach(async () => {
      server = await startTestServer({ distDir: DEV_APP_DIR });
    });
    test.afterEach(async () => {
      await server?.close();
    });

    test('open a photo, page across a spread, show its details, close', async ({ page }, testInfo) => {
      await recordShareDialog(page);
      await signInWithStoredSession(page, server);
      await page.goto(`${server.url}/?os=${os}`);
      const root = page.getByTestId('FolderScreenV4').first();
      await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();

      // The second page's photo of the first inner spread, after the first page's: the spread's title texts stay
      // on the page, since the viewer shows photos and videos only.
      await pressInPage(page, 'spread1/1/Photo');
      const viewer = page.getByTestId('SlideView');
      await expect(viewer).toBeVisible();
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(1);
      expect((await shownPhoto(page))?.photo).toBe(true);
      const tapped = (await shownPhoto(page))?.id;
      // The next spread arrives behind it without moving the photo on screen.
      await expect
        .poll(
          async () =>
            (await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001/spreads/spread2' })).length,
        )
        .toBe(1);
      await page.waitForTimeout(300);
      expect((await shownPhoto(page))?.id).toBe(tapped);
      await page.screenshot({ path: testInfo.outputPath(`album-slideview-${os}.png`) });

      // Right across the spread border: the next spread's photo; its text gets no slide of its own.
      await swipe(page, -300);
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(2);
      await expect.poll(async () => (await shownPhoto(page))?.photo).toBe(true);
      await expect(page.locator('[data-testid^="MarkdownSlide."]')).toHaveCount(0);

      // The menu above the viewer shares the photo once its file has been fetched.
      await page.getByTestId('AlbumV5SlideView.menu').click();
      await page.getByText(/^Share$/).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
        .toBe(1);
      await expect(page.getByTestId('ProgressBlock')).toHaveCount(0);

      // It saves the photo as a browser download.
      await page.getByTestId('AlbumV5SlideView.menu').click();
      const download = page.waitForEvent('download');
      await page.getByText(/^Download$/).click();
      // Under the photo's own name, not the temporary file's.
      expect((await download).suggestedFilename()).toBe('IMG_2003.jpg');

      // Details in the sheet, from the stand-in's camera data.
      await page.getByTestId('AlbumV5SlideView.menu').click();
      await page.getByText(/^Details/).click();
      const sheet = page.getByTestId('ItemDetailsSheet');
      await expect(sheet.getByTestId('ItemDetailsSheet.groups')).toBeVisible();
      const exif = await server.journal({
        method: 'GET',
        path: '/api/v2/album/agarden0001/asset/agarden0001-p04/exif',
      });
      expect(exif.length).toBeGreaterThan(0);
      await page.getByTestId('ItemDetailsSheet.close').click();
      await expect(sheet.getByTestId('ItemDetailsSheet.groups')).toHaveCount(0);

      await page.getByTestId('SlideViewCloseButton').click();
      await expect(viewer).toHaveCount(0);
      await expect(page.getByTestId('AlbumV5')).toBeVisible();

      // Opened on the last spread, the viewer puts the first one in front: the photo stays on screen, now third.
      await pressInPage(page, 'spread2/0/Photo');
      await expect(viewer).toBeVisible();
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(2);
      await expect.poll(async () => (await shownPhoto(page))?.photo).toBe(true);
      await swipe(page, 300);
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(1);
      await page.getByTestId('SlideViewCloseButton').click();
      await expect(viewer).toHaveCount(0);

      // The cover's photo opens the viewer too, after the photo on the cover's front and before the album's.
      await pressInPage(page, 'cover/1/Photo');
      await expect(viewer).toBeVisible();
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(1);
      expect((await shownPhoto(page))?.photo).toBe(true);
      // Once the spreads after the cover have come in behind it.
      await expect
        .poll(() => page.evaluate(() => document.querySelector('[data-testid="SlideView.slider"]')?.scrollWidth ?? 0))
        .toBeGreaterThan(WIDTH * 3);
      await swipe(page, -300);
      await expect.poll(async () => (await shownPhoto(page))?.index).toBe(2);
      await expect.poll(async () => (await shownPhoto(page))?.photo).toBe(true);
    });
  });
}
