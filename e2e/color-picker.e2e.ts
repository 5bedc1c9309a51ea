// The spread bar's colour picker and brightness tweaker on the development gallery in Chromium, on both systems.
import { expect, test } from '@playwright/test';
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

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: a swatch applies its colour and a second tap opens the tweaker, whose slider darkens it`, async ({
    page,
  }) => {
    await page.goto(`${origin}/gallery.html?os=${os}`);
    const picker = page.getByTestId('ColorPicker');
    await picker.scrollIntoViewIfNeeded();
    const value = page.getByTestId('Gallery.color.value');
    // White, black, then the asset colours by saturation: light red, blue, red, and grey last.
    await page.getByTestId('ColorPicker.swatch.4').click();
    await expect(value).toHaveText('255,0,0,1');
    await page.getByTestId('ColorPicker.swatch.4').click();
    const slider = page.getByTestId('ColorTweaker.slider.marker');
    await expect(slider).toBeVisible();
    // The sheet slides in before the marker stands still.
    await page.waitForTimeout(500);
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - step * 8, y);
    await page.mouse.up();
    await expect.poll(async () => Number((await value.textContent())?.split(',')[0])).toBeLessThan(255);
    const [r, g, b] = ((await value.textContent()) ?? '').split(',').map(Number);
    // Darker red: hue and saturation kept.
    expect([g, b]).toEqual([0, 0]);
    expect(r).toBeGreaterThan(0);
  });
}
