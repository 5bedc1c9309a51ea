// The full-screen sign-in pages inside the app's navigator, against the stand-in: the warning line, closing
// the whole stack after a sign-in or registration, the reset page's check and outcomes, and status-bar entries
// that do not outlive their page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { navigationRef } from '../navigation/NavigationUtils';
import { focusedPath, renderShell, resetShellState, settle } from '../test/renderShell';
import { withSignInStandIn } from './test/harness';

// vi.hoisted runs this before the imports above are evaluated. As a plain statement it would come
// after them, since imports are hoisted, and a module that looks for XMLHttpRequest while loading
// would still find it.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

const standIn = withSignInStandIn();
afterEach(resetShellState);

/**
 * Leaves the test signed out on TavinorLogin. The path check at the end makes a stack that failed
 * to open show up here, and not later as a missing field.
 */
async function openStack() {
  await renderShell({ started: true, loggedIn: false });
  await act(async () => {
    navigationRef.navigate('TavinorLoginStack' as never);
  });
  await settle();
  expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorLogin']);
}

/** Fills fields one at a time and settles after each. */
async function fill(values: Record<string, string>) {
  for (const [testID, value] of Object.entries(values)) {
    fireEvent.change(screen.getByTestId(testID), { target: { value } });
    // TavinorLogin submits the texts held by its last render, so a change has to be rendered
    // before the next step. A change event brings no key press, so handlers bound to onKeyPress do
    // not run here.
    await settle();
  }
}

const click = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};
const toasts = () => fakePlatform().toast.shown.map((toast) => toast.message);

describe('full-screen sign-in', () => {
  // Just the address is filled, so the password is still '' on submit. The empty request list
  // shows that the form stopped before calling the service and did not merely show the line after
  // a refusal.
  it('an empty field sends nothing and shows the warning line', async () => {
    await openStack();
    await fill({ 'TavinorLogin.email': standIn.dev.demo.email });
    await click('TavinorLogin.submit');
    expect(screen.getByTestId('TavinorLogin.warning').textContent).toBe(translate('login.error.message'));
    expect(standIn.requests('POST', '/member/authtoken')).toHaveLength(0);
  });

  it.each([
    ['a wrong password', 400, 'invalidemailpasswordcombination', 'login.error.combination'],
    ['a locked account', 429, 'loginattemptsexceeded', 'login.tavinor.exceeded'],
  ])('%s: the warning line says what the service answered', async (_case, status, code, text) => {
    await standIn.dev.control('fault', {
      path: '/api/v1/member/authtoken',
      status,
      body: { errors: [code] },
      times: 1,
    });
    await openStack();
    await fill({ 'TavinorLogin.email': standIn.dev.demo.email, 'TavinorLogin.password': 'x' });
    await click('TavinorLogin.submit');
    await waitFor(() => expect(screen.getByTestId('TavinorLogin.warning').textContent).toBe(translate(text)));
    // Should two keys translate to the same text, the check above could not tell the service's
    // answer from the empty-field message; this one rules that out.
    expect(screen.getByTestId('TavinorLogin.warning').textContent).not.toBe(translate('login.error.message'));
    expect(toasts()).toEqual([]);
  });

  it('a sign-in closes the whole stack and the member is signed in', async () => {
    await openStack();
    await fill({ 'TavinorLogin.email': standIn.dev.demo.email, 'TavinorLogin.password': standIn.dev.demo.password });
    await click('TavinorLogin.submit');
    await waitFor(() => expect(Stores.userStore.isLoggedIn).toBe(true));
    // The path is checked for the absence of the stack and not for an exact value, so the test
    // does not depend on which page lies beneath.
    await waitFor(() => expect(focusedPath()).not.toContain('TavinorLoginStack'));
  });

  it('a registration closes the whole stack and the member is signed in', async () => {
    await openStack();
    await click('TavinorLogin.register');
    expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorRegister']);
    await fill({
      'TavinorRegister.form.firstName': 'New',
      'TavinorRegister.form.email': 'full.screen@example.invalid',
      'TavinorRegister.form.password': 'a-password',
    });
    await click('TavinorRegister.form.submit');
    await waitFor(() => expect(Stores.userStore.isLoggedIn).toBe(true));
    await waitFor(() => expect(focusedPath()).not.toContain('TavinorLoginStack'));
  });

  it('the reset page checks the address first and stays with it; a valid one goes back with the neutral toast', async () => {
    await openStack();
    await click('TavinorLogin.reset');
    expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorPasswordReset']);
    for (const typed of ['', 'someone@example']) {
      await fill({ 'TavinorPasswordReset.email': typed });
      await click('TavinorPasswordReset.submit');
      expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorPasswordReset']);
      expect(screen.getByTestId('TavinorPasswordReset.warning').textContent).toBe(
        translate('login.error.invalid-email'),
      );
      expect(screen.getByTestId('TavinorPasswordReset.email')).toHaveProperty('value', typed);
    }
    // Checked after the loop, so it covers both the empty text and someone@example, whose domain
    // has no dot.
    expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(0);

    await fill({ 'TavinorPasswordReset.email': 'someone@example.invalid' });
    await click('TavinorPasswordReset.submit');
    await waitFor(() => expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorLogin']));
    // Compares the whole list, so the two refused attempts must have shown no toast of their own.
    expect(toasts()).toEqual([translate('login.resetpassword.success')]);
  });

  it('a server error keeps the reset page with what was typed', async () => {
    await standIn.dev.control('fault', { path: '/api/v1/member/passrequest', status: 502, times: 1 });
    await openStack();
    await click('TavinorLogin.reset');
    await fill({ 'TavinorPasswordReset.email': 'someone@example.invalid' });
    await click('TavinorPasswordReset.submit');
    // The wait for the toast comes first: the page is also in front while the request is still
    // running, so checking the path earlier would prove nothing about the failure.
    await waitFor(() => expect(toasts()).toEqual([translate('base.error')]));
    expect(focusedPath()).toEqual(['TavinorLoginStack', 'TavinorPasswordReset']);
    expect(screen.getByTestId('TavinorPasswordReset.email')).toHaveProperty('value', 'someone@example.invalid');
  });

  it('opening and leaving the register and reset pages leaves the status bar as it was', async () => {
    await openStack();
    const before = fakePlatform().statusBar.current();
    // The register page comes round a second time to show that an entry taken off once can be put
    // up again.
    for (const page of ['TavinorLogin.register', 'TavinorLogin.reset', 'TavinorLogin.register']) {
      await click(page);
      expect(fakePlatform().statusBar.current().backgroundColor).toBe(Stores.styleStore.colors.backgroundColorLight);
      await act(async () => {
        navigationRef.goBack();
      });
      await settle();
    }
    expect(fakePlatform().statusBar.current()).toEqual(before);
  });
});
