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
/**
 * The path as the request log is asked for it. The fault control takes the full path instead, with
 * /api/v1 in front.
 */
const AUTHTOKEN = '/member/authtoken';

/**
 * A function, so the colour is read from the store when a test asks and not while this file loads.
 */
const warningColor = () => Stores.styleStore.colors.warningColor;
/** The border colour an input is drawn with, as the browser resolves it. */
const border = (testID: string) => getComputedStyle(screen.getByTestId(testID)).borderTopColor;
/**
 * Resolves a colour the same way an input's border is resolved, so that a name or hex value from
 * the code can be compared with a computed one.
 */
const toCss = (color: string) => {
  const probe = document.createElement('div');
  probe.style.borderTopColor = color;
  // The probe has to be in the document, because a detached element has no dependable computed
  // style.
  document.body.appendChild(probe);
  // Read before the probe is removed: a computed style is live and would no longer hold the colour
  // afterwards.
  const resolved = getComputedStyle(probe).borderTopColor;
  probe.remove();
  return resolved;
};
/**
 * Messages in the order shown. Comparing the whole list also proves that no further toast
 * appeared.
 */
const toasts = () => fakePlatform().toast.shown.map((toast) => toast.message);

/**
 * Returns the two callbacks as spies, so each test can check which way the step was left.
 */
async function renderLogin() {
  const onAuthenticate = vi.fn();
  const onRequestPassword = vi.fn();
  await renderWithProviders(<LoginScreen onAuthenticate={onAuthenticate} onRequestPassword={onRequestPassword} />);
  return { onAuthenticate, onRequestPassword };
}

/** Types as a person does: one change per field, far enough apart that no autofill is assumed. */
async function typeInto(testID: string, text: string) {
  // Fakes just these two functions, leaving other time sources alone while the clock is moved by
  // hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  // 150 ms is longer than the 100 ms autofill window, so a change of this field is forgotten
  // before the next field is filled. It must pass while the clock is still fake, as a faked timer
  // no longer fires once real timers are back.
  vi.advanceTimersByTime(150);
  vi.useRealTimers();
}

/**
 * For presses whose effects may be asynchronous: it settles before returning, so the assertions
 * that follow see the result.
 */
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
    // Empty values are skipped: setting an input to the value it already has would not raise a
    // change.
    if (email) await typeInto('LoginScreen.email', email);
    if (password) await typeInto('LoginScreen.password', password);
    await press('LoginScreen.submit');
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(0);
    // Both borders are expected in both cases, even where the address was filled in and only the
    // password is missing.
    expect(border('LoginScreen.email')).toBe(toCss(warningColor()));
    expect(border('LoginScreen.password')).toBe(toCss(warningColor()));
    expect(screen.getByTestId('LoginScreen.warning').textContent).toBe(translate('login.error.message'));

    // The first key press in a marked field clears its warning.
    fireEvent.keyDown(screen.getByTestId('LoginScreen.password'), { key: 'a' });
    // In the second case the address was given, so the key press is made in the password field
    // alone, which is the field checked below.
    if (!email) fireEvent.keyDown(screen.getByTestId('LoginScreen.email'), { key: 'a' });
    await settle();
    expect(border('LoginScreen.password')).not.toBe(toCss(warningColor()));
  });

  it.each([
    { errors: ['invalidemailpasswordcombination'], marked: true, text: 'login.error.combination', toast: undefined },
    // An unknown address reads like a wrong password: the form does not tell which addresses have an account.
    {
      errors: ['unknownemail', 'invalidemailpasswordcombination'],
      marked: true,
      text: 'login.error.combination',
      toast: undefined,
    },
    { errors: ['loginattemptsexceeded'], marked: false, text: 'login.tavinor.exceeded', toast: undefined },
    { errors: ['somethingnew'], marked: false, text: null, toast: 'base.error' },
    { errors: [], marked: false, text: null, toast: 'base.error' },
  ])('the service answering $errors', async ({ errors, marked, text, toast }) => {
    // Applies to one request only, so the refusal comes from the listed error codes. The address
    // used is that of an existing account, so it adds no error of its own.
    await standIn.dev.control('fault', { path: '/api/v1/member/authtoken', status: 400, body: { errors }, times: 1 });
    const { onAuthenticate } = await renderLogin();
    await typeInto('LoginScreen.email', standIn.dev.demo.email);
    await typeInto('LoginScreen.password', 'whatever');
    await press('LoginScreen.submit');
    // The spinner's disappearance marks the end of the attempt. Checking earlier could pass simply
    // because no answer had arrived.
    await waitFor(() => expect(screen.queryByTestId('LoginScreen.submit.spinner')).toBeNull());
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(1);
    // Compares a yes or no with the table's flag, so rows with marked false also prove that the
    // border stayed plain.
    expect(border('LoginScreen.password') === toCss(warningColor())).toBe(marked);
    // The warning line says what the service answered, never that a field was left empty.
    expect(screen.queryByTestId('LoginScreen.warning')?.textContent ?? null).toBe(text ? translate(text) : null);
    // A code is answered either by the warning line or by a toast: rows with a text expect no
    // toast, and rows with a toast expect no text.
    expect(toasts()).toEqual(toast ? [translate(toast)] : []);
    expect(onAuthenticate).not.toHaveBeenCalled();
    // Checks the store as well as the callback, since a token could be adopted without the step
    // reporting it.
    expect(Stores.userStore.isLoggedIn).toBe(false);
  });

  it('a malformed address is answered at the e-mail field in words', async () => {
    await renderLogin();
    await typeInto('LoginScreen.email', 'demo@');
    await typeInto('LoginScreen.password', 'whatever');
    await press('LoginScreen.submit');
    await waitFor(() =>
      expect(screen.getByTestId('LoginScreen.warning').textContent).toBe(translate('login.error.invalid-email')),
    );
    expect(border('LoginScreen.email')).toBe(toCss(warningColor()));
  });

  it('signs in, remembers the e-mail kind and completes; the busy state stays', async () => {
    const { onAuthenticate } = await renderLogin();
    await typeInto('LoginScreen.email', standIn.dev.demo.email);
    await typeInto('LoginScreen.password', standIn.dev.demo.password);
    await press('LoginScreen.submit');
    await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
    expect(Stores.userStore.isLoggedIn).toBe(true);
    // The kind and the address were stored by signInWithEmail through saveToken, which is what a
    // later renewal works from.
    expect(await SaveStorage.get('UserStore.tokenType')).toBe('tavinor');
    expect(await SaveStorage.get('UserStore.tokenAuth')).toBe(standIn.dev.demo.email);
    // The spinner is expected to outlast the success. The step remains rendered here because the
    // spy does not close it.
    expect(screen.getByTestId('LoginScreen.submit.spinner')).toBeTruthy();
    // A second press while signed in and busy sends nothing more.
    await press('LoginScreen.submit');
    // Still 1 after the second press, so the busy button let nothing through.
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
      // typeInto cannot be used here: its 150 ms pause would separate the two fields and hide the
      // autofill.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.change(screen.getByTestId(`LoginScreen.${first}`), { target: { value: values[first] } });
      // 40 ms is inside the 100 ms window, so the next change, in the other field, counts as a
      // fill.
      vi.advanceTimersByTime(40);
      fireEvent.change(screen.getByTestId(`LoginScreen.${second}`), { target: { value: values[second] } });
      vi.advanceTimersByTime(20);
      // A further change at 60 ms, 20 ms after the fill, alters the value by one letter. It must
      // neither trigger a second sign-in nor slip into the first one.
      fireEvent.change(screen.getByTestId(`LoginScreen.${second}`), { target: { value: `${values[second]}x` } });
      vi.useRealTimers();
      await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
      // One entry proves a single request, and its status 200 proves that it carried the values as
      // filled: with the added letter the credentials would not match.
      expect(standIn.requests('POST', AUTHTOKEN).map((request) => request.status)).toEqual([200]);
    },
  );

  it('autofill that fills the address alone does not sign in', async () => {
    const { onAuthenticate } = await renderLogin();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The password is typed and emptied again, so the field has changed recently while holding
    // nothing. The address then changes within the window, which looks like a fill by timing
    // alone.
    fireEvent.change(screen.getByTestId('LoginScreen.password'), { target: { value: 'x' } });
    vi.advanceTimersByTime(20);
    fireEvent.change(screen.getByTestId('LoginScreen.password'), { target: { value: '' } });
    fireEvent.change(screen.getByTestId('LoginScreen.email'), { target: { value: standIn.dev.demo.email } });
    // Lets the window run out before the check, so a delayed reaction would show up too.
    vi.advanceTimersByTime(150);
    vi.useRealTimers();
    await settle();
    expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(0);
    // An ordinary submit with an empty password would mark the fields. The missing warning shows
    // that the attempt was not made at all.
    expect(screen.queryByTestId('LoginScreen.warning')).toBeNull();
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  it('hands the typed e-mail to the reset step', async () => {
    const { onRequestPassword } = await renderLogin();
    await typeInto('LoginScreen.email', 'typed@example.invalid');
    // Clicked without settling, as the callback is expected within the click itself.
    fireEvent.click(screen.getByTestId('LoginScreen.requestPassword'));
    expect(onRequestPassword).toHaveBeenCalledWith('typed@example.invalid');
  });
});

describe('registration step', () => {
  // The registration sheet marks its fields with the plain colour "red" and not with the theme's
  // warning colour used by the other steps.
  const red = toCss('red');
  // The fields that can be marked. The last name is left out because it is optional and has no
  // warning.
  const FIELDS = ['firstName', 'email', 'password'] as const;

  async function renderRegister() {
    const onAuthenticate = vi.fn();
    await renderWithProviders(<RegisterScreen onAuthenticate={onAuthenticate} />);
    return onAuthenticate;
  }

  // Changes the fields back to back without a pause. That is fine here, because RegisterForm does
  // not watch for autofill, and each change builds on the latest values.
  async function fill(values: Partial<Record<'firstName' | 'lastName' | 'email' | 'password', string>>) {
    for (const [field, value] of Object.entries(values)) {
      fireEvent.change(screen.getByTestId(`RegisterScreen.form.${field}`), { target: { value } });
    }
    await settle();
  }

  // The texts registrationWarnings gives for an empty field, repeated here so that a change of key
  // there is noticed.
  const MISSING = {
    firstName: 'login.register.firstname-missing',
    email: 'login.register.email-missing',
    password: 'login.register.password-missing',
  } as const;

  it.each([
    { name: 'nothing filled', values: {}, empty: ['firstName', 'email', 'password'] },
    { name: 'no first name', values: { email: 'a@b.invalid', password: 'pw' }, empty: ['firstName'] },
    { name: 'no password', values: { firstName: 'A', email: 'a@b.invalid' }, empty: ['password'] },
  ])('$name: nothing is sent and each empty field is red and says so', async ({ values, empty }) => {
    await renderRegister();
    await fill(values);
    await press('RegisterScreen.form.submit');
    expect(standIn.requests('POST', '/member')).toHaveLength(0);
    // Goes through all markable fields and not just the empty ones, so a mark on a filled field
    // fails the test as well.
    for (const field of FIELDS) {
      expect(border(`RegisterScreen.form.${field}`) === red).toBe(empty.includes(field));
      const note = screen.queryByTestId(`RegisterScreen.form.${field}.warning`)?.textContent ?? null;
      expect(note).toBe(empty.includes(field) ? translate(MISSING[field]) : null);
    }
  });

  it.each([
    {
      name: 'an address with an account',
      email: 'demo@tavinor.invalid',
      fault: undefined,
      text: 'login.register.email-taken',
    },
    { name: 'a malformed address', email: 'new.member@', fault: undefined, text: 'login.error.invalid-email' },
  ])('$name is answered at the e-mail field, in words', async ({ email, text }) => {
    const onAuthenticate = await renderRegister();
    await fill({ firstName: 'Demo', email, password: 'another' });
    await press('RegisterScreen.form.submit');
    await waitFor(() =>
      expect(screen.getByTestId('RegisterScreen.form.email.warning').textContent).toBe(translate(text)),
    );
    expect(border('RegisterScreen.form.email')).toBe(red);
    // The mark belongs to the e-mail field alone. No toast is expected either, because the refusal
    // found its place in the form.
    expect(border('RegisterScreen.form.firstName')).not.toBe(red);
    expect(toasts()).toEqual([]);
    expect(onAuthenticate).not.toHaveBeenCalled();
  });

  // "constructor" is a name every object has: a code of that name must not be taken for a known one.
  it.each(['weakpassword', 'constructor'])(
    'a refusal the form cannot place (%s) shows the error toast',
    async (code) => {
      // Replaces the answer to one registration with a 400 carrying the given code, so no account
      // is made.
      await standIn.dev.control('fault', {
        path: '/api/v1/member',
        status: 400,
        body: { errors: [code] },
        times: 1,
      });
      await renderRegister();
      await fill({ firstName: 'New', email: 'new.member@example.invalid', password: 'a' });
      await press('RegisterScreen.form.submit');
      await waitFor(() => expect(toasts()).toEqual([translate('base.error')]));
      // After the toast the form still holds what was typed, so the member can correct it and send
      // it again.
      expect(screen.getByTestId('RegisterScreen.form.email')).toHaveProperty('value', 'new.member@example.invalid');
    },
  );

  it('a new account without a last name is made, signed in and kept renewable', async () => {
    const onAuthenticate = await renderRegister();
    // No last name is filled, so it goes out as the empty string the form started with.
    await fill({ firstName: 'New', email: 'new.member@example.invalid', password: 'a-password' });
    await press('RegisterScreen.form.submit');
    await waitFor(() => expect(onAuthenticate).toHaveBeenCalledTimes(1));
    expect(Stores.userStore.isLoggedIn).toBe(true);
    // Logged as soon as the account is made, before the follow-up sign-in. The check allows for
    // other events around it.
    expect(fakePlatform().analytics.events.map((event) => event.name)).toContain('user_new_account_created');
    // registerWithEmail stores the kind and address itself. Without these the first token could
    // not be renewed.
    expect(await SaveStorage.get('UserStore.tokenType')).toBe('tavinor');
    expect(await SaveStorage.get('UserStore.tokenAuth')).toBe('new.member@example.invalid');
  });

  it('an account whose follow-up sign-in fails shows nothing and stays on the step', async () => {
    // Only the token request fails. The registration before it has another path and goes through,
    // which gives the result with registered true.
    await standIn.dev.control('fault', { path: '/api/v1/member/authtoken', status: 500, times: 1 });
    const onAuthenticate = await renderRegister();
    await fill({ firstName: 'New', email: 'late.member@example.invalid', password: 'a-password' });
    await press('RegisterScreen.form.submit');
    // The request having been logged does not mean its answer was handled, hence the extra settle
    // before checking that nothing happened.
    await waitFor(() => expect(standIn.requests('POST', AUTHTOKEN)).toHaveLength(1));
    await settle();
    expect(onAuthenticate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('RegisterScreen.form.email')).toHaveProperty('value', 'late.member@example.invalid');
  });
});

describe('password-reset step', () => {
  // The address goes in as the prop, as it does when the sign-in step hands over what was typed
  // there.
  async function renderReset(email: string) {
    const onRequestPassword = vi.fn();
    await renderWithProviders(<RequestPasswordScreen email={email} onRequestPassword={onRequestPassword} />);
    return onRequestPassword;
  }

  it.each([
    { name: 'an address without an account', email: 'nobody@example.invalid', fault: undefined },
    // Whatever the service answers short of a server error, the form tells the same.
    { name: 'an address the service refuses', email: 'nobody@example.invalid', fault: 400 },
  ])('$name gets the neutral toast and goes back', async ({ email, fault }) => {
    // A 400 is below 500, so requestPasswordReset treats it as a refusal and goes on to the same
    // toast as for an accepted request.
    if (fault) await standIn.dev.control('fault', { path: '/api/v1/member/passrequest', status: fault, times: 1 });
    const onRequestPassword = await renderReset(email);
    await press('RequestPasswordScreen.submit');
    await waitFor(() => expect(onRequestPassword).toHaveBeenCalledTimes(1));
    // The request really went out, so the neutral answer does not come from the form's own check.
    expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(1);
    expect(toasts()).toEqual([translate('login.resetpassword.success')]);
    expect(fakePlatform().alert.shown).toEqual([]);
  });

  // Each address breaks the form in its own way: nothing at all, a domain without a dot, and a
  // space inside, which trimming does not remove.
  it.each(['', 'nobody@example', 'no body@example.invalid'])(
    'the address %j is checked before anything is sent, and the step stays with it',
    async (email) => {
      const onRequestPassword = await renderReset(email);
      await press('RequestPasswordScreen.submit');
      expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(0);
      expect(screen.getByTestId('RequestPasswordScreen.warning').textContent).toBe(
        translate('login.error.invalid-email'),
      );
      // The input keeps the rejected text unchanged, so it can be corrected in place.
      expect(screen.getByTestId('RequestPasswordScreen.email')).toHaveProperty('value', email);
      expect(onRequestPassword).not.toHaveBeenCalled();
    },
  );

  it.each([
    { name: 'a failing gateway', fault: { status: 502 }, toast: 'base.error', alert: false },
    // The API client shows its own server alert for a 500; the step adds no toast of its own.
    { name: 'a failing service', fault: { status: 500 }, toast: undefined, alert: true },
    { name: 'a service that cannot be reached', fault: { drop: true }, toast: 'base.error', alert: false },
  ])('$name keeps the step with what was typed, and says so', async ({ fault, toast, alert }) => {
    // The three faults take different ways to "failed": 502 and 500 are not below 500, and a
    // dropped connection brings no numeric status. The toast is left out where the API client has
    // already shown its alert.
    await standIn.dev.control('fault', { path: '/api/v1/member/passrequest', ...fault, times: 1 });
    const onRequestPassword = await renderReset('demo@tavinor.invalid');
    // Clicks inside act so that state changes following the click are applied before the test goes
    // on.
    await act(async () => {
      fireEvent.click(screen.getByTestId('RequestPasswordScreen.submit'));
    });
    // The address has a valid form, so exactly one request must be seen. This keeps the checks
    // below from passing because nothing was sent.
    await waitFor(() => expect(standIn.requests('POST', '/member/passrequest')).toHaveLength(1));
    if (toast) await waitFor(() => expect(toasts()).toEqual([translate(toast)]));
    if (alert) await waitFor(() => expect(fakePlatform().alert.shown).toHaveLength(1));
    // The remaining checks are about things that must not happen, so pending work is allowed to
    // finish first.
    await settle();
    expect(toasts()).not.toContain(translate('login.resetpassword.success'));
    expect(onRequestPassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('RequestPasswordScreen.email')).toHaveProperty('value', 'demo@tavinor.invalid');
  });
});
