// The e-mail steps of the sheet against the stand-in: what is sent, which fields are marked, what is stored.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { RequestPasswordScreen } from './RequestPasswordScreen';
import { renderWithProviders, settle, withSignInStandIn } from './test/harness';

// The test document's request object cannot reach the stand-in; without it (removed before the HTTP library
// loads and picks its transport) the client sends with the runtime's own fetch to the same real server.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

const standIn = withSignInStandIn();
const AUTHTOKEN = '/member/authtoken';

const warningColor = () => Stores.styleStore.colors.warningColor;
/** The border colour an input is drawn with, as the browser resolves it. */
const border = (testID: string) => getComputedStyle(screen.getByTestId(testID)).borderTopColor;
const toCss = (color: string) => {
  const probe = document.createElement('div');
  probe.style.borderTopColor = color;
  document.body.appendChild(probe);
  const resolved = getComputedStyle(probe).borderTopColor;
  probe.remove();
  return resolved;
};
const toasts = () => fakePlatform().toast.shown.map((toast) => toast.message);

async function renderLogin() {
  const onAuthenticate = vi.fn();
  const onRequestPassword = vi.fn();
  await renderWithProviders(<LoginScreen onAuthenticate={onAuthenticate} onRequestPassword={onRequestPassword} />);
  return { onAuthenticate, onRequestPassword };
}

/** Types as a person does: one change per field, far enough apart that no autofill is assumed. */
async function typeInto(testID: string, text: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  vi.advanceTimersByTime(150);
  vi.useRealTimers();
}

const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

describe('e-mail sign-in step', () => {
  it.each([
    { name: 'both fields empty', email: '', password: '' },
    { name: 'only the password empty', email: 'demo@tavinor.invalid', password: '' },
  ])('$name: nothing is sent and both inputs show the warning border', async ({ email, password }) => {
    await renderLogin();
    if (email) await typeInto('LoginScreen.email', email);
    if (password) await typeInto('LoginScreen.password', password);
    await press('LoginScreen.submit');
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(0);
    expect(border('LoginScreen.email')).toBe(toCss(warningColor()));
    expect(border('LoginScreen.password')).toBe(toCss(warningColor()));
    expect(screen.getByTestId('LoginScreen.warning').textContent).toBe(translate('login.error.message'));

    // The first key press in a marked field clears its warning.
    fireEvent.keyDown(screen.getByTestId('LoginScreen.password'), { key: 'a' });
    if (!email) fireEvent.keyDown(screen.getByTestId('LoginScreen.email'), { key: 'a' });
    await settle();
    expect(border('LoginScreen.password')).not.toBe(toCss(warningColor()));
  });

  it.each([
    { errors: ['invalidemailpasswordcombination'], marked: true, toast: undefined },
    { errors: ['unknownemail', 'invalidemailpasswordcombination'], marked: true, toast: undefined },
    { errors: ['loginattemptsexceeded'], marked: false, toast: 'login.tavinor.exceeded' },
    { errors: ['somethingnew'], marked: false, toast: undefined },
  ])('the service answering $errors', async ({ errors, marked, toast }) => {
    await standIn.dev.control('fault', { path: '/api/v1/member/authtoken', status: 400, body: { errors }, times: 1 });
    const { onAuthenticate } = await renderLogin();
    await typeInto('LoginScreen.email', standIn.dev.demo.email);
    await typeInto('LoginScreen.password', 'whatever');
    await press('LoginScreen.submit');
    await waitFor(() => expect(screen.queryByTestId('LoginScreen.submit.spinner')).toBeNull());
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(1);
    expect(border('LoginScreen.password') === toCss(warningColor())).toBe(marked);
    // A marked form also says so in words, not only in colour.
    expect(screen.queryByTestId('LoginScreen.warning')?.textContent ?? null).toBe(
      marked ? translate('login.error.message') : null,
    );
    expect(toasts()).toEqual(toast ? [translate(toast)] : []);
    expect(onAuthenticate).not.toHaveBeenCalled();
    expect(Stores.userStore.isLoggedIn).toBe(false);
  });

  it('signs in, remembers the e-mail kind and completes; the busy state stays', async () => {
    const { onAuthenticate } = await renderLogin();
    await typeInto('LoginScreen.email', standIn.dev.demo.email);
    await typeInto('LoginScreen.password', standIn.dev.demo.password);
    await press('LoginScreen.submit');
    await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
    expect(Stores.userStore.isLoggedIn).toBe(true);
    expect(await SaveStorage.get('UserStore.tokenType')).toBe('tavinor');
    expect(await SaveStorage.get('UserStore.tokenAuth')).toBe(standIn.dev.demo.email);
    expect(screen.getByTestId('LoginScreen.submit.spinner')).toBeTruthy();
    // A second press while signed in and busy sends nothing more.
    await press('LoginScreen.submit');
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(1);
  });

  it.each([
    { order: 'e-mail, then password', first: 'email', second: 'password' },
    // The second change comes from the e-mail input: the password is still the password field's text.
    { order: 'password, then e-mail', first: 'password', second: 'email' },
  ] as const)(
    'autofill writing $order within 100 ms signs in once, with both fields as filled',
    async ({ first, second }) => {
      const { onAuthenticate } = await renderLogin();
      const values = { email: standIn.dev.demo.email, password: standIn.dev.demo.password };
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.change(screen.getByTestId(`LoginScreen.${first}`), { target: { value: values[first] } });
      vi.advanceTimersByTime(40);
      fireEvent.change(screen.getByTestId(`LoginScreen.${second}`), { target: { value: values[second] } });
      vi.advanceTimersByTime(20);
      fireEvent.change(screen.getByTestId(`LoginScreen.${second}`), { target: { value: `${values[second]}x` } });
      vi.useRealTimers();
      await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
      expect(standIn.requests('POST', AUTHTOKEN).map((request) => request.status)).toEqual([200]);
    },
  );

  it('hands the typed e-mail to the reset step', async () => {
    const { onRequestPassword } = await renderLogin();
    await typeInto('LoginScreen.email', 'typed@example.invalid');
    fireEvent.click(screen.getByTestId('LoginScreen.requestPassword'));
    expect(onRequestPassword).toHaveBeenCalledWith('typed@example.invalid');
  });
});

describe('registration step', () => {
  const red = toCss('red');
  const FIELDS = ['firstName', 'email', 'password'] as const;

  async function renderRegister() {
    const onAuthenticate = vi.fn();
    await renderWithProviders(<RegisterScreen onAuthenticate={onAuthenticate} />);
    return onAuthenticate;
  }

  async function fill(values: Partial<Record<'firstName' | 'lastName' | 'email' | 'password', string>>) {
    for (const [field, value] of Object.entries(values)) {
      fireEvent.change(screen.getByTestId(`RegisterScreen.form.${field}`), { target: { value } });
    }
    await settle();
  }

  it.each([
    { name: 'nothing filled', values: {}, empty: ['firstName', 'email', 'password'] },
    { name: 'no first name', values: { email: 'a@b.invalid', password: 'pw' }, empty: ['firstName'] },
    { name: 'no password', values: { firstName: 'A', email: 'a@b.invalid' }, empty: ['password'] },
  ])('$name: nothing is sent and each empty field is red', async ({ values, empty }) => {
    await renderRegister();
    await fill(values);
    await press('RegisterScreen.form.submit');
    expect(standIn.requests('POST', '/member')).toHaveLength(0);
    for (const field of FIELDS) {
      expect(border(`RegisterScreen.form.${field}`) === red).toBe(empty.includes(field));
    }
  });

  it('an address with an account shows the toast and marks the e-mail', async () => {
    const onAuthenticate = await renderRegister();
    await fill({ firstName: 'Demo', email: standIn.dev.demo.email, password: 'another' });
    await press('RegisterScreen.form.submit');
    await waitFor(() => expect(toasts()).toEqual([translate('login.register.email-taken')]));
    expect(border('RegisterScreen.form.email')).toBe(red);
    expect(border('RegisterScreen.form.firstName')).not.toBe(red);
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  it('a new account without a last name is made, signed in and kept renewable', async () => {
    const onAuthenticate = await renderRegister();
    await fill({ firstName: 'New', email: 'new.member@example.invalid', password: 'a-password' });
    await press('RegisterScreen.form.submit');
    await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
    expect(Stores.userStore.isLoggedIn).toBe(true);
    expect(fakePlatform().analytics.events.map((event) => event.name)).toContain('user_new_account_created');
    expect(await SaveStorage.get('UserStore.tokenType')).toBe('tavinor');
    expect(await SaveStorage.get('UserStore.tokenAuth')).toBe('new.member@example.invalid');
  });

  it('an account whose follow-up sign-in fails shows nothing and stays on the step', async () => {
    await standIn.dev.control('fault', { path: '/api/v1/member/authtoken', status: 500, times: 1 });
    const onAuthenticate = await renderRegister();
    await fill({ firstName: 'New', email: 'late.member@example.invalid', password: 'a-password' });
    await press('RegisterScreen.form.submit');
    await waitFor(() => expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(1));
    await settle();
    expect(onAuthenticate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('RegisterScreen.form.email')).toHaveProperty('value', 'late.member@example.invalid');
  });
});

describe('password-reset step', () => {
  async function renderReset(email: string) {
    const onRequestPassword = vi.fn();
    await renderWithProviders(<RequestPasswordScreen email={email} onRequestPassword={onRequestPassword} />);
    return onRequestPassword;
  }

  it('an accepted request is answered with the toast that does not tell whether the address has an account', async () => {
    const onRequestPassword = await renderReset('nobody@example.invalid');
    expect(screen.getByTestId('RequestPasswordScreen.email')).toHaveProperty('value', 'nobody@example.invalid');
    await press('RequestPasswordScreen.submit');
    await waitFor(() => expect(onRequestPassword).toHaveBeenCalledTimes(1));
    expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(1);
    expect(toasts()).toEqual([translate('login.resetpassword.success')]);
    expect(fakePlatform().alert.shown).toEqual([]);
  });

  it.each([
    // The stand-in refuses an empty address with 400, as the service does.
    { name: 'an empty address', email: '', fault: undefined },
    { name: 'an address the service refuses', email: 'nobody@example.invalid', fault: 400 },
    { name: 'a failing gateway', email: 'demo@tavinor.invalid', fault: 502 },
    // The API client shows its own server alert for a 500; the step adds none of its own.
    { name: 'a failing service', email: 'demo@tavinor.invalid', fault: 500 },
  ])('$name is sent as typed and reported as an error, not as a mail on its way', async ({ email, fault }) => {
    if (fault) await standIn.dev.control('fault', { path: '/api/v1/member/passrequest', status: fault, times: 1 });
    const onRequestPassword = await renderReset(email);
    await press('RequestPasswordScreen.submit');
    await waitFor(() => expect(onRequestPassword).toHaveBeenCalledTimes(1));
    expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    await waitFor(() => expect(fakePlatform().alert.shown).toHaveLength(1));
  });

  it('a service that cannot be reached is reported as a failure, not as a mail on its way', async () => {
    await standIn.dev.control('fault', { path: '/api/v1/member/passrequest', drop: true, times: 1 });
    const onRequestPassword = await renderReset('demo@tavinor.invalid');
    await act(async () => {
      fireEvent.click(screen.getByTestId('RequestPasswordScreen.submit'));
    });
    await waitFor(() => expect(onRequestPassword).toHaveBeenCalledTimes(1));
    expect(toasts()).toEqual([]);
    expect(fakePlatform().alert.shown.map((alert) => alert.title)).toEqual([translate('base.error')]);
  });
});
