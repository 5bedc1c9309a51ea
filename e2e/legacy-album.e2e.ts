// An album of the older format in Chromium against the stand-in: the app builds the album page around the
// service's scripts, the page draws the album in a frame without the app's origin, and the member opens photos,
// swipes, closes and bookmarks. Both systems' branches.
import type { Page } from '@playwright/test';
import { DEV_APP_DIR } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
});

test.afterEach(async () => {
  await server?.close();
});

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
    page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 600)));
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 800)));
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
    await page.getByTestId('SlideViewCloseButton').click();
    await expect(page.getByTestId('SlideView')).toHaveCount(0);

    // The bookmark: the toast, the header's state and the page's footer follow the server.
    const bookmark = page.getByTestId('LegacyAlbumHeaderRight.toggleBookmark');
    await bookmark.click();
    await expect(page.getByText('Album bookmarked')).toBeVisible();
    await expect(frame.locator('.footer .bookmark')).toHaveAttribute('data-bookmarked', '1');
    expect(await server.journal({ method: 'POST', path: `/api/v1/member/album/${ALBUM}/bookmark` })).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath(`legacy-${os}.png`) });
  });
}
