// The two asset pickers over the album in edit mode, opened as a member opens them: the single picker from the
// long-press menu's replace entry puts the tapped asset into the pressed layer, the multiple picker from the
// spread bar's add menu puts the assets tapped onto the selected spread; the page shows both and saves them.
import type { Page } from '@playwright/test';
import { enterEditMode, longPress, openGarden, tapPage, withEditMode } from './support/albumEditor';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import type { TestServer } from './support/server';

test.use({ viewport: { width: 390, height: 844 } });

const ALBUM = 'agarden0001';

type SavedContents = {
  contents: {
    key: string;
    pages: { data: { layerData: Record<string, { style: { content?: { asset?: Record<string, unknown> } } }> } }[];
  }[];
};

async function lastSaved(server: TestServer): Promise<SavedContents> {
  const saved = await server.journal({ method: 'PUT', path: `/api/v2/album/${ALBUM}/contents` });
  return saved.at(-1)?.body as SavedContents;
}

async function openInEditMode(page: Page, server: TestServer, os: string) {
  await signInWithStoredSession(page, server);
  const frame = await openGarden(page, server.url, os);
  await enterEditMode(page);
  return frame;
}

for (const os of ['ios', 'android'] as const) {
  test.describe(`on ${os}`, () => {
    test.describe.configure({ mode: 'serial' });
    const server = serveDevAppEachTest(withEditMode);

    test('replace a photo through the single picker from the long-press menu', async ({ page }) => {
      test.setTimeout(90_000);
      const frame = await openInEditMode(page, server, os);
      const layer = frame.locator('[data-layer="spread1/0/Photo"] img');
      await expect(layer).toHaveAttribute('alt', /\S/);
      const before = await layer.getAttribute('alt');
      expect(before).not.toBe(`${ALBUM}-p05`);
      await longPress(page, frame, '[data-layer="spread1/0/Photo"]');
      await page.getByTestId('FloatMenu.items').getByText('Replace...').click();
      const picker = page.getByTestId('AssetPickerScreen');
      await expect(picker.getByTestId('AlbumAssets.row').first()).toBeVisible({ timeout: 15_000 });
      await picker.getByTestId(`AssetThumb.${ALBUM}-p05`).click();
      await expect(picker).toHaveCount(0);
      // The page shows the chosen photo in the pressed layer and saves the layer with a fresh asset record.
      await expect(layer).toHaveAttribute('alt', `${ALBUM}-p05`);
      await expect
        .poll(async () => {
          const spread = (await lastSaved(server))?.contents.find((s) => s.key === 'spread1');
          return spread?.pages[0].data.layerData.Photo.style.content?.asset?.key;
        })
        .toBe(`${ALBUM}-p05`);
      const saved = (await lastSaved(server)).contents.find((s) => s.key === 'spread1');
      const content = saved?.pages[0].data.layerData.Photo.style.content as {
        asset: Record<string, unknown>;
        position: unknown;
      };
      expect(Object.keys(content.asset).sort()).toEqual(['colors', 'id', 'key', 'sizes', 'type']);
      expect(content.position).toBeNull();
      // Going back from the picker without a choice changes nothing.
      await longPress(page, frame, '[data-layer="spread1/1/Photo"]');
      await page.getByTestId('FloatMenu.items').getByText('Replace...').click();
      await expect(picker.getByTestId('AlbumAssets.row').first()).toBeVisible({ timeout: 15_000 });
      await picker.getByTestId('AssetPickerScreen.close').click();
      await expect(picker).toHaveCount(0);
      await expect(frame.locator('[data-layer="spread1/1/Photo"] img')).not.toHaveAttribute('alt', `${ALBUM}-p05`);
    });

    test('add several assets through the multiple picker from the spread bar', async ({ page }) => {
      test.setTimeout(90_000);
      const frame = await openInEditMode(page, server, os);
      const photosOf = (selector: string) =>
        frame.locator(`${selector} .layer img`).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('alt')));
      const photos = () => photosOf('#root');
      const before = await photos();
      const onSpread = await photosOf('section[data-spread="spread1"]');
      await tapPage(frame, 'spread1', 0);
      await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 1-2');
      await page.getByTestId('SpreadBar.add').click();
      await page.getByTestId('FloatMenu.items').getByText('Photos and videos').click();
      const picker = page.getByTestId('AddAssetsPickerScreen');
      await expect(picker.getByTestId('AlbumAssets.row').first()).toBeVisible({ timeout: 15_000 });
      const choose = page.getByTestId('AddAssetsPicker.choose');
      await expect(picker.getByTestId('AddAssetsPicker.count')).toHaveText(/0|no/i);
      // The sheet is titled, and its Cancel keeps the side margin the Choose opposite it has.
      await expect(page.getByText('Add photos and videos', { exact: true }).last()).toBeVisible();
      const cancel = await page.getByTestId('AddAssetsPicker.cancel').last().boundingBox();
      const chosen = await choose.last().boundingBox();
      if (!cancel || !chosen) throw new Error('no header buttons');
      expect(cancel.x).toBeGreaterThanOrEqual(10);
      expect(Math.abs(cancel.x - (page.viewportSize()!.width - chosen.x - chosen.width))).toBeLessThan(8);
      for (const n of ['04', '01', '05']) await picker.getByTestId(`AssetThumb.${ALBUM}-p${n}`).click();
      await expect(picker.getByTestId(`AssetThumb.${ALBUM}-p01.selected`)).toBeVisible();
      await expect(picker.getByTestId('AddAssetsPicker.count')).toContainText('3');
      // The sort changes the grid, not the selection.
      await picker.getByTestId('AssetPicker.sort').click();
      await page.getByText('By file name').click();
      await choose.click();
      await expect(picker).toHaveCount(0);
      // The spread's pages are full: the three photos go on new pages behind it rather than on top of its photos,
      // the spread stays selected, and the stand-in holds them.
      await expect.poll(photos).toHaveLength(before.length + 3);
      const added = (await photos()).filter((alt) => !before.includes(alt));
      expect(added.sort()).toEqual([`${ALBUM}-p01`, `${ALBUM}-p04`, `${ALBUM}-p05`]);
      expect(await photosOf('section[data-spread="spread1"]')).toEqual(onSpread);
      await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 1-2');
      await expect
        .poll(async () => {
          const contents = (await lastSaved(server))?.contents ?? [];
          const behind = contents.slice(contents.findIndex((s) => s.key === 'spread1') + 1, -1);
          return behind.flatMap((s) =>
            s.pages.flatMap((p) => Object.values(p.data.layerData).map((l) => l.style.content?.asset?.key)),
          );
        })
        .toEqual(expect.arrayContaining([`${ALBUM}-p01`, `${ALBUM}-p04`, `${ALBUM}-p05`]));
    });
  });
}
