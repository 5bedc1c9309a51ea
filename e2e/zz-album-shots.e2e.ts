// Screenshots for looking at (not part of the suite).
import { enterEditMode, openGarden, tapPage } from './support/albumEditor';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { test } from './support/fixtures';

/**
 * The server is registered once for the file, and both tests read its address from this one
 * handle.
 */
const server = serveDevAppEachTest();
const OUT = '/tmp/album_shots';

// The platform name starts each picture's file name, so the two tests can run side by side without
// overwriting each other's output.
for (const os of ['ios', 'android'] as const) {
  test(`shots ${os}`, async ({ page }) => {
    // The fixed waits below alone add up to 10.5 seconds, on top of sign-in and page loads; this
    // limit is twice the configured 60 seconds.
    test.setTimeout(120_000);
    await signInWithStoredSession(page, server);
    const frame = await openGarden(page, server.url, os);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${OUT}/${os}-album.png` });
    // Calls the element's own click() inside the frame, so no pointer moves and Playwright's
    // checks for visibility and covering elements do not apply.
    await frame.locator('button[data-layer="cover/1/Photo"]').evaluate((n) => (n as HTMLElement).click());
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${OUT}/${os}-slideview.png` });
    await page.getByTestId('AlbumV5SlideView.menu').click();
    await page.getByText(/^Details/).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${OUT}/${os}-details.png` });
    // The sheet and the slide view are closed in the reverse order of their opening.
    await page.getByTestId('ItemDetailsSheet.close').click();
    await page.getByTestId('SlideViewCloseButton').click();
    await page.waitForTimeout(500);
    await page.getByTestId('AlbumV5HeaderRight.toggleEditMode').click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${OUT}/${os}-editor-intro.png` });
    const intro = page.getByTestId('DefaultBar.button');
    // count() does not wait, so the intro has to appear during the 1200 ms above; when it is
    // absent the run goes on without a click.
    if (await intro.count()) await intro.click();
    await page.waitForTimeout(600);
    await tapPage(frame, 'spread1', 0);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${OUT}/${os}-editor-spread.png` });
    await page.getByTestId('ColorPicker.swatch.0').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${OUT}/${os}-editor-swatch.png` });
    await page.getByTestId('SpreadBar.add').click();
    await page.waitForTimeout(400);
    await page.getByTestId('FloatMenu.items').getByText('Photos and videos').click();
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${OUT}/${os}-picker.png` });
  });
}
