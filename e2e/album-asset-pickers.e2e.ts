// The two asset pickers over the album, opened by route as the album editor opens them: the single picker hands
// back a layer update for the tapped asset, the multiple picker the assets in the order tapped.
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.use({ viewport: { width: 390, height: 844 } });

const ALBUM = 'agarden0001';

async function openAlbum(page: Page, server: TestServer, os: string) {
  await signInWithStoredSession(page, server);
  await page.goto(`${server.url}/?os=${os}`);
  await page.getByTestId('FolderScreenV4').first().getByTestId('FolderRow').getByTestId(`Album.${ALBUM}`).click();
  await expect(page.getByTestId('AlbumV5')).toBeVisible();
  return page.evaluate(() => window.__tavinorShell?.currentRouteKey() ?? '');
}

const albumParams = (page: Page) => page.evaluate(() => window.__tavinorShell?.currentRoute()?.params ?? {});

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

    test('replace a photo through the single picker', async ({ page }) => {
      const albumKey = await openAlbum(page, server, os);
      const layer = { meta: { name: 'Photo', type: 'photo', index: 2 }, style: {} };
      await page.evaluate(
        ({ album, returnRoute, layer }) =>
          window.__tavinorShell?.navigate('AssetPicker', {
            album,
            spread: { key: 'spread1' },
            page: { index: 1 },
            layer,
            returnRoute,
            returnParam: 'picked',
          }),
        { album: ALBUM, returnRoute: albumKey, layer },
      );
      const picker = page.getByTestId('AssetPickerScreen');
      await expect(picker.getByTestId('AlbumAssets.row').first()).toBeVisible({ timeout: 15_000 });
      await picker.getByTestId(`AssetThumb.${ALBUM}-p03`).click();
      await expect(picker).toHaveCount(0);
      const { picked } = (await albumParams(page)) as { picked?: Record<string, unknown> };
      expect(picked).toMatchObject({
        album: ALBUM,
        spread: { key: 'spread1' },
        layerUpdates: [{ layer: 'Photo', page: 1, data: { style: { content: { position: null } } } }],
      });
      const updates = (picked?.layerUpdates ?? []) as {
        data: { style: { content: { asset: Record<string, unknown> } } };
      }[];
      const asset = updates[0]?.data.style.content.asset ?? {};
      expect(Object.keys(asset).sort()).toEqual(['colors', 'id', 'key', 'sizes', 'type']);
      expect(asset.key).toBe(`${ALBUM}-p03`);
    });

    test('add several assets through the multiple picker, in the order tapped', async ({ page }) => {
      const albumKey = await openAlbum(page, server, os);
      await page.evaluate(
        ({ album, returnRoute }) =>
          window.__tavinorShell?.navigate('AddAssetsPicker', {
            album,
            spread: { key: 'spread1' },
            returnRoute,
            returnParam: 'added',
          }),
        { album: ALBUM, returnRoute: albumKey },
      );
      const picker = page.getByTestId('AddAssetsPickerScreen');
      await expect(picker.getByTestId('AlbumAssets.row').first()).toBeVisible({ timeout: 15_000 });
      const choose = page.getByTestId('AddAssetsPicker.choose');
      await expect(picker.getByTestId('AddAssetsPicker.count')).toHaveText(/0|no/i);
      for (const n of ['04', '02', '05']) await picker.getByTestId(`AssetThumb.${ALBUM}-p${n}`).click();
      await expect(picker.getByTestId(`AssetThumb.${ALBUM}-p02.selected`)).toBeVisible();
      await expect(picker.getByTestId('AddAssetsPicker.count')).toContainText('3');
      // The sort changes the grid, not the selection.
      await picker.getByTestId('AssetPicker.sort').click();
      await page.getByText('By file name').click();
      await choose.click();
      await expect(picker).toHaveCount(0);
      const { added } = (await albumParams(page)) as { added?: { assets: { key: string }[] } };
      expect(added?.assets.map((a) => a.key)).toEqual([`${ALBUM}-p04`, `${ALBUM}-p02`, `${ALBUM}-p05`]);
    });
  });
}
