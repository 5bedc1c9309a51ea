/*
 * Checks which tabs a signed-in member gets for each set of feature flags, and that the app's
 * routes open by name with their parameters, on both systems. A test signs in by setting the flags
 * on a test server, storing a session and loading the app with the system in its address. The tab
 * tests take a fresh page each and share one server, while the route tests share a single
 * signed-in page and a server of their own. Those drive the app through the window.__tavinorShell
 * hook, going back to the root before each route so that one test's screen does not carry into the
 * next.
 */
import type { Page } from '@playwright/test';
import type { RouteCase } from '../src/shell/routes/routeCases';
import { DEV_APP_DIR, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';
import { startTestServer, type TestServer } from './support/server';

const SYSTEMS = ['ios', 'android'] as const;

// Viewers that show a given photo of a given post: opened with no such subject they close at once.
const CLOSES_WITHOUT_SUBJECT = new Set(['StreamSlideView']);

// Every route that shows a screen, as "<navigator>.<route>"; a test below checks the list against the table.
const ROUTES = [
  'RootStack.Debug',
  'RootStack.Log',
  'RootStack.SelectList',
  'RootStack.Browser',
  'RootStack.HeaderEditModal',
  'RootStack.TextEditModal',
  'RootStack.StreamCreate',
  'RootStack.PostAttachmentEdit',
  'RootStack.StreamPostCreate',
  'RootStack.StreamPostEdit',
  'RootStack.StreamSlideView',
  'RootStack.AttachmentDetails',
  'RootStack.AssetPicker',
  'RootStack.AddAssetsPicker',
  'RootStack.Upload',
  'RootStack.UploadTemplate',
  'RootStack.UploadReport',
  'RootStack.Album',
  'RootStack.Stream',
  'RootStack.FolderV4',
  'RootStack.PostScreen',
  'RootStack.MarkdownEditor',
  'MainTabs.Examples',
  'AlbumsTabStack.FolderV4',
  'StreamsRootStack.StreamsOverview',
  'NotificationsStack.Notifications',
  'AccountStack.AccountStart',
  'AccountStack.AccountPersonal',
  'AccountStack.AccountAccount',
  'AccountStack.AccountSettings',
  'AccountStack.AccountNotifications',
  'AccountStack.Log',
  'AccountStack.Debug',
  'AccountStack.SelectList',
  'AlbumMoreStack.AlbumMoreOverview',
  'AlbumMoreStack.Participants',
  'AlbumMoreStack.Followers',
  'AlbumMoreStack.AlbumRequests',
  'AlbumMoreStack.AlbumContributions',
  'AlbumMoreStack.AlbumContribution',
  'AlbumMoreStack.AlbumAccess',
  'AlbumMoreStack.AlbumSettings',
  'AlbumMoreStack.AlbumStats',
  'FolderMoreStack.RootMoreOverview',
  'FolderMoreStack.FolderMoreOverview',
  'FolderMoreStack.Participants',
  'FolderMoreStack.Followers',
  'FolderMoreStack.FolderRequests',
  'FolderMoreStack.FolderAccess',
  'FolderMoreStack.FolderSettings',
  'StreamMoreStack.StreamMoreOverview',
  'StreamMoreStack.Participants',
  'StreamMoreStack.Followers',
  'StreamMoreStack.StreamRequests',
  'StreamMoreStack.StreamAccess',
  'StreamMoreStack.StreamSettings',
  'StreamMoreStack.EditStreamName',
  'LoginStack.TavinorLogin',
  'LoginStack.TavinorRegister',
  'LoginStack.TavinorPasswordReset',
  'ContentPickerStack.FolderV4',
  'ContentPickerStack.Album',
];

const devDist = DEV_APP_DIR;
let tabsServer: TestServer;

// At file level this runs once in each worker that takes tests from here, so the tab tests of both
// systems in one worker share this server.
test.beforeAll(async () => {
  tabsServer = await startTestServer({ distDir: devDist });
});

test.afterAll(async () => {
  await tabsServer?.close();
});

/**
 * The default for server is read at call time, after beforeAll has filled tabsServer. The route
 * tests pass their own server instead.
 */
async function signInByStoredSession(
  page: Page,
  os: string,
  features: Record<string, string>,
  server = tabsServer,
): Promise<void> {
  // Both flags are sent on every call, with the caller's values spread last. That way {
  // streamBeta: 'on' } also turns appExamplesTab off again if an earlier test on the same server
  // had it on.
  const flags = { streamBeta: 'off', appExamplesTab: 'off', ...features };
  await server.control('features', { member: server.demo.email, features: flags });
  await signInWithStoredSession(page, server);
  // The stored session outlives a new start, which reads the system from the address.
  await page.goto(`${server.url}/?os=${os}`);
  // Callers may read the tabs right after this returns, as the bar is known to be drawn.
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
}

function tabNames(page: Page): Promise<string[]> {
  // evaluateAll does not wait: it takes the tabs present at that moment, in document order. Call
  // it only once the bar is visible. The part after the last dot is kept, so
  // "BottomTabBar.tab.Account" gives "Account".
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
        // The order of the tabs counts here as well as their names.
        expect(await tabNames(page)).toEqual(tabs);
        // The label a member reads differs from the route name in the test id.
        await expect(page.getByTestId('BottomTabBar.tab.TavinorsV4')).toContainText('Albums');
        await page.screenshot({ path: testInfo.outputPath(`tabs-${os}.png`) });
      });
    }

    // One page per worker and system opens the routes one after the other: each route is a test of its own,
    // and the workers share the table between them.
    test.describe('every route of the route table opens by name with its parameters', () => {
      // A stand-in of their own: the tab tests of the same worker change the member's flags.
      let routesServer: TestServer;
      // Playwright's own page fixture lasts for one test only, so the page shared by the route
      // tests is opened by hand from the browser.
      let routesPage: Page;
      test.beforeAll(async ({ browser }) => {
        routesServer = await startTestServer({ distDir: devDist });
        routesPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
        // Both flags are on so that the tabs which depend on them, Streams and Examples, are there
        // for their routes.
        await signInByStoredSession(routesPage, os, { streamBeta: 'on', appExamplesTab: 'on' }, routesServer);
      });
      test.afterAll(async () => {
        await routesPage?.close();
        await routesServer?.close();
      });

      test('the table holds the routes listed here', async () => {
        const cases = await routesPage.evaluate(() => window.__tavinorShell?.routeCases() ?? []);
        // Only the loading route is absent once started; every other route shows a screen or holds a navigator.
        const leaves = cases.filter((route: RouteCase) => route.leaf && route.route !== 'Loading');
        // Both sides are sorted, so only the content counts. A route added to the app but not to
        // ROUTES fails here, as does one that was removed or listed twice.
        expect(leaves.map((route) => route.id).sort()).toEqual([...ROUTES].sort());
      });

      // Playwright collects test names before any browser runs, so the tests are made from the
      // written list and not from the table in the page.
      for (const id of ROUTES) {
        test(id, async () => {
          const page = routesPage;
          const route = (await page.evaluate(() => window.__tavinorShell?.routeCases() ?? [])).find(
            (candidate: RouteCase) => candidate.id === id,
          );
          if (!route) throw new Error(`${id} is not in the route table`);
          // The page still shows whatever the previous test opened, so the navigation is put back
          // first.
          await page.evaluate(() => window.__tavinorShell?.resetToRoot());
          // The function runs inside the page and can't see this file's variables, so path and
          // probe are handed over as its argument.
          const opened = await page.evaluate(({ path, probe }) => window.__tavinorShell?.open(path, { probe }), {
            path: route.path,
            probe: id,
          });
          // If the hook is absent the optional call gives undefined, which fails here too.
          expect(opened).toBe(true);
          // Either name passes: the viewer itself if the poll looks before it has closed, or
          // FolderV4 once it has.
          if (CLOSES_WITHOUT_SUBJECT.has(route.route)) {
            // A full-screen viewer opened without anything to show closes itself again.
            await expect
              .poll(() => page.evaluate(() => window.__tavinorShell?.currentRoute()?.name))
              .toMatch(new RegExp(`^(${route.route}|FolderV4)$`));
            return;
          }
          // The name alone would not do, since FolderV4 is a route of several navigators. The
          // probe carries the full id, "AlbumsTabStack.FolderV4" for instance, and so shows that
          // this very call opened the screen. Other parameters may be present beside it.
          await expect
            .poll(() => page.evaluate(() => window.__tavinorShell?.currentRoute()))
            .toMatchObject({ name: route.route, params: { probe: id } });
        });
      }
    });
  });
}
