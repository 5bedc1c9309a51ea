// An owner edits a text of an album of the current format in the text editor: in edit mode the text's menu opens
// the editor on the text, the page is made once the keyboard is up and the area has settled, and follows the
// keyboard going; a word made bold, a new line made a heading, the text aligned right and at the top; save shows
// the text on the album page, the contents reach the service, and a reload shows them again. Cancel saves
// nothing; a new text from the spread bar starts empty and lands on a page without a text; a page that never
// gives its text leaves the editor open.
import type { FrameLocator, Page } from '@playwright/test';
import { enterEditMode, longPress, openGarden, tapPage, withEditMode } from './support/albumEditor';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
test.use({ launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, '--disable-site-isolation-trials', '--disable-features=IsolateSandboxedIframes,IsolateOrigins,site-per-process'] } });

const EDITOR_FRAME = 'iframe[title="MarkdownEditor.webview"]';
const TEXT = '[data-layer="spread2/1/Text"]';
const KEYBOARD = 300;

const server = serveDevAppEachTest(withEditMode);

const setKeyboard = (page: Page, height: number) =>
  page.evaluate((points) => window.__tavinorDev?.setKeyboardHeight(points), height);

async function areaHeight(page: Page): Promise<number> {
  const box = await page.getByTestId('MarkdownEditorScreen.area').boundingBox();
  if (!box) throw new Error('no editor area');
  return Math.round(box.height);
}

/** Selects one word of the editor's paragraph, as a member's double tap would. */
async function selectWord(editor: FrameLocator, word: string) {
  await editor.locator('#editor p').evaluate((paragraph, wanted) => {
    const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.nodeValue?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const selection = document.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return;
    }
    throw new Error(`no "${wanted}" in the paragraph`);
  }, word);
}

async function stripBottom(page: Page): Promise<number> {
  const box = await page.getByTestId('MarkdownEditorScreen.strip').boundingBox();
  return Math.round((box?.y ?? 0) + (box?.height ?? 0));
}

const maxHeight = async (editor: FrameLocator) =>
  Math.round(Number(await editor.locator('#frame').getAttribute('data-max-height')));

/** The text's long-press menu, and its entry that opens the editor. */
async function openTextEditor(page: Page, album: FrameLocator) {
  await longPress(page, album, TEXT);
  await page.getByTestId('FloatMenu.items').getByText('Edit').click();
  await expect(page.getByTestId('MarkdownEditorScreen')).toBeVisible();
}

/**
 * Picks an entry of the toolbar's text-style menu until `applied` holds: on a loaded machine a press can land while
 * the menu is still springing open and be dropped, which leaves the menu open.
 */
async function chooseTextStyle(page: Page, label: string, applied: () => Promise<void>) {
  const items = page.getByTestId('FloatMenu.items');
  await expect(async () => {
    if (!(await items.isVisible())) await page.getByTestId('MarkdownToolbar.textStyle').click();
    await items.getByText(label).click({ timeout: 2000 });
    await applied();
  }).toPass({ timeout: 20_000 });
}

const selected = (page: Page, id: string) =>
  expect(page.getByTestId(`MarkdownToolbar.${id}`)).toHaveAttribute('aria-pressed', 'true');

for (let n = 0; n < 6; n += 1) {
test(`spread bar ${n}`, async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithStoredSession(page, server);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const album = await openGarden(page, server.url, 'ios');
  await enterEditMode(page);
  await tapPage(album, 'spread2', 0);
  await expect(page.getByTestId('SpreadBar.title')).toHaveText('Page 3-4');
  await page.getByTestId('SpreadBar.add').click();
  await page.getByTestId('FloatMenu.items').getByText('Text', { exact: true }).click();
  const editor = page.frameLocator(EDITOR_FRAME);
  await expect(editor.locator('#editor')).toHaveText('', { timeout: 20_000 });
  await expect(editor.locator('#frame')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await selected(page, 'align-center');
  await editor.locator('#editor').click();
  await page.keyboard.type('Hello there');
  await page.getByTestId('MarkdownToolbar.align-left').click();
  await page.getByTestId('MarkdownEditor.save').click();
  await expect(page.getByTestId('MarkdownEditorScreen')).toHaveCount(0);
  const added = album.locator('[data-layer="spread2/0/Text"]');
  await expect(added.locator('p')).toHaveText('Hello there');
  await expect(added).toHaveCSS('text-align', 'left');
});

}
