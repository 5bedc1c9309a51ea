// A change of language reaches every text on show at once, the tab bar and the tabs' own titles included, with
// no reload.
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

/**
 * The order matters: the label lists below are compared position by position.
 */
const TABS = ['TavinorsV4', 'StreamsRoot', 'Examples', 'NotificationsRoot', 'Account'] as const;

test('switching to German renames the tabs, the albums title and the tab headers at once', async ({
  page,
}, testInfo) => {
  await signInWithStoredSession(page, server);
  // A function rather than a stored result, so that the same reading can be repeated by the poll
  // after the switch.
  const tabLabels = () => Promise.all(TABS.map((name) => page.getByTestId(`BottomTabBar.label.${name}`).textContent()));
  expect(await tabLabels()).toEqual(['Albums', 'Streams', 'Examples', 'Notifications', 'Account']);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');
  // Every tab has its icon, the examples tab included.
  for (const name of TABS) await expect(page.getByTestId(`BottomTabBar.tab.${name}`).locator('svg')).toHaveCount(1);

  await page.getByTestId('BottomTabBar.tab.Account').click();
  // The row is found by its English text, which works only while the app is still in English.
  await page.getByTestId('AccountScreen').getByText('Settings', { exact: true }).click();
  await page.getByTestId('AccountSettingsScreen.language').click();
  await page.getByTestId('SelectListScreen.option.Deutsch').click();
  await expect(page.getByTestId('AccountSettingsScreen').getByText('Sprache', { exact: true })).toBeVisible();

  // Streams reads the same in both languages, so the other four labels are what prove the change.
  // Polling allows for labels that are redrawn a moment after the settings screen.
  await expect.poll(tabLabels).toEqual(['Alben', 'Streams', 'Beispiele', 'Mitteilungen', 'Konto']);
  await page.getByTestId('BottomTabBar.tab.TavinorsV4').click();
  // The same root screen was read in English before the switch, so this covers a screen that was
  // mounted behind another tab when the language changed.
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('Meine Alben');
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await expect(page.getByTestId('CustomHeader').getByText('Mitteilungen', { exact: true })).toBeVisible();
  await page.getByTestId('BottomTabBar.tab.Examples').click();
  await expect(page.getByRole('heading', { name: 'Beispiele' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('examples-de.png') });
});

test.describe('a start in a browser set to Dutch', () => {
  // The locale is fixed when the browser context is created, so it is set for the group and not
  // within the test.
  test.use({ locale: 'nl-NL' });

  test('asks for the Dutch table beside the app, not the English one, and shows the front screen in Dutch', async ({
    page,
  }) => {
    const tables: string[] = [];
    // Listening has to begin before the page is opened, or the earliest table request would be
    // missed.
    page.on('request', (request) => {
      // A path ending in /assets/nl-ab12.js yields 'nl'; one ending in /assets/index-ab12.js
      // yields undefined and is not recorded.
      const language = /\/assets\/(en|nl|de|fr|es)-[^/]+\.js$/.exec(request.url())?.[1];
      if (language) tables.push(language);
    });
    await page.goto(server.url);
    await expect(page.getByTestId('FrontScreen.welcome')).toContainText('Welkom bij Tavinor');
    // The list is compared once the Dutch welcome is on show, so an English request made up to
    // then, or a second Dutch one, fails the test.
    expect(tables).toEqual(['nl']);
    // The page asked for it at once, as a module preload of its own.
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
    );
    // The links are filtered by the table pattern because other modules may be preloaded too.
    expect(preloaded.filter((href) => /\/assets\/(en|nl|de|fr|es)-[^/]+\.js$/.test(href))).toHaveLength(1);
    // The next start asks for the language the app showed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavinor.device.language'))).toBe('nl');
  });
});
