// The browser's Back is the web host's back button: it goes back through the app's screens and tabs, closes what
// lies on top first, and leaves the app only where the app itself would exit.
import { serveDevAppEachTest, signInWithStoredSession } from './support/devApp';
import { expect, test } from './support/fixtures';

const server = serveDevAppEachTest();

test('Back walks back through a folder, a tab and its screens, then leaves the app at its start', async ({ page }) => {
  // A page before the app, which Back reaches once the app has nothing left to go back to.
  await page.goto(`${server.url}/legal`);
  await signInWithStoredSession(page, server);
  const appUrl = page.url();
  const folders = page.getByTestId('FolderScreenV4');
  await expect(folders.first().getByTestId('FolderScreenV4.title')).toHaveText('My albums');

  await folders.first().getByTestId('FolderTile.fholidays01').click();
  await expect(folders).toHaveCount(2);
  await page.goBack();
  await expect(folders).toHaveCount(1);
  expect(page.url()).toBe(appUrl);

  // Inside another tab Back first closes that tab's screens, then goes to the first tab, as the phone's does.
  await page.getByTestId('BottomTabBar.tab.Account').click();
  const account = page.getByTestId('AccountScreen');
  await account.getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('AccountSettingsScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('AccountSettingsScreen')).toHaveCount(0);
  await expect(account).toBeInViewport();
  await page.goBack();
  await expect(account).not.toBeInViewport();
  await expect(folders.first()).toBeInViewport();
  expect(page.url()).toBe(appUrl);

  // At the root of the first tab the app would exit: the browser leaves it.
  await page.goBack();
  await expect(page).toHaveURL(`${server.url}/legal`);
});

test('on the front screen Back steps back through the sign-in sheet, then leaves the app', async ({ page }) => {
  await page.goto(`${server.url}/legal`);
  await page.goto(server.url);
  await expect(page.getByTestId('RootScreen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('RootScreen.option.email').click();
  await expect(page.getByTestId('LoginScreen.email')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('RootScreen')).toBeVisible();
  await expect(page.getByTestId('LoginScreen.email')).toHaveCount(0);
  // The sheet cannot be closed there: the press is nobody's, and the browser leaves the app.
  await page.goBack();
  await expect(page).toHaveURL(`${server.url}/legal`);
});
