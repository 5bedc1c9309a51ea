// A signed-in member opens the account tab, turns a default album setting off (the stand-in receives it),
// switches the app to Dutch (the texts follow at once) and opens the log screen.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInByEmail } from './support/signIn';
import type { TestServer } from './support/server';

/**
 * Waits for the front screen before filling in anything, with 15 seconds for the first load. It
 * does not check that the sign-in succeeded; the caller's first click on a tab waits for that.
 */
async function signIn(page: Page, server: TestServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await signInByEmail(page, server.demo);
}

test('account tab: a setting reaches the server, the language changes the texts, the log opens', async ({
  page,
  server,
}, testInfo) => {
  // Set before the first load, so the app lays itself out at phone size from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, server);

  await page.getByTestId('BottomTabBar.tab.Account').click();
  const start = page.getByTestId('AccountScreen');
  await expect(start).toBeVisible();
  await expect(page.getByTestId('AccountScreen.email')).toHaveText(server.demo.email);
  await page.screenshot({ path: testInfo.outputPath('account-start.png') });

  // Found by its English text, so this step has to come before the switch to Dutch.
  await start.getByText('Settings', { exact: true }).click();
  const settingsScreen = page.getByTestId('AccountSettingsScreen');
  await expect(settingsScreen).toBeVisible();
  await expect(settingsScreen.getByText('Allow ordering')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('account-settings.png') });
  await page.getByTestId('AccountSettingsScreen.privacyShopEnabled.switch').click();
  // The click returns before the request has arrived, so the journal is read again until it has.
  // Other posts may be there too, but one body must hold this setting alone, as false.
  await expect
    .poll(async () => (await server.journal({ method: 'POST', path: '/api/v1/member/settings' })).map((e) => e.body))
    .toContainEqual({ privacyShopEnabled: false });

  await page.getByTestId('AccountSettingsScreen.language').click();
  await page.getByTestId('SelectListScreen.option.Nederlands').click();
  // No reload in between: the same screen, found by its test id in either language, must change
  // its texts in place.
  await expect(settingsScreen.getByText('Bestellen toestaan')).toBeVisible();
  await expect(settingsScreen.getByText('Taal', { exact: true })).toBeVisible();
  await expect(settingsScreen.getByText('Allow ordering')).toHaveCount(0);

  // A press on the tab that is shown goes back to the tab's first screen.
  await page.getByTestId('BottomTabBar.tab.Account').click();
  await expect(start.getByText('Instellingen', { exact: true })).toBeVisible();
  await start.getByTestId('AccountScreen.log').click();
  await expect(page.getByTestId('LogScreen')).toBeVisible();
  await expect(page.getByTestId('LogScreen.text')).toBeVisible();
  // The log may hold several lines, and a strict locator fails on more than one match, hence the
  // first.
  await expect(page.getByTestId('LogLine').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('account-log.png') });
});
