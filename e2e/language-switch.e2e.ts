// A change of language reaches every text on show at once, the tab bar and the tabs' own titles included, with
// no reload.
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

const TABS = ['TavinorsV4', 'StreamsRoot', 'Examples', 'NotificationsRoot', 'Account'] as const;

test('switching to German renames the tabs, the albums title and the tab headers at once', async ({
  page,
}, testInfo) => {
  await signInWithStoredSession(page, server);
  const tabLabels = () => Promise.all(TABS.map((name) => page.getByTestId(`BottomTabBar.label.${name}`).textContent()));
  expect(await tabLabels()).toEqual(['Albums', 'Streams', 'Examples', 'Notifications', 'Account']);
  const root = page.getByTestId('FolderScreenV4').first();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('My albums');
  // Every tab has its icon, the examples tab included.
  for (const name of TABS) await expect(page.getByTestId(`BottomTabBar.tab.${name}`).locator('svg')).toHaveCount(1);

  await page.getByTestId('BottomTabBar.tab.Account').click();
  await page.getByTestId('AccountScreen').getByText('Settings', { exact: true }).click();
  await page.getByTestId('AccountSettingsScreen.language').click();
  await page.getByTestId('SelectListScreen.option.Deutsch').click();
  await expect(page.getByTestId('AccountSettingsScreen').getByText('Sprache', { exact: true })).toBeVisible();

  await expect.poll(tabLabels).toEqual(['Alben', 'Streams', 'Beispiele', 'Mitteilungen', 'Konto']);
  await page.getByTestId('BottomTabBar.tab.TavinorsV4').click();
  await expect(root.getByTestId('FolderScreenV4.title')).toHaveText('Meine Alben');
  await page.getByTestId('BottomTabBar.tab.NotificationsRoot').click();
  await expect(page.getByTestId('CustomHeader').getByText('Mitteilungen', { exact: true })).toBeVisible();
  await page.getByTestId('BottomTabBar.tab.Examples').click();
  await expect(page.getByRole('heading', { name: 'Beispiele' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('examples-de.png') });
});
