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

/**
 * Holds the mouse down on the middle of an element of the page long enough for the page's long press. The mouse
 * gets there as a click would, once nothing of the app (a menu or a sheet on its way out) lies over the spot.
 */
export async function longPress(page: Page, frame: FrameLocator, selector: string) {
  await frame.locator(selector).hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * Turns edit mode on and waits until the album can be pressed as a member would: the header gone (the page
 * moves up with it), the page drawn for edit mode, and the intro, on the first edit mode of a fresh start,
 * closed and slid away.
 */
export async function enterEditMode(page: Page) {
  const introDue = await page.evaluate(async () => {
    const core = window.__tavinorCore;
    if (!core) throw new Error('no development hooks: edit mode needs the development build');
    return (await core.storageGet('album.editor.showIntro')) !== '0';
  });
  const toggle = page.getByTestId('AlbumV5HeaderRight.toggleEditMode');
  await toggle.click();
  await expect(page.getByTestId('BlurredCloseButton')).toBeVisible();
  await expect(toggle).toBeHidden();
  await expect(page.frameLocator(ALBUM_FRAME).locator('#root')).toHaveClass(/\bedit\b/);
  if (!introDue) return;
  await page.getByTestId('DefaultBar.button').click();
  await expect(page.getByTestId('AlbumEditBar.default')).toHaveCount(0);
}

/** Turns the current album editor on for the demo member. */
export const withEditMode = (server: TestServer) =>
  server.control('features', { member: server.demo.email, features: { v5AlbumEditMode: 'on' } });
