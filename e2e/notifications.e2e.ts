import type { Page } from '@playwright/test';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

// A development build: its handles on storage let the test store a session the way a sign-in leaves it.
const distDir = DEV_APP_DIR;
let server: TestServer;

test.beforeEach(async () => {
  server = await startTestServer({ distDir });
});

test.afterEach(async () => {
  await server?.close();
});

const signIn = (page: Page) => signInWithStoredSession(page, server);

const titleOf = (page: Page, key: string) => page.getByTestId(`Notification.${key}.texts`).locator('div').first();

test('the notifications tab shows the badge, the seeded notifications with their next page, and deletes one', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);

  // Open requests and contributions count read or not; the other kinds only while unread: 1 + 1 + 5.
  await expect(page.getByTestId('BottomTabBar.badge.NotificationsRoot')).toHaveText('7', { timeout: 15_000 });

  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  const screen = page.getByTestId('NotificationsScreen');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('CustomHeader.title')).toHaveText('Notifications');
  await expect(screen.getByTestId('NotificationsScreen.tabs.access.badge')).toHaveText('1');
  await expect(screen.getByTestId('NotificationsScreen.tabs.contribute.badge')).toHaveText('1');

  // Newest first, each with its title, body and age.
  await expect(titleOf(page, 'ntf00000001')).toHaveText('Sam asks for access to Porto 2');
  // The body says something of its own, not the title again.
  await expect(screen.getByTestId('Notification.ntf00000001.body')).toHaveText('Let them see the album, or decline.');
  const rows = screen.locator('[data-testid^="Notification."][data-testid$=".press"]');
  await expect(rows.first()).toBeVisible();
  const firstKeys = await rows.evaluateAll((nodes) =>
    nodes.slice(0, 4).map((node) => node.getAttribute('data-testid')?.split('.')[1]),
  );
  expect(firstKeys).toEqual(['ntf00000001', 'ntf00000002', 'ntf00000003', 'ntf00000004']);
  await page.screenshot({ path: testInfo.outputPath('notifications.png') });

  // The end of the first page brings the second one.
  await screen.getByTestId('Notification.ntf00000010').scrollIntoViewIfNeeded();
  await expect(screen.getByTestId('Notification.ntf00000012')).toBeAttached({ timeout: 10_000 });
  await expect
    .poll(async () => (await server.journal({ method: 'GET', path: '/api/v2/notifications/list' })).length)
    .toBeGreaterThan(1);

  // Marking everything read leaves the open request and contribution in the badge, read or not.
  await screen.getByTestId('NotificationsScreen.more').click();
  await page.getByTestId('Overlay.actionSheet').getByText('Mark all as read').click();
  await expect(page.getByTestId('BottomTabBar.badge.NotificationsRoot')).toHaveText('2');
  await expect
    .poll(async () => (await server.journal({ method: 'POST', path: '/api/v2/notifications/all/mark-as-read' })).length)
    .toBe(1);

  // Delete in a row's menu acts at once, without a question.
  await screen.getByTestId('Notification.ntf00000004').scrollIntoViewIfNeeded();
  await screen.getByTestId('Notification.ntf00000004.more').click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(screen.getByTestId('Notification.ntf00000004')).toHaveCount(0);
  await expect
    .poll(async () => (await server.journal({ method: 'DELETE', path: '/api/v2/notifications/ntf00000004' })).length)
    .toBe(1);
});
