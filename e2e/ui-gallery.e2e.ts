// The UI kit's gallery in Chromium: every widget in the dark theme as iOS and as Android, the feedback of each
// mode, and the in-page system dialogs reporting the button chosen.
import { expect, test } from '@playwright/test';
import { type ServedGallery, serveGallery } from './support/gallery';

const galleries: ServedGallery[] = [];
let origin = '';
let productionOrigin = '';

// One worker builds the pages afresh and runs every case against them.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const development = await serveGallery();
  const production = await serveGallery({ development: false });
  galleries.push(development, production);
  origin = development.origin;
  productionOrigin = production.origin;
});

test.afterAll(async () => {
  await Promise.all(galleries.map((gallery) => gallery.close()));
});

test('a production build offers no development hooks', async ({ page }) => {
  await page.goto(`${productionOrigin}/gallery.html?os=android`);
  await expect(page.getByTestId('Gallery.os')).toHaveText('Mode: android');
  expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('__tavinor')))).toEqual([]);
  // The back key still works there: it is a real key event, not a hook.
  await page.getByTestId('Gallery.alert').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('Overlay.alert')).toHaveCount(0);
});

for (const os of ['ios', 'android'] as const) {
  test(`gallery as ${os}: widgets, press feedback and system dialogs`, async ({ page }, testInfo) => {
    await page.goto(`${origin}/gallery.html?os=${os}`);
    await expect(page.getByTestId('Gallery.os')).toHaveText(`Mode: ${os}`);
    // The gallery scrolls inside the page: a tall window shows all of it in one picture.
    await page.setViewportSize({ width: 390, height: 2000 });
    await page.screenshot({ path: testInfo.outputPath(`gallery-${os}.png`) });
    await page.setViewportSize({ width: 390, height: 844 });

    // The spinning icon keeps turning past its first full turn.
    const spinner = page.getByTestId('FontAwesomeIconSpin');
    const turn = () => spinner.evaluate((el) => getComputedStyle(el).transform);
    await page.waitForTimeout(1100);
    const first = await turn();
    await page.waitForTimeout(250);
    expect(await turn()).not.toBe(first);

    // Press feedback: a ripple on Android, a fade on iOS, while the pointer is down.
    const touchable = page.getByTestId('Gallery.touchable');
    await touchable.hover();
    await page.mouse.down();
    if (os === 'android') {
      await expect(touchable.getByTestId('Touchable.ripple')).toBeVisible();
    } else {
      await expect.poll(() => touchable.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
    }
    await page.mouse.up();
    await expect(touchable).toHaveText('Pressed 1');

    // A disabled touchable answers nothing.
    await page.getByTestId('Gallery.touchableDisabled').click();
    await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: none');

    // The blur buttons answer presses beside their circle, within their 20-point slop.
    const close = page.getByTestId('SlideViewCloseButton');
    const closeBox = (await close.boundingBox())!;
    await page.mouse.click(closeBox.x - 15, closeBox.y + closeBox.height / 2);
    await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: slide close');

    await page.getByTestId('Gallery.alert').click();
    const dialog = page.getByTestId('Overlay.alert');
    await expect(dialog).toContainText('Delete album?');
    await page.screenshot({ path: testInfo.outputPath(`gallery-${os}-alert.png`) });
    await dialog.getByText(/^delete$/i).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: alert: Delete');

    // The back key closes the alert on Android; on iOS Escape acts as the cancel button.
    await page.getByTestId('Gallery.alert').click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('Gallery.result')).toHaveText(
      os === 'ios' ? 'Last result: alert: Cancel' : 'Last result: alert: Delete',
    );

    // The development hook presses back as the hardware button does: the open dialog takes the press.
    await page.getByTestId('Gallery.alert').click();
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => window.__tavinorDev?.pressBack())).toBe(true);
    await expect(dialog).toHaveCount(0);
    // With nothing open, nobody takes it.
    expect(await page.evaluate(() => window.__tavinorDev?.pressBack())).toBe(false);

    // A simulated keyboard is reported, and a header close button dismisses it.
    const keyboard = page.getByTestId('Gallery.keyboard');
    await expect(keyboard).toHaveText('Keyboard: hidden');
    await page.evaluate(() => window.__tavinorDev?.setKeyboardHeight(320));
    await expect(keyboard).toHaveText('Keyboard: 320 pt');
    await page.getByTestId('HeaderCloseButton').first().click();
    await expect(keyboard).toHaveText('Keyboard: hidden');

    await page.getByTestId('Gallery.actionSheet').click();
    const sheet = page.getByTestId('Overlay.actionSheet');
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`gallery-${os}-sheet.png`) });
    await sheet.getByText('View', { exact: true }).click();
    await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: sheet: View');
    await page.getByTestId('Gallery.actionSheet').click();
    await page.getByTestId('Overlay.actionSheet.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('Gallery.result')).toHaveText('Last result: sheet: Cancel');

    await page.getByTestId('Gallery.toast').click();
    await expect(page.getByTestId('Overlay.toast')).toHaveText('Link copied');
    await expect(page.locator('html')).toHaveAttribute('data-last-haptic', 'notification');

    await page.getByTestId('Gallery.radio.private').click();
    await expect(page.getByTestId('Gallery.radio.private.dot')).toBeVisible();
    await expect(page.getByTestId('Gallery.radio.public.dot')).toHaveCount(0);
  });

  test(`gallery as ${os}: float menu, small widgets and inputs`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${origin}/gallery.html?os=${os}`);
    await expect(page.getByTestId('Gallery.os')).toHaveText(`Mode: ${os}`);
    const result = page.getByTestId('Gallery.result');
    const menu = page.getByTestId('FloatMenu');

    // Opened against its button: right edges aligned, top edge 5 points below it, inside the window.
    const more = page.getByTestId('Gallery.menuMore');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const content = page.getByTestId('FloatMenu.content');
    await expect(content).toHaveCSS('opacity', '1');
    const button = (await more.boundingBox())!;
    const box = (await content.boundingBox())!;
    expect(box.y).toBeCloseTo(button.y + button.height + 5, 0);
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 13 + 0.5);
    await page.screenshot({ path: testInfo.outputPath(`gallery-${os}-menu.png`) });
    await expect(page.getByTestId('FloatMenu.backDrop')).toHaveCount(0);

    // A disabled entry takes no press; a download keeps the menu up with its ring until it completes.
    await menu.getByText('Locked').click();
    await expect(menu).toBeVisible();
    await menu.getByText('Download').click();
    await expect(page.getByTestId('FloatMenu.item.2.progress')).toBeVisible();
    await expect(menu).toHaveCount(0, { timeout: 3000 });
    await expect(result).toHaveText('Last result: menu: Downloaded');

    // The back key closes it; an entry closes it at once.
    await more.click();
    await expect(content).toHaveCSS('opacity', '1');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await more.click();
    await menu.getByText('Share').click();
    await expect(menu).toHaveCount(0);
    await expect(result).toHaveText('Last result: menu: Share');

    // A check column on the sort menu; a tap outside closes it.
    await page.getByTestId('Gallery.menuSort').click();
    await expect(page.getByTestId('FloatMenu.check')).toHaveCount(1);
    await menu.getByText('Name').click();
    await expect(page.getByTestId('Gallery.menuSort')).toContainText('Sort: name');

    // A long press opens the preview menu with its backdrop, label and heavy pulse.
    const photo = page.getByTestId('Gallery.menuPreview');
    await photo.scrollIntoViewIfNeeded();
    await photo.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByTestId('FloatMenu.previewLabel')).toHaveText('Rome 2024');
    await expect(page.getByTestId('FloatMenu.backDrop')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-last-haptic', 'impactHeavy');
    await expect(content).toHaveCSS('opacity', '1');
    const preview = (await page.getByTestId('FloatMenu.preview').boundingBox())!;
    // 240 wide at most 1.25 times larger, and never wider than the window less 40.
    expect(preview.width).toBeCloseTo(Math.min(240 * 1.25, 390 - 40), 0);
    await page.screenshot({ path: testInfo.outputPath(`gallery-${os}-preview.png`) });
    await page.getByTestId('FloatMenu.outside').click({ position: { x: 5, y: 5 } });
    await expect(menu).toHaveCount(0);

    // Tabs: the press reports, the caller passes the key back, the underline slides under the tab.
    const underline = page.getByTestId('Gallery.tabs.underline');
    await underline.scrollIntoViewIfNeeded();
    const before = (await underline.boundingBox())!;
    await page.getByTestId('Gallery.tabs.requests').click();
    await expect(page.getByTestId('Gallery.tabs.requests')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await underline.boundingBox())!.x).toBeCloseTo(before.x + before.width, 0);
    await expect(page.getByTestId('Gallery.tabs.requests.badge')).toHaveText('9+');

    await page.getByTestId('Gallery.keyedSheet').click();
    await page.getByTestId('Overlay.actionSheet').getByText('Delete', { exact: true }).click();
    await expect(result).toHaveText('Last result: keyed sheet: destruct of row 3');

    await page.getByTestId('Gallery.toastShow').click();
    await expect(page.getByTestId('Overlay.toast')).toHaveText('Saved');
    await expect(page.locator('html')).toHaveAttribute('data-last-haptic', 'notification');

    await page.getByTestId('Gallery.loading').click();
    await expect(page.getByTestId('LoadingOverlay')).toBeVisible();

    // Search: cancel shows while in use; the search key hands over the text.
    const search = page.getByTestId('SearchBar.input');
    await search.scrollIntoViewIfNeeded();
    await search.click();
    await expect(page.getByTestId('SearchBar.cancel')).toBeVisible();
    await search.fill('rome');
    await search.press('Enter');
    await expect(result).toHaveText('Last result: search: rome');
    await page.getByTestId('SearchBar.cancel').click();
    await expect(search).toHaveValue('');
    await expect(result).toHaveText('Last result: search cleared');

    // The form chain: return moves to the next field, the last one submits.
    await page.getByTestId('Gallery.title.input').fill('Holiday');
    await page.getByTestId('Gallery.title.input').press('Enter');
    await expect(page.getByTestId('Gallery.subtitle.input')).toBeFocused();
    await page.keyboard.type('Rome');
    await page.keyboard.press('Enter');
    await expect(result).toHaveText('Last result: form: Rome');

    // A simulated keyboard: the spacer grows to its height and back.
    const spacer = page.getByTestId('Gallery.keyboardSpacer');
    await page.evaluate(() => window.__tavinorDev?.setKeyboardHeight(300));
    await expect.poll(async () => (await spacer.boundingBox())?.height).toBe(300);
    await page.evaluate(() => window.__tavinorDev?.setKeyboardHeight(0));
    await expect.poll(async () => (await spacer.boundingBox())?.height ?? 0).toBe(0);
  });
}
