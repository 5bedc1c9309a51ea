// What the album editor's browser roads share: opening an album of the current format in the browser build, and
// pressing, long-pressing and tapping the stand-in's album page inside its frame.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { TestServer } from './server';

export const ALBUM_FRAME = 'iframe[title="AlbumV5Page.webview"]';

/** Opens the demo member's album "Garden" from the albums tab and waits for its page to draw it. */
export async function openGarden(page: Page, url: string, os: string): Promise<FrameLocator> {
  await page.goto(`${url}/?os=${os}`);
  const root = page.getByTestId('FolderScreenV4').first();
  await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();
  const frame = page.frameLocator(ALBUM_FRAME);
  await expect(frame.locator('#title')).toHaveText('Garden', { timeout: 20_000 });
  return frame;
}

/** A press on a spot of a page in the frame: its top left corner, where only the background is. */
export async function tapPage(frame: FrameLocator, spread: string, index: number) {
  await frame
    .locator(`section[data-spread="${spread}"] .page[data-page-index="${index}"]`)
    .click({ position: { x: 4, y: 4 } });
}

/** Holds the mouse down on the middle of an element of the page long enough for the page's long press. */
export async function longPress(page: Page, frame: FrameLocator, selector: string) {
  await frame.locator(selector).scrollIntoViewIfNeeded();
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

export async function enterEditMode(page: Page) {
  await page.getByTestId('AlbumV5HeaderRight.toggleEditMode').click();
  await expect(page.getByTestId('BlurredCloseButton')).toBeVisible();
  // The intro shows once per build of the app.
  const intro = page.getByTestId('DefaultBar.button');
  if (await intro.isVisible().catch(() => false)) await intro.click();
}

/** Turns the current album editor on for the demo member. */
export const withEditMode = (server: TestServer) =>
  server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'on' } });
