/*
 * Checks the path from the list of followed streams into one stream and on to a like that the
 * server records. A server is started before each test and closed after it, so journal and data
 * start anew. Signing in loads the app once to store a session, then reloads it so that it starts
 * with that session. The expected titles, counts and keys come from the server's demo data and
 * have to change along with it.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
const distDir = DEV_APP_DIR;
/**
 * Assigned before each test; the helpers and the test read it from here, so they can't run outside
 * a test.
 */
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  // If the first start fails, the variable is still unset and the optional call keeps this hook
  // from adding an error of its own.
  await server?.close();
});

async function signIn(page: Page): Promise<void> {
  await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
  await page.goto(server.url);
  // Storing the session needs a loaded page of this origin, so the app's handle and its front
  // screen are awaited first.
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  // During the reload the handle can be missing, which gives undefined rather than an error, and
  // the poll goes on until the app itself says it is logged in.
  await expect.poll(() => page.evaluate(() => window.__tavinorCore?.isLoggedIn()), { timeout: 15_000 }).toBe(true);
}

test('the streams tab lists the followed streams, a stream shows its posts, and a like reaches the service', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);

  await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
  const list = page.getByTestId('StreamsList');
  await expect(list).toBeVisible();
  // The two streams the demo member follows, newest activity first; the third is not followed.
  const first = list.getByTestId('StreamPreview.str00000001');
  await expect(first.getByTestId('StreamPreview.str00000001.title')).toHaveText('Amsterdam walks');
  await expect(first.getByTestId('StreamPreview.str00000001.text')).toContainText('A morning along the Prinsengracht');
  await expect(list.getByTestId('StreamPreview.str00000002.title')).toHaveText('Family');
  // Checked after the followed streams are visible, because an empty list would pass as well.
  await expect(list.getByTestId('StreamPreview.str00000003')).toHaveCount(0);

  await first.click();
  const screen = page.getByTestId('StreamScreen');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('StreamHeader.title')).toHaveText('Amsterdam walks');
  await expect(screen.getByTestId('StreamHeader.subtitle')).toHaveText('Canals, bridges and the odd heron.');
  await expect(screen.getByTestId('StreamHeader.access.text')).toHaveText('Public');
  await expect(screen.getByTestId('StreamHeader.followers.text')).toHaveText('2');

  const post = screen.getByTestId('Post.pst00000102');
  await expect(post.getByTestId('PostBodyContent')).toHaveText('Walk 11');
  await expect(screen.getByTestId('Post.pst00000101').getByTestId('PostBodyContent.link')).toHaveText(
    'https://tavinor.invalid/walks',
  );
  // The first post's newest two comments, older first, under the row that leads to the rest.
  const comments = screen.getByTestId('Post.pst00000101').getByTestId('PostComments');
  await expect(comments.getByTestId('MoreComments')).toBeVisible();
  await expect(comments.locator('[data-testid^="CommentRow."]')).toHaveCount(2);
  await expect(screen.getByTestId('Post.pst00000101').getByTestId('MoreAttachments')).toBeVisible();

  // The count before the press is pinned to 0, so the 1 that follows can only come from this like.
  await expect(post.getByTestId('PostActions.likeCount')).toHaveText('0');
  await post.getByTestId('PostActions.like').click();
  await expect(post.getByTestId('PostActions.likeCount')).toHaveText('1');
  await expect(post.getByTestId('PostActions.like.on')).toBeVisible();

  // The card's count alone would not prove that the service was told, so the journal is polled as
  // well; exactly one request may arrive for one press.
  await expect
    .poll(async () => (await server.journal({ method: 'POST', path: '/api/v2/post/pst00000102/like' })).length)
    .toBe(1);
  const [like] = await server.journal({ method: 'POST', path: '/api/v2/post/pst00000102/like' });
  expect(like.body).toEqual({ likes: true });
  // The status shows that the server accepted the like, not merely that it was sent.
  expect(like.status).toBe(200);
});
