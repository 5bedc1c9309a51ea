// An owner edits an album of the current format in the browser build against the stand-in's album page: edit
// mode, a new spread, a moved spread, a layout suggestion, a background colour, a moved and a deleted layer, and
// out of edit mode again; after a reload the album shows every change. A page that never answers "add-spread"
// lets the waiting bar go with an error toast.
import type { FrameLocator, Page } from '@playwright/test';
import { enterEditMode, longPress, openGarden as openAlbum, tapPage, withEditMode } from './support/albumEditor';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { jpeg, recordShareDialog } from './support/files';
import { expect, test } from './support/fixtures';

const SUGGESTIONS = 'iframe[title="SpreadSuggestions.webview"]';

const server = serveDevAppEachTest(withEditMode);

const openGarden = (page: Page, os: string) => openAlbum(page, server.url, os);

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

    // The background colour of the first spread: black from the row turns its title texts white; a second tap on
    // black opens the brightness sheet, whose slider lightens the background until the texts turn black again.
    await tapPage(frame, 'spread1', 0);
    await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 1-2');
    const background = frame.locator('section[data-spread="spread1"] .page[data-page-index="1"]');
    const text = frame.locator('[data-layer="spread1/1/Title"]');
    await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.getByTestId('ColorPicker.swatch.0').click();
    await expect(background).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.getByTestId('ColorPicker.swatch.1').click();
    await expect(background).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.getByTestId('ColorPicker.swatch.1').click();
    const marker = page.getByTestId('ColorTweaker.slider.marker');
    await expect(marker).toBeVisible();
    // The sheet slides in before the marker stands still.
    await page.waitForTimeout(500);
    const knob = await marker.boundingBox();
    const track = await page.getByTestId('ColorTweaker.slider').boundingBox();
    if (!knob || !track) throw new Error('no slider');
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.5, y, { steps: 8 });
    await page.mouse.move(track.x + track.width * 0.9, y, { steps: 4 });
    await page.mouse.up();
    await expect(background).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(text).toHaveCSS('color', 'rgb(0, 0, 0)');
    const grey = await background.evaluate((node) => getComputedStyle(node).backgroundColor);
    // Only the end of the drag is saved: the stand-in holds the grey the slider was let go at.
    const saved = await server.journal({ method: 'PUT', path: '/api/v2/album/agarden0001/contents' });
    const last = saved.at(-1)?.body as {
      contents: {
        key: string;
        pages: { data: { layerData: Record<string, { style: { fill?: { color: { rgba: number[] } } } }> } }[];
      }[];
    };
    const rgba = last.contents.find((s) => s.key === 'spread1')?.pages[1].data.layerData.Artboard.style.fill?.color
      .rgba;
    expect(`rgb(${rgba?.slice(0, 3).join(', ')})`).toBe(grey);
    await page.screenshot({ path: testInfo.outputPath('spread-bar.png') });
    await page.getByTestId('ColorTweaker.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(marker).toHaveCount(0);

    // A layout suggestion: the stacked layout puts the photo and the text on the left page.
    await tapPage(frame, 'spread2', 0);
    await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 5-6');
    const suggestions = page.frameLocator(SUGGESTIONS);
    await expect(suggestions.locator('#props')).toContainText('"key":"spread2"');
    await suggestions.locator('[data-suggestion="1"]').click();
    await expect(frame.locator('section[data-spread="spread2"] .page[data-page-index="0"] .layer')).toHaveCount(2);

    // A layer moves to another spread, and another one is deleted, both from the long-press menu.
    await longPress(page, frame, '[data-layer="spread2/0/Photo"]');
    await page.getByTestId('FloatMenu.items').getByText('Move...').click();
    await expect(page.getByTestId('AlbumEditBar.moveLayer')).toBeVisible();
    await tapPage(frame, added, 1);
    await expect(frame.locator(`[data-layer="${added}/1/Photo"]`)).toHaveCount(1);
    await expect(frame.locator('[data-layer="spread2/0/Photo"]')).toHaveCount(0);
    await longPress(page, frame, '[data-layer="spread1/1/Photo"]');
    await page.getByTestId('FloatMenu.items').getByText('Delete').click();
    await page.getByTestId('Overlay.alert.button.1').click();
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
    await expect(frame.locator('section[data-spread="spread1"] .page[data-page-index="1"]')).toHaveCSS(
      'background-color',
      grey,
    );
  });
}

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: a change the service refuses to store is told, and the album shows what is stored`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithStoredSession(page, server);
    let frame = await openGarden(page, os);
    await enterEditMode(page);
    const photo = frame.locator('[data-layer="spread1/1/Photo"]');
    await expect(photo).toHaveCount(1);
    await server.control('fault', { path: '/api/v2/album/agarden0001/contents', method: 'PUT', status: 500, times: 1 });
    await longPress(page, frame, '[data-layer="spread1/1/Photo"]');
    await page.getByTestId('FloatMenu.items').getByText('Delete').click();
    await page.getByTestId('Overlay.alert.button.1').click();
    await expect(page.getByTestId('Overlay.toast')).toContainText('Your change could not be saved');
    // The page read the album again: the photo whose removal was not stored is back, before any reload.
    await expect(photo).toHaveCount(1);
    const saves = await server.journal({ method: 'PUT', path: '/api/v2/album/agarden0001/contents' });
    expect(saves.map((entry) => entry.status)).toEqual([500]);
    await page.reload();
    frame = await openGarden(page, os);
    await expect(frame.locator('[data-layer="spread1/1/Photo"]')).toHaveCount(1);
  });
}

const menuEntries = (page: Page) => page.getByTestId(/^FloatMenu\.item\.\d+$/).allTextContents();

/** Long-presses a layer and waits for its menu; the entries, then the menu closed by a tap beside it. */
async function menuOf(page: Page, frame: FrameLocator, layer: string, preview?: string): Promise<string[]> {
  await longPress(page, frame, `[data-layer="${layer}"]`);
  await expect(page.getByTestId('FloatMenu.items')).toBeVisible();
  if (preview) await expect(page.getByTestId('FloatMenu.preview').getByTestId(preview).first()).toBeVisible();
  const entries = await menuEntries(page);
  await page.getByTestId('FloatMenu.outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('FloatMenu.items')).toHaveCount(0);
  return entries;
}

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: in edit mode a long press offers the entries of the layer's type, with its preview`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithStoredSession(page, server);
    const frame = await openGarden(page, os);
    await enterEditMode(page);
    expect(await menuOf(page, frame, 'spread1/1/Photo', 'ProgressImage')).toEqual([
      'Details...',
      'Move...',
      'Replace...',
      'Delete',
    ]);
    expect(await menuOf(page, frame, 'spread2/1/Text', 'TextPreview')).toEqual(['Move...', 'Edit...', 'Delete']);
    await expect(page.getByTestId('TextPreview')).toHaveCount(0);
    expect(await menuOf(page, frame, 'cover/1/Photo')).toEqual(['Replace...', 'Delete']);
    expect(await menuOf(page, frame, 'cover/0/Title')).toEqual(['Edit...']);
    // A drawing, recoloured in the layer's colour and shown only as an image.
    await longPress(page, frame, '[data-layer="spread1/0/Drawing"]');
    const drawing = page.getByTestId('SVGPreview.image').first();
    await expect(drawing).toBeVisible();
    expect(await menuEntries(page)).toEqual(['Delete']);
    expect(await page.locator('[data-testid="SVGPreview"] svg, [data-testid="SVGPreview"] path').count()).toBe(0);
    const source = await drawing.evaluate((node) => node.outerHTML);
    expect(decodeURIComponent(source)).toContain('fill="#3a5fb0"');
    await page.getByTestId('FloatMenu.outside').click({ position: { x: 5, y: 5 } });
    // The drawing came from the stand-in with a plain request.
    const fetched = await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001/drawing/leaf.svg' });
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((entry) => entry.tokenKind === 'none')).toBe(true);
  });

  test(`on ${os}: viewing, a long press on a photo shares, downloads and shows details; texts and the cover get no menu`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await recordShareDialog(page);
    await signInWithStoredSession(page, server);
    const frame = await openGarden(page, os);
    const photo = '[data-layer="spread1/1/Photo"]';
    await longPress(page, frame, photo);
    await expect(page.getByTestId('FloatMenu.preview').getByTestId('ProgressImage').first()).toBeVisible();
    expect(await menuEntries(page)).toEqual(['Share', 'Download', 'Details...']);
    await page.getByTestId('FloatMenu.items').getByText('Share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    await expect(page.getByTestId('FloatMenu.items')).toHaveCount(0);

    await longPress(page, frame, photo);
    const download = page.waitForEvent('download');
    await page.getByTestId('FloatMenu.items').getByText('Download').click();
    // Under the photo's own name, not the temporary file's.
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.jpg$/);
    await expect(page.getByTestId('FloatMenu.items')).toHaveCount(0);

    await longPress(page, frame, photo);
    await page.getByTestId('FloatMenu.items').getByText('Details...').click();
    const sheet = page.getByTestId('ItemDetailsSheet');
    await expect(sheet.getByTestId('ItemDetailsSheet.groups')).toBeVisible();
    await expect(sheet.getByTestId('ExifGroup.row.fileName')).toContainText('IMG_');
    const exif = await server.journal({ method: 'GET', path: '/api/v2/album/agarden0001/asset/agarden0001-p03/exif' });
    expect(exif).toHaveLength(1);
    await page.getByTestId('ItemDetailsSheet.close').click();
    await expect(sheet.getByTestId('ItemDetailsSheet.groups')).toHaveCount(0);

    for (const layer of ['spread2/1/Text', 'cover/1/Photo', 'spread1/0/Drawing']) {
      await longPress(page, frame, `[data-layer="${layer}"]`);
      await page.waitForTimeout(300);
      await expect(page.getByTestId('FloatMenu.items')).toHaveCount(0);
    }
    // A long press opens no viewer.
    await expect(page.getByTestId('SlideView')).toHaveCount(0);
  });
}

test('a page that never answers "add-spread" lets the waiting bar go with an error toast', async ({ page }) => {
  test.setTimeout(90_000);
  await server.control('webcomponent', { never: ['add-spread'] });
  // The page's clock runs as usual until the wait for the answer, which it then skips instead of sitting it out.
  await page.clock.install();
  await signInWithStoredSession(page, server);
  await openGarden(page, 'ios');
  await enterEditMode(page);
  await page.getByTestId('AlbumEditButton.add').click();
  await page.getByTestId('FloatMenu.items').getByText('Empty page').click();
  await expect(page.getByTestId('WaitingBar')).toBeVisible();
  // Past the app's wait for an answer of the page (15 s), which begins a moment after the press: the timers set
  // on the way run too.
  await page.clock.runFor(15_500);
  await expect(page.getByTestId('Overlay.toast')).toBeVisible();
  await expect(page.getByTestId('WaitingBar')).toHaveCount(0);
  await expect(page.getByTestId('BlurredCloseButton')).toBeVisible();
});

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

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: the spread bar's sheet follows a pull and closes when pulled down, and is named for its spread`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInWithStoredSession(page, server);
    const frame = await openGarden(page, os);
    await enterEditMode(page);
    await tapPage(frame, 'spread2', 0);
    const sheet = page.getByTestId('AlbumEditBar.spread');
    await expect(sheet).toHaveAttribute('aria-label', 'Page 3-4');
    await page.waitForTimeout(400);
    const box = await sheet.boundingBox();
    if (!box) throw new Error('no sheet');
    // A finger's drag, as the phone's would be: the sheet answers touches, not a desktop mouse.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 30, y }] });
    const drag = async (from: number, to: number, release = true) => {
      await touch('touchStart', from);
      for (let step = 1; step <= 8; step += 1) await touch('touchMove', from + ((to - from) * step) / 8);
      if (release) await touch('touchEnd', to);
    };
    // Pulled up, the full-width bar stretches a little past its height and springs back when let go.
    await drag(box.y + 6, box.y - 80, false);
    const pulled = await sheet.boundingBox();
    expect(pulled?.height ?? 0).toBeGreaterThan(box.height + 10);
    await touch('touchEnd', box.y - 80);
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0)).toBe(Math.round(box.height));
    // Pulled down far enough, it closes and the spread is no longer selected.
    await drag(box.y + 6, box.y + 160);
    await expect(sheet).toHaveCount(0);
    await expect(frame.locator('section[data-spread="spread2"]')).not.toHaveClass(/selected/);
  });
}
