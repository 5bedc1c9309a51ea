// The e-mail sign-in as a member types it, for the browser roads and the benchmarks. The two fields are filled
// apart: filled within a moment of each other they read as the system's autofill, which submits by itself, and
// whether two fills land that close depends on the machine's load.
import type { Page } from '@playwright/test';
import { AUTOFILL_WINDOW_MS } from '../../src/shell/signin/autofill';

/** From the front screen to the tabs of a signed-in member. */
export async function signInByEmail(
  page: Page,
  member: { email: string; password: string },
  timeout = 15_000,
): Promise<void> {
  await page.getByTestId('RootScreen.option.email').click();
  await page.getByTestId('LoginScreen.email').fill(member.email);
  await page.waitForTimeout(AUTOFILL_WINDOW_MS * 2);
  await page.getByTestId('LoginScreen.password').fill(member.password);
  await page.getByTestId('LoginScreen.submit').click();
  await page.getByTestId('BottomTabBar').waitFor({ timeout });
}
