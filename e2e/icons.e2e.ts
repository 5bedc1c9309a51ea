// The icons of the first screens come with the icons' drawing code: the front screen draws every glyph with the
// albums tab's and the other glyphs held back, the albums tab and the tab bar with the other glyphs held back; those
// arrive later in the background.
import type { Page, Route } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();
const OTHER_GLYPHS = /\/assets\/moreGlyphs-[^/]+\.js$/;
const TAB_GLYPHS = /\/assets\/tabGlyphs-[^/]+\.js$/;

/** Holds back the other glyphs' chunk for good; counts the requests for it. */
async function holdOtherGlyphs(page: Page): Promise<() => number> {
  let asked = 0;
  await page.route(OTHER_GLYPHS, (route) => {
    asked += 1;
    void route.abort('failed');
  });
  return () => asked;
}

// A drawn glyph's shape (a thinned one also has a path inside its mask, which is not drawn itself).
const GLYPHS = 'svg > path';
// An icon still waiting for its glyph is an empty box: an svg element with nothing in it.
const emptyIcons = (page: Page) => page.locator('svg:not(:has(*))').filter({ visible: true });

for (const os of ['ios', 'android'] as const) {
  test(`as ${os}, the front screen and the albums tab draw their icons without the other glyphs`, async ({ page }) => {
    const asked = await holdOtherGlyphs(page);
    // The albums tab's glyphs fail while the front screen is shown (the background fetch asks for them).
    let tabGlyphsFail = true;
    await page.route(TAB_GLYPHS, (route) => (tabGlyphsFail ? route.abort('failed') : route.continue()));
    await page.goto(`${server.url}/?os=${os}`);
    await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
    // The sign-in choices: Apple, Facebook and e-mail by their glyphs (Google's mark is a drawing of its own).
    const choices = page.getByRole('dialog', { name: 'Log in' });
    await expect.poll(() => choices.locator(GLYPHS).count()).toBeGreaterThanOrEqual(3);
    await expect(emptyIcons(page)).toHaveCount(0);

    tabGlyphsFail = false;
    await signInWithStoredSession(page, server, os);
    // The folder tiles' glyphs, each icon's own svg carrying the tile's test id, and the tab bar's.
    const root = page.getByTestId('FolderScreenV4').first();
    await expect(root.getByTestId('FolderTile.fsamtrips01.bookmark').locator('path')).toHaveCount(1);
    await expect(root.getByTestId('FolderTile.fholidays01.folder').locator('path')).toHaveCount(1);
    for (const tab of ['TavinorsV4', 'NotificationsRoot', 'Account']) {
      await expect(page.getByTestId(`BottomTabBar.tab.${tab}`).locator(GLYPHS)).toHaveCount(1);
    }
    await expect(emptyIcons(page)).toHaveCount(0);
    // The other glyphs were still asked for, in the background once the screen was up.
    await expect.poll(asked).toBeGreaterThan(0);
  });
}

test('a screen that draws other glyphs holds their boxes until they arrive, then draws them', async ({ page }) => {
  const held: Route[] = [];
  await page.route(OTHER_GLYPHS, (route) => {
    held.push(route);
  });
  await signInWithStoredSession(page, server);
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.getByTestId('BottomTabBar.tab.Account').click();
  const account = page.getByTestId('AccountScreen');
  await expect(account).toBeVisible();
  // The rows' arrows wait in boxes of their size.
  const waiting = account.locator('svg:not(:has(*))');
  await expect(waiting.first()).toBeVisible();
  expect((await waiting.first().boundingBox())?.width).toBeGreaterThan(0);

  for (const route of held.splice(0)) await route.continue();
  await expect(account.locator(GLYPHS).first()).toBeVisible();
  await expect(emptyIcons(page)).toHaveCount(0);
});
