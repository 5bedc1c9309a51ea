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

const LEGACY_FRAME = 'iframe[title="LegacyAlbum.page"]';
const POST = 'pst00000101';
const access = (page: Page) => page.getByTestId('Access.invites');

// A legacy album opened by its address, its slide view, the album's access page with a menu and a dialog, and a
// stream's slide view, which is a screen of its own.
const SECOND_ROAD: Case[] = [
  {
    name: "the legacy album's slide view",
    open: async (page) => {
      const frame = page.frameLocator(LEGACY_FRAME);
      await expect(frame.locator('.tavinor .grid .item')).toHaveCount(7, { timeout: 30_000 });
      await frame.locator('[data-key="itemphoto02"]').click();
    },
    top: viewer,
    under: (page) => page.getByTestId('LegacyAlbum'),
  },
  {
    name: 'the legacy album screen, whose frame keeps no history of its own',
    open: async () => {},
    top: (page) => page.getByTestId('LegacyAlbum'),
    under: (page) => page.getByTestId('FolderScreenV4').first(),
  },
  {
    name: "an invite's menu on the access page",
    open: async (page) => {
      await page.evaluate(() =>
        window.__tavinorShell?.open(['AlbumMore', 'AlbumAccess'], { slug: 'album-alisbon0001' }),
      );
      await expect(access(page)).toBeVisible({ timeout: 10_000 });
      await page.getByTestId('Access.invite.lisbon-invite.more').click();
    },
    top: floatMenu,
    under: access,
  },
  {
    name: "the dialog that asks before an invite's deletion",
    open: async (page) => {
      await page.getByTestId('Access.invite.lisbon-invite.more').click();
      await page.getByText('Delete', { exact: true }).click();
    },
    top: (page) => page.getByTestId('Overlay.alert'),
    under: (page) => page.getByTestId('Access.invite.lisbon-invite.more'),
  },
  {
    name: "a stream's slide view",
    open: async (page) => {
      await page.evaluate(() => window.__tavinorShell?.resetToRoot());
      await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
      await page.getByTestId('StreamPreview.str00000001').click();
      const card = page.getByTestId(`Post.${POST}`);
      await expect(card).toBeVisible({ timeout: 15_000 });
      await card.getByTestId(`Attachment.${POST}-a02.press`).first().click();
    },
    top: (page) => page.getByTestId('StreamSlideView'),
    under: (page) => page.getByTestId(`Post.${POST}`),
  },
];

async function walk(page: Page, road: Case[], key: 'Back' | 'Escape') {
  const press = () => (key === 'Back' ? page.goBack() : page.keyboard.press('Escape'));
  for (const step of road) {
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
}

for (const os of ['ios', 'android'] as const) {
  for (const key of ['Back', 'Escape'] as const) {
    test(`${os}: ${key} closes one thing at a time`, async ({ page }) => {
      test.slow();
      await signInWithStoredSession(page, server, os);
      await expect(page.getByTestId('FolderScreenV4').first()).toBeVisible({ timeout: 15_000 });
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await walk(page, ROAD, key);
      // The walk went through the tabs and screens with the navigator's current call forms.
      expect(warnings.filter((text) => /navigate' is deprecated|Got a component with the name/.test(text))).toEqual([]);
    });
  }
}

for (const os of ['ios', 'android'] as const) {
  for (const key of ['Back', 'Escape'] as const) {
    test(`${os}: ${key} closes one thing at a time over a legacy album, the access page and a stream`, async ({
      page,
    }) => {
      test.slow();
      await signInWithStoredSession(page, server, os);
      await page.goto(`${server.url}/album/SCRAPBOOK001?os=${os}`);
      await walk(page, SECOND_ROAD, key);
      // The invite the dialog asked about is still there: closing the dialog is no answer.
      expect(await server.journal({ method: 'DELETE' })).toEqual([]);
    });
  }
}
