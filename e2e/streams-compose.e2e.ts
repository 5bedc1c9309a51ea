/*
 * Follows a post through its whole life in a new stream, from creating the stream to composing,
 * editing, commenting and viewing, and then checks the ways out of an unfinished post. Both tests
 * run once for each os value and compare what the screen shows with the requests in the server's
 * journal. The first is one long chain: the photo keys read after posting are the baseline for the
 * check after the edit, and the post stays the first one on the screen throughout. The second
 * holds back an upload on the server so that the form can be left while a photo is still on its
 * way.
 */
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { jpeg } from './support/files';
import { expect, test } from './support/fixtures';

test.describe.configure({ mode: 'serial' });

const server = serveDevAppEachTest();

async function signIn(page: Page, os: string): Promise<void> {
  await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
  await signInWithStoredSession(page, server, os);
}

/** What reached the service: requests of one method whose path matches. */
async function requests(method: string, path: RegExp) {
  // The journal is narrowed by method on the server's side and by path here, so a caller can match
  // paths that hold keys it doesn't know beforehand.
  return (await server.journal({ method })).filter((entry) => path.test(entry.path));
}

/**
 * Takes the press as a callback so that it can start listening before the press happens. The files
 * are handed over together, as one selection.
 */
async function pick(page: Page, press: () => Promise<void>, files: ReturnType<typeof jpeg>[]) {
  // Started but not awaited yet: the chooser event can fire during the press, and a wait begun
  // afterwards would miss it.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(files);
}

for (const os of ['ios', 'android'] as const) {
  test(`${os}: a new stream, a post with photos on top, its text and photos changed, then opened, commented and viewed`, async ({
    page,
  }) => {
    await signIn(page, os);
    await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
    await page.getByTestId('StreamsList.create').click();

    const create = page.getByTestId('StreamCreate');
    await expect(create).toBeVisible();
    const save = page.getByTestId('StreamCreate.save');
    await create.getByTestId('StreamCreate.title.input').fill('Lisbon');
    await create.getByTestId('StreamCreate.description.input').fill('Trams and tiles');
    await save.click();

    const screen = page.getByTestId('StreamScreen');
    await expect(screen.getByTestId('StreamHeader.title')).toHaveText('Lisbon', { timeout: 15_000 });
    const [created] = await requests('PUT', /^\/api\/v2\/stream\//);
    // The stream's key is not known beforehand, so only its form is checked: 36 hex digits and
    // hyphens, the length of a UUID, between the fixed path and the closing slash.
    expect(created.path).toMatch(/^\/api\/v2\/stream\/[0-9a-f-]{36}\/$/);
    expect(created.body).toEqual({ title: 'Lisbon', subtitle: 'Trams and tiles' });

    // Compose: two photos go up while the text is written; Post is pressed before the upload is through.
    await screen.getByTestId('RoundButton.touchable').click();
    const editor = page.getByTestId('PostEditor');
    await expect(editor).toBeVisible();
    await pick(page, () => editor.getByTestId('SelectAttachments.media').click(), [
      jpeg('tram-1.jpg', 1),
      jpeg('tram-2.jpg', 2),
    ]);
    await expect(editor.getByTestId('Attachments.count')).toHaveText('2');
    await editor.getByTestId('PostEditor.text.input').fill('Tram 28');
    await page.getByTestId('StreamPostCreate.post').click();
    await expect(page.getByTestId('StreamScreen.uploadSheet')).toBeVisible();

    // The dot in the prefix keeps out IDs such as PostBodyContent or PostHeader. The locator is
    // looked up again on each use, so it means whichever post is first at that moment.
    const post = screen.locator('[data-testid^="Post."]').first();
    // The longer timeout leaves room for the uploads, since Post was pressed while they could
    // still be running.
    await expect(post.getByTestId('PostBodyContent')).toHaveText('Tram 28', { timeout: 20_000 });
    const [sent] = await requests('POST', /\/stream\/[^/]+\/posts$/);
    expect((sent.body as { attachments: string[] }).attachments).toHaveLength(2);

    // Gives the cells' test IDs in document order, so two results can be compared both for which
    // photos are there and for their order.
    const cellKeys = () =>
      post
        .locator('[data-testid^="Grid.cell."]')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')));
    await expect.poll(cellKeys).toHaveLength(2);
    // Taken only once both cells are drawn; this is the baseline for the comparison after the
    // edit.
    const before = await cellKeys();

    // Edit: new text, one more photo, one deleted, then a reorder by drag.
    await post.getByTestId('PostHeader.more').click();
    await page.getByText('Edit', { exact: true }).click();
    const edit = page.getByTestId('PostEditor');
    await expect(edit.getByTestId('Attachments.count')).toHaveText('2');
    await edit.getByTestId('PostEditor.text.input').fill('Tram 28, up the hill');
    await edit.getByTestId('Attachments.more').click();

    const grid = page.getByTestId('AttachmentsEdit');
    await expect(grid.locator('[data-testid^="AttachmentsEdit.item."]')).toHaveCount(2);
    await pick(page, () => page.getByTestId('AttachmentsEdit.add').click(), [jpeg('tram-3.jpg', 3)]);
    await expect(grid.locator('[data-testid^="SortableFlatList.cell."]')).toHaveCount(3);

    // The first photo is the one opened and then deleted, which leaves the second and the newly
    // added one.
    await grid.locator('[data-testid^="AttachmentsEdit.item."]').first().click();
    // The sheet shows the photo's file data as the labelled table, not raw field lines.
    const table = page.getByTestId('AttachmentsEdit.details').getByTestId('AttachmentExif');
    await expect(table).toContainText('Dimensions');
    await expect(table).toContainText('File size');
    await expect(page.getByTestId('AttachmentsEdit.details')).not.toContainText('fileName:');
    await page.getByTestId('AttachmentsEdit.delete').click();
    await expect(grid.locator('[data-testid^="SortableFlatList.cell."]')).toHaveCount(2);

    const cells = grid.locator('[data-testid^="SortableFlatList.cell."]');
    const from = await cells.nth(0).boundingBox();
    const to = await cells.nth(1).boundingBox();
    // boundingBox gives null for an element that is not visible, and the drag below can't be
    // worked out without both boxes.
    if (!from || !to) throw new Error('cells not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // With steps, Playwright sends moves in between, so the list sees a gradual drag. A short 20
    // pixel move to the right comes first, then the way to the middle of the second cell.
    await page.mouse.move(from.x + from.width / 2 + 20, from.y + from.height / 2, { steps: 4 });
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('AttachmentsEdit.done').click();

    await expect(edit.getByTestId('Attachments.count')).toHaveText('2');
    // Leaving the photo grid only returns to the editor; the changed text and photos show on the
    // card after this save.
    await page.getByTestId('StreamPostEdit.save').click();
    await expect(post.getByTestId('PostBodyContent')).toHaveText('Tram 28, up the hill', { timeout: 20_000 });
    // The first photo went, the new one was dragged before the second: the card shows them in that order.
    await expect.poll(async () => (await cellKeys())[1]).toBe(before[1]);
    // Call the photos before the edit A and B. Deleting A and adding C gives B, C, and dragging
    // the first cell onto the second gives C, B. So B is at index 1 both before and after, and the
    // key at index 0 must be one that was not in the baseline.
    const after = await cellKeys();
    expect(after).toHaveLength(2);
    expect(before).not.toContain(after[0]);

    const sorts = await requests('POST', /\/attachments\/sort$/);
    expect(sorts).toHaveLength(1);
    expect(await requests('DELETE', /\/post\/[^/]+\/attachments$/)).toHaveLength(1);
    // The end anchor matters: without it the request to attachments/sort would be counted here as
    // well. Sorting, deleting and adding are each expected as exactly one request.
    expect(await requests('POST', /\/post\/[^/]+\/attachments$/)).toHaveLength(1);

    // The new post opened from its comment field: the input takes the focus, a comment goes in, then one of its
    // photos opens in the viewer, whose top bar closes it again.
    await post.getByTestId('PostActions.commentCreate').click();
    const opened = page.getByTestId('PostScreen');
    await expect(opened.getByTestId('ShortPost')).toContainText('Tram 28, up the hill', { timeout: 15_000 });
    const input = opened.getByTestId('CommentInput.text');
    await expect(input).toBeFocused();
    await input.fill('Worth the climb');
    await opened.getByTestId('CommentInput.send').click();
    await expect(opened.getByText('Worth the climb')).toBeVisible();
    await expect
      .poll(async () => (await requests('PUT', /\/post\/[^/]+\/comment\/[^/]+$/)).map((entry) => entry.body))
      .toEqual([{ text: 'Worth the climb' }]);

    // Taking the first photo of the strip is what makes page 0 the one to look for in the viewer.
    await opened.getByTestId('PostAttachmentStrip').locator('[data-testid$=".press"]').first().click();
    const viewer = page.getByTestId('StreamSlideView');
    await expect(viewer.getByTestId('StreamSlideView.page.0').locator('img').first()).toBeVisible();
    await viewer.getByTestId('StreamSlideView.close').click();
    await expect(viewer).toHaveCount(0);
    await expect(opened).toBeVisible();
    // Closing the viewer left the post screen open, so one step back leads to the card in the
    // stream.
    await page.goBack();
    await expect(post.getByTestId('PostComments')).toContainText('Worth the climb');
  });
}

for (const os of ['ios', 'android'] as const) {
  test(`${os}: leaving a new post by Back, by Escape and by Cancel: asked first when it holds something, and its upload stopped`, async ({
    page,
  }) => {
    await signIn(page, os);
    await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
    await page.getByTestId('StreamPreview.str00000001').click();
    const screen = page.getByTestId('StreamScreen');
    const add = screen.getByTestId('RoundButton.touchable');
    // Found anew on each use, so the same locator serves for the empty form and for the one opened
    // later.
    const editor = page.getByTestId('PostEditor');

    // An empty form: Back closes it at once.
    await add.click();
    await expect(editor).toBeVisible();
    await page.goBack();
    await expect(editor).toHaveCount(0);

    // A photo on its way: Escape asks; keeping goes on editing, discarding stops the upload.
    await server.control('fault', { path: '/api/v2/mediaprocessor/init', method: 'POST', delayMs: 3000, times: 1 });
    // The fault set above delays one upload start by 3000 ms, which keeps the photo unfinished
    // while the questions are answered.
    await add.click();
    await pick(page, () => editor.getByTestId('SelectAttachments.media').click(), [jpeg('dock.jpg', 4)]);
    await expect(editor.getByTestId('PostEditor.thumbnail')).toHaveCount(1);
    // Takes the focus out of the text field first, so that Escape is not pressed inside the input.
    await editor.getByTestId('PostEditor.text.input').blur();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Discard this post?')).toBeVisible();
    await page.getByText(/^keep editing$/i).click();
    await expect(editor).toBeVisible();
    // The kept form is left a second time by Cancel, so both ways of leaving have to bring up the
    // question.
    await page.getByTestId('StreamPostCreate.cancel').click();
    // The anchors keep this from matching the question "Discard this post?", and the i flag
    // accepts the label in either letter case.
    await page.getByText(/^discard$/i).click();
    await expect(editor).toHaveCount(0);
    // Nothing uploads for a post nobody will send: the add button is back and no post was made.
    await expect(add).toBeVisible();
    await expect(page.getByTestId('UploadProgress')).toHaveCount(0);
    // A poll for an empty list would pass at once, so the test waits instead. 3500 ms outlasts the
    // 3000 ms delay by half a second, time for the held request to be answered and for a wrongly
    // continued upload to reach the journal.
    await page.waitForTimeout(3500);
    expect(await requests('POST', /\/stream\/[^/]+\/posts$/)).toEqual([]);
    expect(await requests('POST', /\/mediaprocessor\/status$/)).toEqual([]);
  });
}
