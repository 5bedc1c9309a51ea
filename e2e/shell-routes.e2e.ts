import type { Page } from '@playwright/test';
import type { RouteCase } from '../src/shell/routes/routeCases';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

test.describe.configure({ mode: 'serial' });

const SYSTEMS = ['ios', 'android'] as const;

const devDist = DEV_APP_DIR;
let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ distDir: devDist });
});

test.afterAll(async () => {
  await server?.close();
});

async function signInByStoredSession(page: Page, os: string, features: Record<string, string>): Promise<void> {
  const flags = { streamBeta: 'off', appExamplesTab: 'off', ...features };
  await server.control('features', { member: server.demo.email, features: flags });
  await signInWithStoredSession(page, server);
  // The stored session outlives a new start, which reads the system from the address.
  await page.goto(`${server.url}/?os=${os}`);
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

function tabNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="BottomTabBar.tab."]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-testid')?.split('.').pop() ?? ''));
}

for (const os of SYSTEMS) {
  test.describe(`on ${os}`, () => {
    const tabTable: [Record<string, string>, string[]][] = [
      [{}, ['TavinorsV4', 'NotificationsRoot', 'Account']],
      [{ streamBeta: 'on' }, ['TavinorsV4', 'StreamsRoot', 'NotificationsRoot', 'Account']],
      [
        { streamBeta: 'on', appExamplesTab: 'on' },
        ['TavinorsV4', 'StreamsRoot', 'Examples', 'NotificationsRoot', 'Account'],
      ],
    ];
    for (const [features, tabs] of tabTable) {
      test(`a stored session with flags ${JSON.stringify(features)} shows the tabs ${tabs.join(', ')}`, async ({
        page,
      }, testInfo) => {
        await signInByStoredSession(page, os, features);
        expect(await tabNames(page)).toEqual(tabs);
        await expect(page.getByTestId('BottomTabBar.tab.TavinorsV4')).toContainText('Albums');
        await page.screenshot({ path: testInfo.outputPath(`tabs-${os}.png`) });
      });
    }

    // Viewers that show a given photo of a given post: opened with no such subject they close at once.
    const CLOSES_WITHOUT_SUBJECT = new Set(['StreamSlideView']);

    test('every route of the route table opens by name with its parameters', async ({ page }) => {
      await signInByStoredSession(page, os, { streamBeta: 'on', appExamplesTab: 'on' });
      const cases = await page.evaluate(() => window.__tavinorShell?.routeCases() ?? []);
      // Only the loading route is absent once started; every other route shows a screen or holds a navigator.
      const leaves = cases.filter((route: RouteCase) => route.leaf && route.route !== 'Loading');
      expect(leaves.length).toBeGreaterThan(60);
      for (const route of leaves) {
        await page.evaluate(() => window.__tavinorShell?.resetToRoot());
        const opened = await page.evaluate(({ path, id }) => window.__tavinorShell?.open(path, { probe: id }), {
          path: route.path,
          id: route.id,
        });
        expect(opened, route.id).toBe(true);
        if (CLOSES_WITHOUT_SUBJECT.has(route.route)) {
          // A full-screen viewer opened without anything to show closes itself again.
          await expect
            .poll(() => page.evaluate(() => window.__tavinorShell?.currentRoute()?.name), { message: route.id })
            .toMatch(new RegExp(`^(${route.route}|FolderV4)$`));
          continue;
        }
        await expect
          .poll(() => page.evaluate(() => window.__tavinorShell?.currentRoute()), { message: route.id })
          .toMatchObject({ name: route.route, params: { probe: route.id } });
      }
    });
  });
}
