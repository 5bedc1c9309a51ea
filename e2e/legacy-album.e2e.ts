// An album of the older format in Chromium against the stand-in: the app builds the album page around the
// service's scripts, the page draws the album in a frame without the app's origin, and the member opens photos,
// swipes, closes and bookmarks. Both systems' branches.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

const FRAME = 'iframe[title="LegacyAlbum.page"]';
const ALBUM = 'SCRAPBOOK001';

/** Signs in as the second member (a contributor, who may bookmark the album) and opens the album by its link. */
async function openAsContributor(page: Page, os: string, query = '') {
  await page.goto(`${server.url}/?os=${os}`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(async (member) => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no hooks');
    await core.storageSet('UserStore.tokenType', 'tavinor');
    await core.storageSet('UserStore.tokenAuth', member.email);
    await core.storageSet('UserStore.tokenString', member.password);
  }, server.second);
  const link = `${server.url}/album/${ALBUM}${query}`;
  await page.goto(`${server.url}/?os=${os}&launchUrl=${encodeURIComponent(link)}`);
}

for (const os of ['ios', 'android']) {
  test(`on ${os}: the album opens, a photo opens full screen, swipes and closes, and the bookmark follows`, async ({
    page,
  }, testInfo) => {
    await openAsContributor(page, os);
    const frame = page.frameLocator(FRAME);
    await expect(frame.locator('.tavinor .header .title')).toHaveText('Old scrapbook', { timeout: 30_000 });
    await expect(frame.locator('.tavinor .grid .item')).toHaveCount(7);

    // A tap on the second photo opens the slide view there; slides run in grid order, texts included.

    await frame.locator('[data-key="itemphoto02"]').click();

    const slider = page.getByTestId('SlideView.slider');
    await expect(page.getByTestId('SlideView')).toBeVisible();
    await expect.poll(() => slider.evaluate((el) => el.scrollLeft)).toBe(2 * 390);
    await page.mouse.move(195, 700);
    await page.mouse.wheel(300, 0);
    await expect.poll(() => slider.evaluate((el) => el.scrollLeft)).toBe(3 * 390);
    // The slide's details come from the service: the slide on screen is the video.
    await page.getByTestId('LegacyAlbumSlideView.menu').click();
    await page.getByTestId('FloatMenu.items').getByText('Details...').click();
    await expect(page.getByTestId('ExifGroup.row.fileName')).toContainText('itemvideo01.webm');
    await page.getByTestId('ItemDetailsSheet.close').click();
    await expect(page.getByTestId('ExifGroup.row.fileName')).toHaveCount(0);
    await page.getByTestId('SlideViewCloseButton').click();
    await expect(page.getByTestId('SlideView')).toHaveCount(0);

    // The photographs themselves, and the cover in its design.
    await expect(frame.locator('[data-key="itemphoto01"] img')).toHaveAttribute(
      'src',
      /\/demo-photos\/chelsea-w\d+\.jpg$/,
    );
    await expect(frame.locator('.tavinor .header')).toHaveAttribute('data-design', 'classic');
    const faces = await frame
      .locator('body')
      .evaluate(async () => (await document.fonts.load('15px TavinorMain')).length);
    expect(faces).toBe(1);

    // A long press opens the menu at the finger, wherever on the page it is held.
    const photo = frame.locator('[data-key="itemphoto03"]');
    const box = await photo.boundingBox();
    if (!box) throw new Error('no photo');
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(finger.x, finger.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const preview = page.getByTestId('FloatMenu.preview');
    await expect(page.getByTestId('FloatMenu.items')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`legacy-menu-${os}.png`) });
    const shown = await preview.boundingBox();
    if (!shown) throw new Error('no preview');
    expect(Math.abs(shown.y + shown.height / 2 - finger.y)).toBeLessThan(40);
    expect(finger.x).toBeGreaterThan(shown.x - 20);
    expect(finger.x).toBeLessThan(shown.x + shown.width + 20);
    await page.getByTestId('FloatMenu.items').getByText('Details').click();
    await expect(page.getByTestId('ExifGroup.row.fileName')).toContainText('meadow.jpg');
    await page.getByTestId('ItemDetailsSheet.close').click();
    await expect(page.getByTestId('ExifGroup.row.fileName')).toHaveCount(0);

    // The bookmark: the toast, the header's state and the page's footer follow the server.
    const bookmark = page.getByTestId('LegacyAlbumHeaderRight.toggleBookmark');
    await bookmark.click();
    await expect(page.getByText('Album bookmarked')).toBeVisible();
    await expect(frame.locator('.footer .bookmark')).toHaveAttribute('data-bookmarked', '1');
    expect(await server.journal({ method: 'POST', path: `/api/v1/member/album/${ALBUM}/bookmark` })).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath(`legacy-${os}.png`) });
  });
}

test('a link with an item opens it once, a long press offers its menu, and a refused bookmark is undone', async ({
  page,
}) => {
  await openAsContributor(page, 'android', '?jumpToFullscreenItem=itemvideo01');
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('.tavinor .header .title')).toHaveText('Old scrapbook', { timeout: 30_000 });
  // The video is the fourth slide in grid order.
  const slider = page.getByTestId('SlideView.slider');
  await expect.poll(() => slider.evaluate((el) => el.scrollLeft), { timeout: 10_000 }).toBe(3 * 390);
  await page.getByTestId('SlideViewCloseButton').click();
  await expect(page.getByTestId('SlideView')).toHaveCount(0);
  // A later render of the header does not open it again.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('SlideView')).toHaveCount(0);

  // Holding a photo: share and download (the album allows both) and the details.
  const photo = frame.locator('[data-key="itemphoto01"]');
  const box = await photo.boundingBox();
  if (!box) throw new Error('no photo');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const menu = page.getByTestId('FloatMenu.items');
  await expect(menu).toBeVisible();
  await expect(menu).toContainText('Share');
  await expect(menu).toContainText('Download');
  await expect(menu).toContainText('Details');
  await page.mouse.click(10, 830);
  await expect(menu).toHaveCount(0);

  // The server refuses the bookmark: the old state comes back with the error toast.
  await server.control('fault', { path: `/api/v1/member/album/${ALBUM}/bookmark`, status: 409, times: 1 });
  await page.getByTestId('LegacyAlbumHeaderRight.toggleBookmark').click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(frame.locator('.footer .bookmark')).toHaveAttribute('data-bookmarked', '0');
});

test('the owner opens it from the folder: share sheet, the album overview and the photo book page', async ({
  page,
}) => {
  await signInWithStoredSession(page, server);
  await page.getByTestId('FolderScreenV4').first().getByTestId('FolderRow').getByTestId(`Album.${ALBUM}`).click();
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('.tavinor .header .title')).toHaveText('Old scrapbook', { timeout: 30_000 });
  // The owner bookmarks nothing of their own.
  await expect(page.getByTestId('LegacyAlbumHeaderRight.toggleBookmark')).toHaveCount(0);
  await expect(frame.locator('.footer .bookmark')).toHaveCount(0);

  await page.getByTestId('LegacyAlbumHeaderRight.shareAlbum').click();
  await expect(page.getByTestId('ShareModal')).toBeVisible();
  await page.getByTestId('ShareModal.backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('ShareModal.backdrop')).toHaveCount(0);

  await page.getByTestId('LegacyAlbumHeaderRight.showMoreMenu').click();
  await expect(page.getByTestId('AlbumMoreScreen').first()).toBeVisible();
  await page
    .getByLabel(/back|close|done/i)
    .last()
    .click();

  await page.getByTestId('LegacyAlbumHeaderRight.showPhotoBook').click();
  await expect(page.getByTestId('BrowserScreen')).toBeVisible();
});
