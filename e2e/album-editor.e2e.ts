// An owner edits an album of the current format in the browser build against the stand-in's album page: edit
// mode, a new spread, a moved spread, a layout suggestion, a background colour, a moved and a deleted layer, and
// out of edit mode again; after a reload the album shows every change. A page that never answers "add-spread"
// lets the waiting bar go with an error toast.
import type { FrameLocator, Page } from '@playwright/test';
import { enterEditMode, longPress, openGarden as openAlbum, tapPage } from './support/albumEditor';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

const SUGGESTIONS = 'iframe[title="SpreadSuggestions.webview"]';

let server: TestServer;
const openGarden = (page: Page, os: string) => openAlbum(page, server, os);

test.beforeEach(async () => {
  server = await startTestServer({ distDir: DEV_APP_DIR });
  await server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'on' } });
});

test.afterEach(async () => {
  await server?.close();
});

const spreadKeys = (frame: FrameLocator) =>
  frame.locator('section.spread').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-spread')));

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: an owner edits the album and every change is still there after a reload`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signInWithStoredSession(page, server);
    let frame = await openGarden(page, os);
    // The seeded album: a cover and spreads with photos and texts.
    await expect(frame.locator('.layer img').first()).toBeVisible();
    await expect(frame.locator('.layer.text h1')).toHaveText('A day outside');
    expect(await spreadKeys(frame)).toEqual(['cover', 'spread1', 'spread2']);
    await page.getByTestId('ToggleView.label').click();
    await expect(frame.locator('#root')).toHaveClass(/book/);
    await page.getByTestId('ToggleView.label').click();
    await expect(frame.locator('#root')).toHaveClass(/fill/);

    await enterEditMode(page);
    await expect(frame.locator('#root')).toHaveClass(/book edit/);

    // A spread tapped: its bar with its title.
    await tapPage(frame, 'spread2', 0);
    await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 3-4');
    await expect(frame.locator('section[data-spread="spread2"]')).toHaveClass(/selected/);

    // An empty page: the waiting bar, then the new spread selected.
    await page.getByTestId('AlbumEditButton.add').click();
    await page.getByTestId('FloatMenu.items').getByText('Empty page').click();
    await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 5-6');
    const added = (await spreadKeys(frame))[3] as string;
    expect(added).toMatch(/^spread-/);

    // The new spread moves behind the first spread.
    await page.getByTestId('SpreadBar.more').click();
    await page.getByTestId('FloatMenu.items').getByText('Move...').click();
    await expect(frame.locator('#root')).toHaveClass(/locate/);
    await tapPage(frame, 'spread1', 0);
    await expect.poll(() => spreadKeys(frame)).toEqual(['cover', 'spread1', added, 'spread2']);

    // A layout suggestion: the stacked layout puts the photo and the text on the left page.
    await tapPage(frame, 'spread2', 0);
    await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 5-6');
    const suggestions = page.frameLocator(SUGGESTIONS);
    await expect(suggestions.locator('#props')).toContainText('"key":"spread2"');
    // The strip's page is made anew for each spread: let it settle before choosing.
    await expect(suggestions.locator('[data-suggestion="1"]')).toBeVisible();
    await page.waitForTimeout(500);
    await suggestions.locator('[data-suggestion="1"]').click();
    await expect(frame.locator('section[data-spread="spread2"] .page[data-page-index="0"] .layer')).toHaveCount(2);

    // The background colour: black from the row, then lighter with the brightness slider.
    await page.getByTestId('ColorPicker.swatch.1').click();
    const background = frame.locator('section[data-spread="spread2"] .page[data-page-index="1"]');
    await expect(background).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByTestId('ColorPicker.swatch.1').click();
    const slider = await page.getByTestId('ColorTweaker.slider').boundingBox();
    if (!slider) throw new Error('no slider');
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width * 0.7, slider.y + slider.height / 2, { steps: 5 });
    await page.mouse.move(slider.x + slider.width * 0.75, slider.y + slider.height / 2, { steps: 2 });
    await page.mouse.up();
    await expect(background).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const grey = await background.evaluate((node) => getComputedStyle(node).backgroundColor);
    await page.screenshot({ path: testInfo.outputPath('spread-bar.png') });

    // A layer moves to another spread, and another one is deleted, both from the long-press menu.
    await longPress(page, frame, '[data-layer="spread2/0/Photo"]');
    await page.getByTestId('FloatMenu.items').getByText('Move').click();
    await expect(page.getByTestId('AlbumEditBar.moveLayer')).toBeVisible();
    await tapPage(frame, added, 1);
    await expect(frame.locator(`[data-layer="${added}/1/Photo"]`)).toHaveCount(1);
    await expect(frame.locator('[data-layer="spread2/0/Photo"]')).toHaveCount(0);
    await longPress(page, frame, '[data-layer="spread1/1/Photo"]');
    await page.getByTestId('FloatMenu.items').getByText('Delete').click();
    await expect(frame.locator('[data-layer="spread1/1/Photo"]')).toHaveCount(0);

    // Out of edit mode with the close button: the header is back.
    await page.getByTestId('BlurredCloseButton').click();
    await expect(page.getByTestId('AlbumV5HeaderRight.toggleEditMode')).toBeVisible();
    await expect(frame.locator('#root')).not.toHaveClass(/edit/);

    await page.reload();
    frame = await openGarden(page, os);
    expect(await spreadKeys(frame)).toEqual(['cover', 'spread1', added, 'spread2']);
    await expect(frame.locator(`[data-layer="${added}/1/Photo"]`)).toHaveCount(1);
    await expect(frame.locator('[data-layer="spread1/1/Photo"]')).toHaveCount(0);
    await expect(frame.locator('section[data-spread="spread2"] .page[data-page-index="1"]')).toHaveCSS(
      'background-color',
      grey,
    );
  });
}

test('a page that never answers "add-spread" lets the waiting bar go with an error toast', async ({ page }) => {
  test.setTimeout(90_000);
  await server.control('webcomponent', { never: ['add-spread'] });
  await signInWithStoredSession(page, server);
  await openGarden(page, 'ios');
  await enterEditMode(page);
  await page.getByTestId('AlbumEditButton.add').click();
  await page.getByTestId('FloatMenu.items').getByText('Empty page').click();
  await expect(page.getByTestId('WaitingBar')).toBeVisible();
  await expect(page.getByTestId('Overlay.toast')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('WaitingBar')).toHaveCount(0);
  await expect(page.getByTestId('BlurredCloseButton')).toBeVisible();
});

function jpeg(name: string, seed: number) {
  const buffer = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0', 'latin1'),
    Buffer.alloc(300, seed),
    Buffer.from([0xff, 0xd9]),
  ]);
  return { name, mimeType: 'image/jpeg', buffer };
}

test('photos from the device show the upload bar, then the complete bar that closes', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithStoredSession(page, server);
  await openGarden(page, 'android');
  await enterEditMode(page);
  await page.getByTestId('AlbumEditButton.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('FloatMenu.items').getByText('Photos and videos').click();
  await (await chooser).setFiles([jpeg('a.jpg', 1), jpeg('b.jpg', 2)]);
  await expect(page.getByTestId('UploadProgress')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('UploadCompleteBar')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('UploadCompleteBar.close').click();
  await expect(page.getByTestId('UploadCompleteBar')).toHaveCount(0);
});
