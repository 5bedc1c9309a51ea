// What every main screen owes a member, in both device modes: no serious accessibility violation (axe-core),
// a page title that follows the screen, the theme's fonts on every text, header buttons clear of the screen
// edge, and lists that end clear of the round button floating over them.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

interface Violation {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** The serious and critical violations axe finds on the page as it stands. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; html: string; failureSummary?: string }[];
      }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      // What failed (a contrast ratio, a missing name) beside where, so a report says what to mend.
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)} | ${n.failureSummary ?? ''}`),
    }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Texts drawn in a face other than the theme's. */
function textsOutsideTheme(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.closest('iframe, svg')) continue;
      const family = getComputedStyle(element).fontFamily;
      if (!/SourceSansPro|RobotoSlab/.test(family)) outside.push(`${node.textContent.trim().slice(0, 40)} (${family})`);
    }
    return outside;
  });
}

/** Checks one screen as it stands: axe, the page title, the fonts. */
async function checkScreen(page: Page, screen: string, title: RegExp): Promise<void> {
  await expect.poll(() => page.title(), { message: `${screen}: page title` }).toMatch(title);
  expect(await seriousViolations(page), `${screen}: axe`).toEqual([]);
  expect(await textsOutsideTheme(page), `${screen}: fonts`).toEqual([]);
}

/** The distance from a visible element's right edge to the window's. */
async function rightGap(page: Page, testID: string): Promise<number> {
  const element = page.getByTestId(testID).locator('visible=true').first();
  await expect(element).toBeVisible();
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box ? width - (box.x + box.width) : -1;
}

for (const os of ['ios', 'android'] as const) {
  test.describe(`on ${os}`, () => {
    test.describe.configure({ mode: 'serial' });
    const server = serveDevAppEachTest();

    test('the sign-in screens are named, readable and in the theme', async ({ page }) => {
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('RootScreen')).toBeVisible({ timeout: 15_000 });

      // The e-mail step, also while it tells of a refused sign-in.
      await page.getByTestId('RootScreen.option.email').click();
      await expect(page.getByTestId('LoginScreen.email')).toBeVisible();
      await checkScreen(page, 'sign-in', /^Tavinor$/);
      await page.getByTestId('LoginScreen.email').fill(server.demo.email);
      await page.getByTestId('LoginScreen.password').pressSequentially('wrong', { delay: 120 });
      await page.getByTestId('LoginScreen.submit').click();
      await expect(page.getByTestId('LoginScreen.warning')).toBeVisible();
      await checkScreen(page, 'sign-in refused', /^Tavinor$/);

      await page.getByTestId('LoginScreen.requestPassword').click();
      await expect(page.getByTestId('RequestPasswordScreen')).toBeVisible();
      await page.getByTestId('RequestPasswordScreen.email').fill('nobody@example');
      await page.getByTestId('RequestPasswordScreen.submit').click();
      await expect(page.getByTestId('RequestPasswordScreen.warning')).toBeVisible();
      await checkScreen(page, 'password reset', /^Tavinor$/);

      await page.goto(`${server.url}/?os=${os}`);
      await page.getByTestId('RootScreen.register').click();
      await page.getByTestId('RegisterScreen.form.submit').click();
      await expect(page.getByTestId('RegisterScreen.form.email.warning')).toBeVisible();
      await checkScreen(page, 'registration', /^Tavinor$/);
    });

    test('the main screens are named, readable and in the theme', async ({ page }) => {
      await page.goto(`${server.url}/?os=${os}`);
      await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('RootScreen.register')).toBeVisible();
      await checkScreen(page, 'front', /^Tavinor$/);

      await server.control('features', { member: server.demo.email, features: { streamBeta: 'on' } });
      await signInWithStoredSession(page, server);
      const root = page.getByTestId('FolderScreenV4').first();
      await expect(root.getByTestId('FolderRow').first()).toBeVisible();
      await checkScreen(page, 'folders', /^My albums$/);
      // Header buttons keep the side padding from the edge, on every screen alike.
      expect(await rightGap(page, 'FolderHeaderRight.more')).toBeGreaterThanOrEqual(14);

      await root.getByTestId('FolderRow').getByTestId('Album.agarden0001').click();
      await expect(page.getByTestId('AlbumV5')).toBeVisible();
      await checkScreen(page, 'album', /^Garden$/);
      expect(await rightGap(page, 'AlbumV5HeaderRight.showMore')).toBeGreaterThanOrEqual(14);
      await page.getByLabel(/back/i).last().click();

      await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
      await expect(page.getByTestId('NotificationsScreen.tabs.all')).toBeVisible();
      await checkScreen(page, 'notifications', /^Notifications$/);

      await page.getByTestId('BottomTabBar.tab.StreamsRoot').click();
      await page.getByTestId('StreamPreview.str00000001').click();
      await expect(page.getByTestId('StreamScreen')).toBeVisible();
      await checkScreen(page, 'stream', /\S/);
      expect(await rightGap(page, 'StreamScreen.more')).toBeGreaterThanOrEqual(14);
      // At the end of the list the last post's like button stands clear of the round button.
      // Scroll to the end, following the pages that load on the way (bounded).
      const list = page.getByTestId('StreamScreen.list');
      let height = -1;
      for (let round = 0; round < 10; round += 1) {
        const now = await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
          return element.scrollHeight;
        });
        if (now === height) break;
        height = now;
        await page.waitForTimeout(700);
      }
      const likes = page.getByTestId('PostActions.like');
      await expect(likes.last()).toBeVisible();
      const like = await likes.last().boundingBox();
      const plus = await page.getByTestId('RoundButton').boundingBox();
      expect(like && plus && like.y + like.height <= plus.y).toBe(true);
      await page.getByLabel(/back/i).last().click();

      await page.getByTestId('BottomTabBar.tab.Account').click();
      await expect(page.getByTestId('AccountScreen.email')).toBeVisible();
      await checkScreen(page, 'account', /\S/);
    });

    test('the share sheet is named, readable and in the theme', async ({ page }, info) => {
      await signInWithStoredSession(page, server, os);
      await page.getByTestId('FolderScreenV4').first().getByTestId('FolderTile.fholidays01').click();
      await page.getByTestId('FolderHeaderRight.share').last().click();
      await expect(page.getByTestId('ShareModal')).toBeVisible();
      await expect(page.getByTestId('Social.more')).toBeVisible();
      await page.screenshot({ path: info.outputPath('share-sheet.png') });
      expect(await seriousViolations(page), 'share sheet: axe').toEqual([]);
      expect(await textsOutsideTheme(page), 'share sheet: fonts').toEqual([]);
    });
  });
}
