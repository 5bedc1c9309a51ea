/*
 * Drives the access page of an album in the development app: one test deletes an invite link, the
 * other takes a participant's access away. Both use one server, started once and reset before each
 * test, so that a deletion in one does not reach the next. A test signs in, opens the page through
 * the app's shell hook and works through the dialogs. It then checks the result twice, on the
 * screen and in the server's journal of requests.
 */
import type { Page } from '@playwright/test';
import { DEV_APP_DIR, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

// The reset before each test would wipe the data of another test running on the same server at
// that time.
test.describe.configure({ mode: 'serial' });

const devDist = DEV_APP_DIR;
let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ distDir: devDist });
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async () => {
  await server.control('reset');
});

/**
 * The first load shows the signed-out app, whose page is needed for storing the session. The app
 * picks the session up when it starts, hence the reload before the tab bar is expected.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${server.url}/?os=ios`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

async function openAccess(page: Page, slug: string): Promise<void> {
  const opened = await page.evaluate((params) => window.__tavinorShell?.open(['AlbumMore', 'AlbumAccess'], params), {
    slug,
  });
  // The result is undefined, not true, when the shell hook is absent, so a failed opening is
  // reported here and not as a missing element later.
  expect(opened).toBe(true);
  await expect(page.getByTestId('Access.invites')).toBeVisible({ timeout: 10_000 });
}

test('the owner sees who has access and by which links, and deletes a link after confirming', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openAccess(page, 'album-alisbon0001');
  const shortlist = page.getByTestId('ParticipantShortlist');
  await expect(shortlist.getByText('Sam de Vries')).toBeVisible();
  await expect(shortlist.getByText('View all members')).toBeVisible();
  await expect(page.getByText(`${server.url}/album/alisbon0001?invite=lisbon-invite`)).toBeVisible();
  // The demo account's country is the Netherlands.
  await expect(page.getByText('Valid until 31 januari 2027')).toBeVisible();
  // Kept with the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: testInfo.outputPath('access-page.png') });

  await page.getByTestId('Access.invite.lisbon-invite.more').click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('This invite link will stop working.', { exact: false })).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('Access.noInvites')).toBeVisible();
  const deleted = await server.journal({
    method: 'DELETE',
    path: '/api/v2/access/album-alisbon0001/invites/lisbon-invite',
  });
  // The list has to equal `[200]`, so a repeated request fails the test just as a refused one
  // does.
  expect(deleted.map((entry) => entry.status)).toEqual([200]);
});

test('taking access away in the role sheet, then the full list of members', async ({ page }) => {
  await signIn(page);
  await openAccess(page, 'album-alisbon0001');
  await page.getByTestId('Participant.p-mdemo000002.row').click();
  await expect(page.getByText("Edit access to 'Lisbon weekend'.")).toBeVisible();
  await page.getByTestId('RoleEdit.noaccess').click();
  await page.getByTestId('RoleEdit.save').click();
  const shortlist = page.getByTestId('ParticipantShortlist');
  // This check retries until the row is gone, but would also hold if the whole shortlist had
  // vanished. The next line rules that out by finding another member still there.
  await expect(shortlist.getByText('Sam de Vries')).toHaveCount(0);
  await expect(shortlist.getByText('Bo Peters')).toBeVisible();

  await shortlist.getByText('View all members').click();
  // Searches are limited to this screen, so a name shown in the shortlist cannot satisfy them.
  const list = page.getByTestId('ParticipantsScreen');
  await expect(list.getByText('Cas Smit')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByText('Family')).toBeVisible();
  const removed = await server.journal({
    method: 'DELETE',
    path: '/api/v2/access/album-alisbon0001/participants/p-mdemo000002',
  });
  expect(removed).toHaveLength(1);
});
