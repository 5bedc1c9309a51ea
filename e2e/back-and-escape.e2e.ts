// The browser's Back and the Escape key close exactly the topmost thing, in both os modes: a menu, a sheet, a
// dialog, the details sheet, the slide view, then the screen; never two at once, and nothing stays drawn over a
// screen it does not belong to.
import type { Locator, Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();
const FRAME = 'iframe[title="AlbumV5Page.webview"]';

async function pressInPage(page: Page, layer: string) {
  const button = page.frameLocator(FRAME).locator(`button[data-layer="${layer}"]`);
  await expect(button).toHaveCount(1, { timeout: 15_000 });
  await button.evaluate((node) => (node as HTMLElement).click());
}

/** One overlay: how it is opened from where the road stands, what it draws and what must stay after one press. */
interface Case {
  name: string;
  open(page: Page): Promise<void>;
  top(page: Page): Locator;
  under(page: Page): Locator;
}

const albumScreen = (page: Page) => page.getByTestId('AlbumV5');
const viewer = (page: Page) => page.getByTestId('SlideView');
const notifications = (page: Page) => page.getByTestId('NotificationsScreen');
const floatMenu = (page: Page) => page.getByTestId('FloatMenu');

// Walked in this order: each case opens from where the previous one left the app.
const ROAD: Case[] = [
  {
    name: 'the share sheet over the album',
    open: async (page) => {
      await page
        .getByTestId('FolderScreenV4')
        .first()
        .getByTestId('FolderRow')
        .getByTestId('Album.agarden0001')
        .click();
      await expect(albumScreen(page)).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('AlbumV5HeaderRight.shareAlbum').click();
    },
    top: (page) => page.getByTestId('ShareModal'),
    under: albumScreen,
  },
  {
    name: "the slide view's menu",
    open: async (page) => {
      await pressInPage(page, 'spread1/1/Photo');
      await expect(viewer(page)).toBeVisible();
      await page.getByTestId('AlbumV5SlideView.menu').click();
    },
    top: floatMenu,
    under: viewer,
  },
  {
    name: 'the details sheet over the slide view',
    open: async (page) => {
      await page.getByTestId('AlbumV5SlideView.menu').click();
      await page.getByText(/^Details/).click();
      await expect(page.getByTestId('ItemDetailsSheet.groups')).toBeVisible();
    },
    top: (page) => page.getByTestId('ItemDetailsSheet.groups'),
    under: viewer,
  },
  { name: 'the slide view over the album', open: async () => {}, top: viewer, under: albumScreen },
  {
    name: 'the album screen',
    open: async () => {},
    top: albumScreen,
    under: (page) => page.getByTestId('FolderScreenV4').first(),
  },
  {
    name: "the notifications' action sheet",
    open: async (page) => {
      await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
      await expect(notifications(page).getByTestId('Notification.ntf00000004')).toBeVisible({ timeout: 15_000 });
      await notifications(page).getByTestId('NotificationsScreen.more').click();
    },
    top: (page) => page.getByTestId('Overlay.actionSheet'),
    under: notifications,
  },
  {
    name: "a notification's menu",
    open: async (page) => {
      await notifications(page).getByTestId('Notification.ntf00000004.more').click();
    },
    top: floatMenu,
    under: notifications,
  },
  {
    name: 'the access-request sheet opened from a notification',
    open: async (page) => {
      await notifications(page).getByTestId('Notification.ntf00000001').click();
    },
    top: (page) => page.getByTestId('AccessEdit'),
    under: notifications,
  },
];

for (const os of ['ios', 'android'] as const) {
  for (const key of ['Back', 'Escape'] as const) {
    test(`${os}: ${key} closes one thing at a time`, async ({ page }) => {
      test.slow();
      await signInWithStoredSession(page, server, os);
      await expect(page.getByTestId('FolderScreenV4').first()).toBeVisible({ timeout: 15_000 });
      const press = () => (key === 'Back' ? page.goBack() : page.keyboard.press('Escape'));
      for (const step of ROAD) {
        await test.step(step.name, async () => {
          await step.open(page);
          await expect(step.top(page)).toBeVisible({ timeout: 10_000 });
          await press();
          await expect(step.top(page)).toHaveCount(0);
          await expect(step.under(page)).toBeInViewport();
          // Nothing else closes a moment later, and nothing is left over the screen below.
          await page.waitForTimeout(400);
          await expect(step.under(page)).toBeInViewport();
          await expect(floatMenu(page)).toHaveCount(0);
          await expect(page.locator('[aria-modal="true"][role="dialog"]')).toHaveCount(0);
        });
      }
    });
  }
}
