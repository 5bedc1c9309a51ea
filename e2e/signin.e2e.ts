// The sign-in roads of a visitor on the front screen, in both systems: e-mail sign-in with the demo member's
// password, a wrong password (marked and told), a registration with an address that has an account, and a social sign-in
// through the browser's scripted sign-in service.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SYSTEMS = ['ios', 'android'] as const;

/**
 * The query comes without its question mark, for example "os=ios". Both the front screen and the
 * RootScreen with its sign-in options must be visible before a test goes on, as the tests click in
 * the latter straight away.
 */
async function openFront(page: Page, url: string, query: string): Promise<void> {
  await page.goto(`${url}/?${query}`);
  await expect(page.getByTestId('FrontScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('RootScreen')).toBeVisible();
}

/** The border colour of an input, as the browser draws it. */
const borderOf = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((element) => getComputedStyle(element).borderTopColor);

for (const os of SYSTEMS) {
  test.describe(`on ${os}`, () => {
    test('a member signs in by e-mail and lands on the main tabs; a wrong password marks the fields and says so', async ({
      page,
      server,
    }, testInfo) => {
      await openFront(page, server.url, `os=${os}`);
      await page.screenshot({ path: testInfo.outputPath(`root-${os}.png`) });
      await page.getByTestId('RootScreen.option.email').click();
      const email = page.getByTestId('LoginScreen.email');
      const password = page.getByTestId('LoginScreen.password');
      // The form puts the focus in the e-mail field by itself; nothing here has clicked it.
      await expect(email).toBeFocused();

      // Typed by hand (key by key, so no autofill submit), with a wrong password.
      await email.pressSequentially(server.demo.email, { delay: 120 });
      await password.pressSequentially('not-the-password', { delay: 120 });
      // Read before submitting, as the warning is recognised by a change from this colour and not
      // by a fixed value.
      const before = await borderOf(page, 'LoginScreen.password');
      await page.getByTestId('LoginScreen.submit').click();
      await expect.poll(() => borderOf(page, 'LoginScreen.password')).not.toBe(before);
      const warned = await borderOf(page, 'LoginScreen.password');
      // Both fields must carry the same mark, so the form does not single out the password as the
      // wrong half.
      expect(await borderOf(page, 'LoginScreen.email')).toBe(warned);
      // Not only in colour: the form says what the service answered.
      await expect(page.getByTestId('LoginScreen.warning')).toHaveText(
        'This e-mail address and password do not match. Please try again.',
      );
      await page.screenshot({ path: testInfo.outputPath(`wrong-password-${os}.png`) });
      const refused = await server.journal({ method: 'POST', path: '/api/v1/member/authtoken' });
      // Exactly one request, so typing the two fields sent nothing before the button was pressed.
      expect(refused.map((entry) => entry.status)).toEqual([400]);

      // fill replaces the whole value, so the wrong password needs no clearing first.
      await password.fill(server.demo.password);
      await page.getByTestId('LoginScreen.submit').click();
      await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('FrontScreen')).toHaveCount(0);
      await expect(page.getByTestId('Authentication')).toHaveCount(0);
      const signIns = await server.journal({ method: 'POST', path: '/api/v1/member/authtoken' });
      // The journal keeps the earlier entry, so the refused attempt is still listed ahead of the
      // successful one.
      expect(signIns.map((entry) => entry.status)).toEqual([400, 200]);
      // The password travels in the request body only; the journal stores it redacted.
      expect(JSON.stringify(signIns)).not.toContain(server.demo.password);
    });

    test('registering with an address that has an account says so and marks the e-mail', async ({ page, server }) => {
      await openFront(page, server.url, `os=${os}`);
      await page.getByTestId('RootScreen.register').click();
      await page.getByTestId('RegisterScreen.form.firstName').fill('Demo');
      // The demo member's address already has an account, which is what makes the service refuse.
      await page.getByTestId('RegisterScreen.form.email').fill(server.demo.email);
      await page.getByTestId('RegisterScreen.form.password').fill('another-password');
      const before = await borderOf(page, 'RegisterScreen.form.email');
      await page.getByTestId('RegisterScreen.form.submit').click();
      await expect(page.getByText('An account with this e-mail address already exists')).toBeVisible();
      // Polled because the border may still be changing when the message appears.
      await expect.poll(() => borderOf(page, 'RegisterScreen.form.email')).toBe('rgb(255, 0, 0)');
      // Without this the check above would also pass for a field that had been red from the start.
      expect(before).not.toBe('rgb(255, 0, 0)');
      const registrations = await server.journal({ method: 'POST', path: '/api/v1/member' });
      expect(registrations).toHaveLength(1);
      // Any error status will do; the exact code is not part of what this test fixes.
      expect(registrations[0].status).toBeGreaterThanOrEqual(400);
      // Back on the first step with the sheet's own back button.
      await page.getByTestId('Authentication.back').click();
      await expect(page.getByTestId('RootScreen')).toBeVisible();
    });

    test('Google sign-in through the scripted service lands on the main tabs', async ({ page, server }) => {
      await openFront(page, server.url, `os=${os}`);
      const options = page.locator('[data-testid^="RootScreen.option."]');
      // The two systems differ in order as well as in the Apple entry: iOS has "apple" in first
      // place, Android has "appleWeb" in third, after Google and Facebook.
      const expected =
        os === 'ios'
          ? [
              'RootScreen.option.apple',
              'RootScreen.option.google',
              'RootScreen.option.facebook',
              'RootScreen.option.email',
            ]
          : [
              'RootScreen.option.google',
              'RootScreen.option.facebook',
              'RootScreen.option.appleWeb',
              'RootScreen.option.email',
            ];
      // This waits until four options are drawn. The evaluateAll after it reads at once and could
      // otherwise catch a half-filled list.
      await expect(options).toHaveCount(4);
      expect(await options.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual(
        expected,
      );
      await page.getByTestId('RootScreen.option.google').click();
      await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
      const exchanges = await server.journal({ method: 'POST', path: '/api/v1/member/authtoken' });
      // Each request is reduced to a pair of type and status, so one successful Google exchange
      // gives [['google', 200]]. A second request or another type would fail.
      expect(exchanges.map((entry) => [(entry.body as { type?: string } | undefined)?.type, entry.status])).toEqual([
        ['google', 200],
      ]);
    });
  });
}

// Stands outside the loop and runs as Android only.
test('a reload the moment the tabs appear after signing in finds the member still signed in', async ({
  page,
  server,
}) => {
  await openFront(page, server.url, 'os=android');
  await page.getByTestId('RootScreen.option.email').click();
  await page.getByTestId('LoginScreen.email').fill(server.demo.email);
  await page.waitForTimeout(200);
  await page.getByTestId('LoginScreen.password').fill(server.demo.password);
  await page.waitForTimeout(200);
  await page.getByTestId('LoginScreen.submit').click();
  // No pause: the page goes away in the same moment the tabs are drawn.
  await page.getByTestId('BottomTabBar').waitFor({ timeout: 15_000 });
  // A reload discards everything the page held in memory. Only what sign-in has already put in the
  // browser's storage can bring the tabs back, so a session written later than the first drawing
  // of the tabs would be lost here.
  await page.reload();
  // reload resolves after the new page has loaded, so this is the bar of the new start and not the
  // one seen before.
  await expect(page.getByTestId('BottomTabBar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('FrontScreen')).toHaveCount(0);
});
