// The owner edits an album of the older format in Chromium against the stand-in: edit mode under the service's
// lock, selecting, a new text item and a changed one, the cover, the header through the cover picker, deleting,
// moving and adding photos, and the lock given back at the end. Both systems' branches.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession, storeDemoSession } from './support/devApp';
import { jpeg } from './support/files';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

const FRAME = 'iframe[title="LegacyAlbum.page"]';
const ALBUM = 'SCRAPBOOK001';
const MEMBER = `/api/v1/member/album/${ALBUM}`;

async function openAsOwner(page: Page, os: string) {
  await page.goto(`${server.url}/?os=${os}`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  const link = `${server.url}/album/${ALBUM}`;
  await page.goto(`${server.url}/?os=${os}&launchUrl=${encodeURIComponent(link)}`);
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('.tavinor .header .title')).toHaveText('Old scrapbook', { timeout: 30_000 });
  return frame;
}

async function lockState() {
  return (await fetch(`${server.url}/__control/legacy-lock?album=${ALBUM}`)).json();
}

for (const os of ['ios', 'android']) {
  test(`on ${os}: the owner edits the album under the lock and gives it back`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const frame = await openAsOwner(page, os);
    const toolbar = page.getByTestId('EditToolbar');
    const close = page.getByTestId('CloseEditModeButton');

    // Two quick taps on the pencil ask for the lock once.
    await page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode').dblclick();
    await expect(toolbar).toBeVisible();
    await expect(frame.locator('.tavinor.editing')).toHaveCount(1);
    expect(await server.journal({ method: 'POST', path: `${MEMBER}/lock` })).toHaveLength(1);
    expect(await lockState()).toEqual({ locked: true, member: 'mdemo000001' });
    await expect(page.getByTestId('EditToolbar.add-text')).toBeVisible();

    // The text with markup opens in the editor with its line break; the changed text keeps its own.
    await frame.locator('[data-key="itemtext002"]').click();
    await page.getByTestId('EditToolbar.edit-text').click();
    await expect(page.getByTestId('TextEditScreen.text')).toHaveValue('Snow on the roofs\nand <b>tea</b> by the stove');
    await page.getByTestId('TextEditScreen.text').fill('Snow on the roofs\nand tea by the stove');
    await page.getByTestId('TextEditScreen.save').click();
    await expect(page.getByTestId('TextEditScreen')).toHaveCount(0);
    await expect(frame.locator('[data-key="itemtext002"] p')).toHaveJSProperty(
      'innerHTML',
      'Snow on the roofs<br>and tea by the stove',
    );
    const [changed] = await server.journal({ method: 'PUT', path: `${MEMBER}/updateitem` });
    expect(changed.body).toMatchObject({
      itemKey: 'itemtext002',
      properties: { text: 'Snow on the roofs\nand tea by the stove' },
    });

    // A new text item lands in a group of its own, scrolled to and selected.
    await expect(page.getByTestId('EditToolbar.add-text')).toBeVisible();
    await page.getByTestId('EditToolbar.add-text').click();
    await page.getByTestId('TextEditScreen.title').fill('Autumn');
    await page.getByTestId('TextEditScreen.text').fill('Leaves\nand rain');
    await page.getByTestId('TextEditScreen.save').click();
    const created = frame.locator('.item.selected', { hasText: 'Autumn' });
    await expect(created).toBeVisible({ timeout: 10_000 });
    await expect(created.locator('p')).toHaveJSProperty('innerHTML', 'Leaves<br>and rain');
    await expect(page.getByTestId('EditToolbar.edit-text')).toBeVisible();
    const [batch] = await server.journal({ method: 'POST', path: `${MEMBER}/batchops` });
    expect((batch.body as { ops: { data: unknown }[] }).ops[0].data).toMatchObject({ newgroup: true, row: 0, col: 0 });

    // The chevron empties the selection; a photo becomes the cover.
    await expect(frame.locator('body')).toHaveClass('animate');
    await close.click();
    await expect(page.getByTestId('EditToolbar.add-text')).toBeVisible();
    await frame.locator('[data-key="itemphoto02"]').click();
    await page.getByTestId('EditToolbar.set-coverphoto').click();
    await expect(page.getByText('Cover photo saved')).toBeVisible();
    await expect(frame.locator('.tavinor .header')).toHaveAttribute('data-cover', 'itemphoto02');

    // The header: a new title and a design from the cover picker.
    await close.click();
    await frame.locator('.tavinor .header').click();
    await page.getByTestId('EditToolbar.edit-header').click();
    await expect(page.getByTestId('HeaderEditScreen')).toBeVisible();
    await page.getByTestId('HeaderEditScreen.title').fill('New scrapbook');
    await page.getByTestId('HeaderEditScreen.tabs').getByRole('tab').nth(1).click();
    await page.frameLocator('iframe[title="HeaderEditScreen.covers"]').locator('[data-design="bold"]').click();
    await page.getByTestId('HeaderEditScreen.save').click();
    await expect(frame.locator('.tavinor .header .title')).toHaveText('New scrapbook', { timeout: 10_000 });
    const saved = await server.journal({ method: 'PUT', path: MEMBER });
    expect(saved.map((entry) => entry.body)).toContainEqual(
      expect.objectContaining({ title: 'New scrapbook', headerDesign: 'bold', headerIcon: 'heart' }),
    );

    // Deleting two items: confirmed, and gone from the page once the server removed them.
    await expect(frame.locator('body')).toHaveClass('animate');
    await close.click();
    await frame.locator('[data-key="itemphoto03"]').click();
    await frame.locator('[data-key="itemvideo01"]').click();
    await page.getByTestId('EditToolbar.delete').click();
    await page
      .getByTestId(/^Overlay\.alert\.button\./)
      .filter({ hasText: 'Delete' })
      .click();
    await expect(frame.locator('[data-key="itemphoto03"], [data-key="itemvideo01"]')).toHaveCount(0);
    expect(await server.journal({ method: 'DELETE', path: `${MEMBER}/item` })).toHaveLength(2);

    // Moving: the selected photo is dragged onto the first one and goes before it.
    await frame.locator('[data-key="itemphoto04"]').click();
    const from = await frame.locator('[data-key="itemphoto04"]').boundingBox();
    const to = await frame.locator('[data-key="itemphoto01"]').boundingBox();
    if (!from || !to) throw new Error('no photos to drag');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 30, { steps: 3 });
    await page.mouse.move(to.x + to.width / 2, to.y + 10, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => (await server.journal({ method: 'POST', path: `${MEMBER}/batchops` })).length)
      .toBe(2);
    const move = (await server.journal({ method: 'POST', path: `${MEMBER}/batchops` }))[1];
    expect(move.status).toBe(200);
    expect((move.body as { ops: { type: string }[] }).ops[0].type).toBe('move');
    const column = frame.locator('.column:has([data-key="itemphoto01"]) .item');
    await expect(column.first()).toHaveAttribute('data-key', 'itemphoto04');

    // Photos: the lock goes back first, then the picker and the upload; edit mode ends with it.
    await close.click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('EditToolbar.add-photo-video').click();
    await (await chooser).setFiles([jpeg('pond-1.jpg', 1), jpeg('pond-2.jpg', 2)]);
    await expect(page.getByTestId('UploadReportScreen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('UploadReportScreen.viewAlbum').click();
    await expect(page.getByTestId('UploadReportScreen')).toBeHidden();
    await expect(page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode')).toBeVisible();
    await expect(frame.locator('.item[data-key^="itemupl"]')).toHaveCount(2, { timeout: 10_000 });
    expect(await lockState()).toEqual({ locked: false, member: null });

    // Once more into edit mode, where the page first catches up with the upload's grid, and out again by the
    // cross: the lock is released.
    await page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode').click();
    await expect(page.getByText('Album updated')).toBeVisible();
    await page.getByTestId('Overlay.alert.button.0').click();
    await expect(toolbar).toBeVisible();
    expect(await lockState()).toMatchObject({ locked: true });
    await close.click();
    await expect(toolbar).toHaveCount(0);
    await expect(frame.locator('.tavinor.editing')).toHaveCount(0);
    expect(await lockState()).toEqual({ locked: false, member: null });
    await page.screenshot({ path: testInfo.outputPath(`legacy-edit-${os}.png`) });
  });

  test(`on ${os}: an album another member is editing stays in view mode with the already-locked alert`, async ({
    page,
  }) => {
    await openAsOwner(page, os);
    await server.control('legacy-lock', { album: ALBUM, member: 'mdemo000002' });
    await page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode').click();
    await expect(page.getByText('This album is being edited on another device')).toBeVisible();
    await page.getByTestId('Overlay.alert.button.0').click();
    await expect(page.getByTestId('EditToolbar')).toHaveCount(0);
    await expect(page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode')).toBeVisible();
    expect(await lockState()).toEqual({ locked: true, member: 'mdemo000002' });
  });
}

test('closing the screen in edit mode gives the lock back', async ({ page }) => {
  await signInWithStoredSession(page, server);
  await page.getByTestId('FolderScreenV4').first().getByTestId('FolderRow').getByTestId(`Album.${ALBUM}`).click();
  await expect(page.frameLocator(FRAME).locator('.tavinor .header .title')).toHaveText('Old scrapbook', {
    timeout: 30_000,
  });
  await page.getByTestId('LegacyAlbumHeaderRight.toggleEditMode').click();
  await expect(page.getByTestId('EditToolbar')).toBeVisible();
  expect(await lockState()).toMatchObject({ locked: true });
  await page.goBack();
  await expect(page.getByTestId('LegacyAlbum')).toHaveCount(0);
  await expect.poll(lockState).toEqual({ locked: false, member: null });
});
