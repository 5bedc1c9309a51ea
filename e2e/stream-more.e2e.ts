/*
 * Drives a stream's title screen and the More page behind it, once for each os value: first as a
 * member who can rename the stream and change its settings, then as one who follows, mutes,
 * unfollows and reports. Each test signs in, opens the stream through the app's own navigation
 * handle, acts through test IDs and then reads the server's journal to see which requests arrived.
 * The journal counts are running totals, so a later check includes the requests of earlier steps
 * and the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

test.describe.configure({ mode: 'serial' });

const server = serveDevAppEachTest();

async function signIn(page: Page, os: string): Promise<void> {
  // The feature is set for the demo member before the sign-in, so whatever the app reads as it
  // signs in already has it on.
  await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
  await signInWithStoredSession(page, server, os);
}

async function openStream(page: Page, streamKey: string) {
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
  // The optional call does nothing while the handle is missing, so the wait for the tab bar comes
  // first; a call made too early would only show up as a timeout on the title. The key is passed
  // as an argument because the function runs in the browser and can't see this scope.
  await page.evaluate((key) => window.__tavinorShell?.navigate('Stream', { streamKey: key }), streamKey);
  const screen = page.getByTestId('StreamScreen');
  await expect(screen.getByTestId('StreamHeader.title')).toBeVisible({ timeout: 15_000 });
  return screen;
}

async function requests(method: string, path: RegExp) {
  // Patterns match anywhere in the path unless they are anchored. Pass them without the g flag:
  // test() on a global pattern remembers its last position and would skip entries.
  return (await server.journal({ method })).filter((entry) => path.test(entry.path));
}

// The os is part of each title because Playwright refuses two tests with the same title in one
// file.
for (const os of ['ios', 'android'] as const) {
  test(`${os}: the owner renames the stream and the open stream shows it; a switch reaches the service`, async ({
    page,
  }, testInfo) => {
    await signIn(page, os);
    const stream = await openStream(page, 'str00000001');
    await page.getByTestId('StreamScreen.more').click();
    const more = page.getByTestId('StreamMore');
    await expect(more.getByTestId('StreamMore.title')).toHaveText('Amsterdam walks');
    // A count of zero also holds on a page that has not drawn yet, so this check has to follow the
    // one on the title.
    await expect(more.getByTestId('StreamMore.unfollow')).toHaveCount(0);

    await more.getByTestId('StreamMore.rename').click();
    const title = page.getByTestId('EditStreamName.title.input');
    await title.fill('Amsterdam at dawn');
    await page.getByTestId('EditStreamName.save').click();
    // Back on the More page, which loads again on focus.
    await expect(more.getByTestId('StreamMore.title')).toHaveText('Amsterdam at dawn');

    await more.getByTestId('StreamMore.requests').click();
    await expect(page.getByTestId('RequestsScreen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('RequestsScreen')).toHaveCount(0);
    await more.getByTestId('StreamMore.settings').click();
    const settings = page.getByTestId('StreamSettings');
    await settings.getByTestId('StreamSettings.allowComments').getByRole('switch').click();
    // The click returns before the request is recorded, hence the poll. Exactly one PUT means that
    // one press of the switch sends one request.
    await expect.poll(async () => (await requests('PUT', /\/stream\/str00000001$/)).length).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('switches.png') });
    const [put] = await requests('PUT', /\/stream\/str00000001$/);
    // The untouched switch is expected too, so the request must carry more than the changed value.
    // toMatchObject lets the body hold further settings.
    expect((put.body as { settings: Record<string, boolean> }).settings).toMatchObject({
      allowComments: false,
      allowContributions: true,
    });

    await page.evaluate(() => window.__tavinorShell?.navigate('Stream', { streamKey: 'str00000001' }));
    // The locator made before the rename is looked up afresh here, so it finds whatever the stream
    // screen shows now.
    await expect(stream.getByTestId('StreamHeader.title')).toHaveText('Amsterdam at dawn');
  });

  test(`${os}: another member follows, mutes, unmutes and unfollows a stream, then reports it and leaves it`, async ({
    page,
  }, testInfo) => {
    await signIn(page, os);
    const stream = await openStream(page, 'str00000003');
    await stream.getByTestId('FollowButton.follow').click();
    await expect(stream.getByTestId('FollowButton.FOLLOWER')).toBeVisible();

    // The button's test ID ends in the follow state, so each visibility check both proves the new
    // state and holds back the next press until the change is drawn.
    await stream.getByTestId('FollowButton.FOLLOWER').click();
    await page.getByText('Mute notifications').click();
    await expect(stream.getByTestId('FollowButton.FOLLOWER_MUTED')).toBeVisible();
    await stream.getByTestId('FollowButton.FOLLOWER_MUTED').click();
    await page.getByText('Turn on notifications').click();
    await expect(stream.getByTestId('FollowButton.FOLLOWER')).toBeVisible();
    await stream.getByTestId('FollowButton.FOLLOWER').click();
    await page.getByText('Unfollow', { exact: true }).click();
    await expect(stream.getByTestId('FollowButton.follow')).toBeVisible();
    const states = (await requests('POST', /\/stream\/str00000003\/followState$/)).map(
      (entry) => (entry.body as { followState: string }).followState,
    );
    // Following, muting and unmuting each post a state. Unfollowing adds no fourth entry, because
    // it goes out as the DELETE polled next.
    expect(states).toEqual(['FOLLOWER', 'FOLLOWER_MUTED', 'FOLLOWER']);
    await expect.poll(async () => (await requests('DELETE', /\/access\/stream-str00000003\/me$/)).length).toBe(1);

    // Following again; the follower count opens the followers list over the More page.
    await stream.getByTestId('FollowButton.follow').click();
    await expect(stream.getByTestId('FollowButton.FOLLOWER')).toBeVisible();
    await stream.getByTestId('StreamHeader.followers').click();
    const followers = page.getByTestId('FollowersScreen');
    await expect(followers.getByTestId('FollowersScreen.row.mdemo000001')).toBeVisible({ timeout: 15_000 });
    // Listed as every other list: the theme's face, names from the start of the row.
    const name = followers.getByTestId('FollowersScreen.row.mdemo000001.name');
    expect(await name.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/SourceSansPro/);
    expect(await name.evaluate((node) => getComputedStyle(node).textAlign)).not.toBe('center');
    await page.screenshot({ path: testInfo.outputPath('followers.png') });
    await page.goBack();
    await expect(followers).toHaveCount(0);
    const more = page.getByTestId('StreamMore');
    await expect(more.getByTestId('StreamMore.title')).toHaveText("Sam's kitchen");
    // This member gets neither rename nor delete, in contrast to the first test, where rename is
    // pressed.
    await expect(more.getByTestId('StreamMore.rename')).toHaveCount(0);
    await expect(more.getByTestId('StreamMore.delete')).toHaveCount(0);

    await more.getByTestId('StreamMore.report').click();
    const report = page.getByTestId('StreamMore.reportSheet');
    await report.getByTestId('Report.type.spam').click();
    await report.getByTestId('Report.send').click();
    await expect(report.getByTestId('Report')).toHaveCount(0);
    await expect
      .poll(async () => (await requests('POST', /\/access\/stream-str00000003\/reports$/)).map((entry) => entry.body))
      .toEqual([{ type: 'spam' }]);

    await more.getByTestId('StreamMore.unfollow').click();
    // Other buttons can match this name, so last() takes the one latest in the document, which is
    // the confirmation brought up by the press before.
    await page.getByRole('button', { name: 'Unfollow' }).last().click();
    // The total is 2 because the journal still holds the DELETE from the first unfollow.
    await expect.poll(async () => (await requests('DELETE', /\/access\/stream-str00000003\/me$/)).length).toBe(2);
    await expect(page.getByTestId('StreamMore')).toHaveCount(0);
  });
}
