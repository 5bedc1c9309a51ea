// The slide viewer on the development gallery in Chromium: it opens over the page at the slide asked for, pages
// one screen at a time with a swipe, reports the ends of its list, and closes by a drag or its close button.
import { expect, type Page, test } from '@playwright/test';
import { type ServedGallery, serveGallery } from './support/gallery';

let gallery: ServedGallery | undefined;
let origin = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  gallery = await serveGallery();
  origin = gallery.origin;
});

test.afterAll(async () => {
  await gallery?.close();
});

test.use({ viewport: { width: 390, height: 844 } });

async function open(page: Page) {
  await page.goto(`${origin}/gallery.html?os=android`);
  await page.getByTestId('Gallery.slideView').click();
  await expect(page.getByTestId('SlideView')).toBeVisible();
}

/** A sideways swipe on a trackpad: the browser scrolls the pager and snaps it to a page. */
async function swipe(page: Page, dx: number) {
  await page.mouse.move(195, 700);
  await page.mouse.wheel(-dx, 0);
}

async function drag(page: Page, dy: number) {
  await page.mouse.move(195, 420);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(195, 420 + (dy * step) / 10);
  await page.mouse.up();
}

const key = (page: Page) => page.getByTestId('Gallery.slideView.key');

test('opens at the slide asked for and pages one screen at a time', async ({ page }, testInfo) => {
  await open(page);
  await expect(key(page)).toHaveText('photo');
  await expect(page.getByTestId('Gallery.slideView.edges')).toHaveText('Edges: start');
  // Near the start the gallery puts three earlier slides in front: the photo stays on screen, now fifth.
  const slider = page.getByTestId('SlideView.slider');
  await expect.poll(() => slider.evaluate((el) => el.scrollLeft)).toBe(4 * 390);
  await expect(key(page)).toHaveText('photo');
  await expect(page.getByTestId('PhotoSlide.photo')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('slideview-photo.png') });

  await swipe(page, -300);
  await expect(key(page)).toHaveText('text-light');
  // Settled on a page boundary, not somewhere between.
  await expect.poll(() => slider.evaluate((el) => el.scrollLeft)).toBe(5 * 390);
  await page.screenshot({ path: testInfo.outputPath('slideview-markdown.png') });

  await swipe(page, 300);
  await expect(key(page)).toHaveText('photo');
  await swipe(page, 300);
  await expect(key(page)).toHaveText('test');
  await swipe(page, 300);
  await expect(key(page)).toHaveText('earlier-3');
  // Only the first move into the threshold asked for more; these earlier ones are past it.
  await expect(page.getByTestId('Gallery.slideView.edges')).toHaveText('Edges: start');

  // A wider window keeps the same slide on screen, on the new page boundary.
  await page.setViewportSize({ width: 600, height: 844 });
  await expect.poll(() => slider.evaluate((el) => el.scrollLeft)).toBe(2 * 600);
  await expect(key(page)).toHaveText('earlier-3');
});

test('a short drag springs back, a long one closes the viewer', async ({ page }) => {
  await open(page);
  await expect(key(page)).toHaveText('photo');
  // Once the earlier slides have arrived in front and the pager has settled on the photo again.
  await expect.poll(() => page.getByTestId('SlideView.slider').evaluate((el) => el.scrollLeft)).toBe(4 * 390);
  await page.waitForTimeout(300);
  await drag(page, 40);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('SlideView')).toBeVisible();
  await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: none');

  await drag(page, 300);
  await expect(page.getByTestId('SlideView')).toHaveCount(0);
  await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: slide view closed');

  // Opened again, it starts at the first slide asked for and closes by its button too.
  await page.getByTestId('Gallery.slideView').click();
  await expect(key(page)).toHaveText('photo');
  await page.getByTestId('SlideViewTopBar').getByTestId('SlideViewCloseButton').click();
  await expect(page.getByTestId('SlideView')).toHaveCount(0);
});

test('the details sheet shows a spinner, then the photo details', async ({ page }) => {
  await open(page);
  await page.getByTestId('Gallery.slideView.details').click();
  await expect(page.getByTestId('ItemDetailsSheet.spinner')).toBeVisible();
  const groups = page.getByTestId('ItemDetailsSheet.groups');
  await expect(groups).toContainText('4000 x 3000');
  await expect(groups).toContainText('sea, beach');
  await page.getByTestId('ItemDetailsSheet.close').click();
  await expect(groups).toHaveCount(0);
});
