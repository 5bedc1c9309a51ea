// A post opened from its card: the comments with the older ones loading between the post and those shown, a new
// comment that the card behind shows too, then a photo in the stream viewer: swipe, the top bar, the file data
// and closing again.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import type { TestServer } from './support/server';

const BIG = 'pst00000101';

async function signIn(page: Page, server: TestServer, os: string): Promise<void> {
  await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
  await signInWithStoredSession(page, server, os);
}

/** Signs in and opens the big post of the first stream from its card's comments button; gives the card. */
async function openBigPost(page: Page, server: TestServer, os: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, server, os);
  await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
  await page.getByTestId('StreamPreview.str00000001').click();
  const card = page.getByTestId(`Post.${BIG}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByTestId('PostActions.comments').click();
  return card;
}

async function swipe(page: Page, dx: number) {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(-dx, 0);
}

for (const os of ['ios', 'android'] as const) {
  test.describe(`on ${os}`, () => {
    test.describe.configure({ mode: 'serial' });
    const server = serveDevAppEachTest();

    test('a comment the service does not store keeps its text, marked not sent, and a retry sends it', async ({
      page,
    }) => {
      const card = await openBigPost(page, server, os);
      const screen = page.getByTestId('PostScreen');
      await expect(screen.getByTestId('ShortPost')).toBeVisible({ timeout: 15_000 });

      await server.control('fault', { path: `/api/v2/post/${BIG}/comment/*`, method: 'PUT', status: 500 });
      await screen.getByTestId('CommentInput.text').fill('Worth keeping');
      await screen.getByTestId('CommentInput.send').click();
      const failed = screen.locator('[data-testid$=".failed"]');
      await expect(failed).toContainText('Not sent');
      await expect(screen.getByText('Worth keeping')).toBeVisible();
      await expect(page.getByTestId('Overlay.toast')).toContainText('Something went wrong');
      // A server error also brings the client's own alert.
      await page.getByText('OK', { exact: true }).click();

      await server.control('fault', { path: `/api/v2/post/${BIG}/comment/*`, method: 'PUT' }, 'DELETE');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(failed).toHaveCount(0);
      await expect(screen.getByText('Worth keeping')).toBeVisible();
      await expect
        .poll(async () => (await server.journal({ method: 'PUT' })).map((r) => [r.body, r.status]))
        .toEqual([
          [{ text: 'Worth keeping' }, 500],
          [{ text: 'Worth keeping' }, 200],
        ]);
      // The card behind shows the comment once the service has it.
      await page.goBack();
      await expect(card.getByTestId('PostComments')).toContainText('Worth keeping');
    });

    test('open a post, comment, view its photos and their file data, and close', async ({ page }) => {
      const card = await openBigPost(page, server, os);

      const screen = page.getByTestId('PostScreen');
      await expect(screen.getByTestId('ShortPost')).toBeVisible({ timeout: 15_000 });
      await expect(screen.getByTestId('CommentRow.cmt000001024')).toBeVisible();
      await expect(screen.getByTestId('CommentRow.cmt000001004')).toHaveCount(0);
      await screen.getByTestId('MoreComments.press').click();
      await expect(screen.getByTestId('CommentRow.cmt000001001')).toBeAttached();
      await expect(screen.getByTestId('MoreComments')).toHaveCount(0);
      // The older page was asked for once, when its row appeared, with the app's own page size.
      const older = await server.journal({ method: 'GET', path: `/api/v2/post/${BIG}/comments` });
      expect(older.map((r) => r.query)).toEqual([{ limit: '20' }, { limit: '25', offset: '20' }]);

      const send = screen.getByTestId('CommentInput.send');
      // Only white space: the button is disabled (and says so) and the text stays.
      await screen.getByTestId('CommentInput.text').fill('   ');
      await expect(send).toBeDisabled();
      await send.click({ force: true });
      await expect(screen.getByTestId('CommentInput.text')).toHaveValue('   ');
      await screen.getByTestId('CommentInput.text').fill(' Lovely light ');
      await send.click();
      await expect(screen.getByTestId('CommentInput.text')).toHaveValue('');
      await expect(screen.getByText('Lovely light')).toBeVisible();
      await expect
        .poll(async () => (await server.journal({ method: 'PUT' })).map((r) => r.body))
        .toEqual([{ text: ' Lovely light ' }]);

      // The stream's owner may delete another member's comment: it goes once the service has deleted it.
      const theirs = screen.getByTestId('CommentRow.cmt000001024');
      await theirs.scrollIntoViewIfNeeded();
      const box = await theirs.boundingBox();
      if (!box) throw new Error('the comment is not drawn');
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(400);
      await page.mouse.up();
      await page.getByText('Delete', { exact: true }).click();
      await expect(theirs).toHaveCount(0);
      expect((await server.journal({ method: 'DELETE' })).map((r) => [r.path, r.status])).toEqual([
        [`/api/v2/post/${BIG}/comment/cmt000001024`, 200],
      ]);

      // A photo of the strip opens the viewer at that photo.
      const strip = screen.getByTestId('PostAttachmentStrip');
      await strip.getByTestId(`Attachment.${BIG}-a02.press`).click();
      const viewer = page.getByTestId('StreamSlideView');
      await expect(viewer.getByTestId('StreamSlideView.page.1').getByTestId(`Attachment.${BIG}-a02`)).toBeVisible();
      await expect(viewer.getByTestId('StreamSlideView.page.0').getByTestId(`Attachment.${BIG}-a01`)).toBeAttached();
      await swipe(page, -390);
      // The third attachment is the video, which plays once its page has settled.
      const video = viewer.getByTestId(`Attachment.${BIG}-a03.video`);
      await expect(video).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement | null)?.paused))
        .toBe(false);

      // The top bar shows from the start; a single tap hides it and another brings it back. Its menu leads to the
      // file data.
      await expect(viewer.getByTestId('StreamSlideView.topBar.bar')).toBeVisible();
      await expect(viewer.getByTestId('StreamSlideView.close')).toBeVisible();
      await page.mouse.click(195, 200);
      await expect(viewer.getByTestId('StreamSlideView.topBar.bar')).toHaveCount(0);
      await page.mouse.click(195, 200);
      await expect(viewer.getByTestId('StreamSlideView.topBar.bar')).toBeVisible();
      await viewer.getByTestId('StreamSlideView.menu').click();
      await page.getByText('Download').click();
      // The download asks for the file's address and its name, then saves the file itself.
      const asked = async () =>
        (await server.journal({ method: 'GET' }))
          .map((r) => r.path)
          .filter((path) => path.startsWith(`/api/v2/post/${BIG}/attachment/`));
      await expect
        .poll(asked)
        .toEqual(
          expect.arrayContaining([
            `/api/v2/post/${BIG}/attachment/${BIG}-a03/download`,
            `/api/v2/post/${BIG}/attachment/${BIG}-a03/exif`,
          ]),
        );
      await expect(page.getByText('File details')).toHaveCount(0);
      await viewer.getByTestId('StreamSlideView.menu').click();
      await page.getByText('File details').click();
      const details = page.getByTestId('AttachmentDetailsScreen');
      await expect(details.getByTestId('AttachmentDetailsScreen.title')).toHaveText('IMG_4002.webm');
      await expect(details.getByTestId('AttachmentExif')).toContainText('Dimensions');
      if (os === 'android') await details.getByTestId('CloseButton').click();
      else await page.goBack();
      await expect(details).toHaveCount(0);

      // A drag down closes the viewer over the post screen.
      await expect(viewer).toBeVisible();
      await page.mouse.move(195, 420);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(195, 420 + step * 30);
      await page.mouse.up();
      await expect(viewer).toHaveCount(0);
      await expect(screen).toBeVisible();

      // The card behind shows the new comment as its newest.
      await page.goBack();
      await expect(card.getByTestId('PostComments')).toContainText('Lovely light');
    });
  });
}
