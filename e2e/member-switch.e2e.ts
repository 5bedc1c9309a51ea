// One member signs out and another signs in on the same page, without a reload: nothing of the first member
// (request lists, notifications, avatar) is ever drawn for the second.
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, storeDemoSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { signInByEmail } from './support/signIn';

const server = serveDevAppEachTest();

/** What identifies a drawn avatar: its picture addresses, its initials and its colour. */
function avatarOf(node: Element): string {
  const pictures = [...node.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  const images = [...node.querySelectorAll('[style*="background-image"]')].map(
    (el) => (el as HTMLElement).style.backgroundImage,
  );
  return [...pictures, ...images, node.textContent ?? '', getComputedStyle(node).backgroundColor].join('|');
}

/** Records, from now on, every element of the given kinds that the page draws, by test id (avatars by text). */
async function watch(page: Page): Promise<void> {
  await page.evaluate(`window.__avatarOf = ${avatarOf.toString()}`);
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    const scan = () => {
      for (const node of document.querySelectorAll(
        '[data-testid^="AccessRequests.row."], [data-testid^="ContributionRequests.row."], [data-testid^="Notification."]',
      )) {
        seen.add(node.getAttribute('data-testid') ?? '');
      }
      // The member's own avatar (senders of notifications may well include the previous member).
      for (const node of document.querySelectorAll('[data-testid="AccountScreen.avatar"]')) {
        seen.add(`avatar:${(window as unknown as { __avatarOf(n: Element): string }).__avatarOf(node)}`);
      }
    };
    new MutationObserver(scan).observe(document.body, { subtree: true, childList: true, characterData: true });
    scan();
  });
}

const seen = (page: Page) => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);

test('after a sign-out the next member sees no request, notification or avatar of the previous one', async ({
  page,
}) => {
  await page.goto(`${server.url}/?os=ios`);
  await page.waitForFunction(() => Boolean(window.__tavinorCore));
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await storeDemoSession(page, server);
  await page.reload();
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });

  // The first member's notifications and request lists, as they were shown to that member.
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  const screen = page.getByTestId('NotificationsScreen');
  await expect(screen.getByTestId('Notification.ntf00000001')).toBeVisible({ timeout: 15_000 });
  await screen.getByTestId('NotificationsScreen.tabs.access').click();
  await expect(page.getByTestId('AccessRequests.row.acr00000001')).toBeVisible({ timeout: 10_000 });
  await screen.getByTestId('NotificationsScreen.tabs.contribute').click();
  await expect(page.locator('[data-testid^="ContributionRequests.row."]').first()).toBeVisible({ timeout: 10_000 });
  const first = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^(AccessRequests|ContributionRequests)\.row\.[^.]+$|^Notification\.[^.]+$/.test(id)),
  );
  await page.getByTestId('BottomTabBar.tab.Account').click();
  const avatar = page.getByTestId('AccountScreen.avatar');
  await expect
    .poll(() =>
      avatar.evaluate(
        (node) => node.querySelectorAll('img, [style*="background-image"]').length + (node.textContent ?? '').length,
      ),
    )
    .toBeGreaterThan(0);
  const initials = await avatar.evaluate(avatarOf);

  await page.getByText('Log out', { exact: true }).click();
  // From the front screen on, the first member is gone: nothing of theirs may be drawn again.
  await expect(page.getByTestId('RootScreen.option.email')).toBeVisible({ timeout: 15_000 });
  await watch(page);
  await signInByEmail(page, server.second);

  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await expect(page.getByTestId('NotificationsScreen')).toBeVisible();
  await screen.getByTestId('NotificationsScreen.tabs.access').click();
  await screen.getByTestId('NotificationsScreen.tabs.contribute').click();
  await page.getByTestId('BottomTabBar.tab.Account').click();
  await expect(page.getByTestId('AccountScreen.avatar')).toBeVisible();
  await page.waitForTimeout(500);

  const drawn = await seen(page);
  expect(drawn.filter((id) => first.includes(id))).toEqual([]);
  expect(drawn).not.toContain(`avatar:${initials}`);
});
