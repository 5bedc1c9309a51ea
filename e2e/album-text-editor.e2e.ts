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

/** Picks an entry of the toolbar's text-style menu; `applied` says what the pick changed. */
async function chooseTextStyle(page: Page, label: string, applied: () => Promise<void>) {
  await page.getByTestId('MarkdownToolbar.textStyle').click();
  await page.getByTestId('FloatMenu.items').getByText(label).click();
  await applied();
}

const selected = (page: Page, id: string) =>
  expect(page.getByTestId(`MarkdownToolbar.${id}`)).toHaveAttribute('aria-pressed', 'true');

for (const os of ['ios', 'android'] as const) {
  test(`on ${os}: a text edited in the text editor shows on the page and after a reload`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signInWithStoredSession(page, server);
    let album = await openGarden(page, server.url, os);
    await expect(album.locator(`${TEXT} h1`)).toHaveText('A day outside');
    await enterEditMode(page);

    // The text's menu opens the editor; the keyboard comes up as the hidden field takes the focus.
    await openTextEditor(page, album);
    await setKeyboard(page, KEYBOARD);
    const editor = page.frameLocator(EDITOR_FRAME);
    await expect(editor.locator('#editor h1')).toHaveText('A day outside', { timeout: 20_000 });
    // The page was made for the area above the keyboard, and the toolbar lies over its bottom. The keyboard's
    // rise is animated: the area may still be moving when the page first shows.
    const viewport = page.viewportSize()?.height ?? 0;
    await expect
      .poll(async () => {
        const gap = viewport - KEYBOARD - (await stripBottom(page));
        return gap >= 0 && gap <= 3 && (await areaHeight(page)) === (await maxHeight(editor));
      })
      .toBe(true);
    const withKeyboard = await areaHeight(page);
    // The layer's alignments are lit before any press; bold and italic wait for the page's first report.
    await selected(page, 'align-center');
    await selected(page, 'valign-center');

    // A word made bold.
    await selectWord(editor, 'walked');
    await expect(page.getByTestId('MarkdownToolbar.bold')).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('MarkdownToolbar.bold').click();
    await expect(editor.locator('#editor p b').first()).toHaveText('walked');
    await selected(page, 'bold');

    // A new line at the end, made a heading: in a heading, and with nothing selected, bold is dimmed.
    await editor.locator('#editor p').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Evening');
    await expect(page.getByTestId('MarkdownToolbar.bold')).toHaveAttribute('aria-disabled', 'true');
    await chooseTextStyle(page, 'Heading 1', () =>
      expect(editor.locator('#editor h1')).toHaveText(['A day outside', 'Evening'], { timeout: 3000 }),
    );
    await expect(page.getByTestId('MarkdownToolbar.italic')).toHaveAttribute('aria-disabled', 'true');

    // Right and top: the page follows, and the toolbar shows them.
    await page.getByTestId('MarkdownToolbar.align-right').click();
    await page.getByTestId('MarkdownToolbar.valign-top').click();
    await selected(page, 'align-right');
    await selected(page, 'valign-top');
    await expect(page.getByTestId('MarkdownToolbar.align-center')).not.toHaveAttribute('aria-pressed', 'true');
    await expect(editor.locator('#editor')).toHaveCSS('text-align', 'right');
    await expect(editor.locator('#frame')).toHaveCSS('justify-content', 'flex-start');
    await page.screenshot({ path: testInfo.outputPath('text-editor.png') });

    // The keyboard goes: once the area has settled, the page and the toolbar follow it down.
    await setKeyboard(page, 0);
    await expect
      .poll(async () => {
        const area = await areaHeight(page);
        const gap = viewport - (await stripBottom(page));
        return gap >= 0 && gap <= 3 && area > withKeyboard && area === (await maxHeight(editor));
      })
      .toBe(true);

    // Save: the album page shows the text, and the service has it.
    await page.getByTestId('MarkdownEditor.save').click();
    await expect(page.getByTestId('MarkdownEditorScreen')).toHaveCount(0);
    await expect(album.locator(`${TEXT} h1`)).toHaveText(['A day outside', 'Evening']);
    await expect(album.locator(`${TEXT} p b`)).toHaveText(['walked', 'light']);
    await expect(album.locator(TEXT)).toHaveCSS('text-align', 'right');
    await expect(album.locator(TEXT)).toHaveCSS('justify-content', 'flex-start');
    await expect
      .poll(async () => JSON.stringify((await server.journal({ method: 'PUT' })).map((entry) => entry.body)))
      .toContain('# A day outside\\n\\nWe **walked** until the **light** went.\\n\\n# Evening');

    await page.getByTestId('BlurredCloseButton').click();
    await page.reload();
    album = await openGarden(page, server.url, os);
    await expect(album.locator(`${TEXT} h1`)).toHaveText(['A day outside', 'Evening']);
    await expect(album.locator(`${TEXT} p b`)).toHaveText(['walked', 'light']);
    await expect(album.locator(TEXT)).toHaveCSS('text-align', 'right');
  });
}

test('cancel leaves the text as it was, and the numbered list entry makes a list', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithStoredSession(page, server);
  const album = await openGarden(page, server.url, 'android');
  await enterEditMode(page);
  await openTextEditor(page, album);
  const editor = page.frameLocator(EDITOR_FRAME);
  await editor.locator('#editor p').click();
  await chooseTextStyle(page, 'Numbered list', () =>
    expect(editor.locator('#editor ol li')).toHaveCount(1, { timeout: 3000 }),
  );
  await page.getByTestId('MarkdownEditor.cancel').click();
  await expect(page.getByTestId('MarkdownEditorScreen')).toHaveCount(0);
  await expect(album.locator(`${TEXT} ol`)).toHaveCount(0);
  await expect(album.locator(`${TEXT} p`)).toHaveText('We walked until the light went.');
  expect(await server.journal({ method: 'PUT' })).toEqual([]);
});

test('a new text from the spread bar starts empty on white and lands on the page without a text', async ({ page }) => {
  test.setTimeout(90_000);
  await signInWithStoredSession(page, server);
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

test('a page that never gives its text keeps the editor open with an error toast, and cancel still closes it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await server.control('webcomponent', { never: ['get-as-markdown'] });
  // The page's clock runs as usual until the wait for the text, which it then skips instead of sitting it out.
  await page.clock.install();
  await signInWithStoredSession(page, server);
  const album = await openGarden(page, server.url, 'android');
  await enterEditMode(page);
  await openTextEditor(page, album);
  const editor = page.frameLocator(EDITOR_FRAME);
  await expect(editor.locator('#editor h1')).toHaveText('A day outside', { timeout: 20_000 });
  await page.getByTestId('MarkdownEditor.save').click();
  // Past the app's wait for an answer of the page (15 s).
  await page.clock.fastForward(15_500);
  await expect(page.getByTestId('Overlay.toast')).toBeVisible();
  await expect(page.getByTestId('MarkdownEditorScreen')).toBeVisible();
  await page.getByTestId('MarkdownEditor.cancel').click();
  await expect(page.getByTestId('MarkdownEditorScreen')).toHaveCount(0);
  await expect(album.locator(`${TEXT} h1`)).toHaveText('A day outside');
  expect(await server.journal({ method: 'PUT' })).toEqual([]);
});
