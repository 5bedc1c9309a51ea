/*
 * Drives the account screen through its test ids against a development server that runs in the
 * test process, so clicks end in real requests and real server state. The server's journal
 * supplies the methods, paths and status codes to compare, while the fake platform records alerts
 * and toasts and plays the sign-in services. One server serves the whole file and is reset before
 * each test. A test signs in first, then clears the journal, then renders, so the journal holds
 * only what happened from the rendering on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type DevServer, startDevServer } from '../../devserver/src/server';
import { deletionCodeOf } from '../../devserver/src/routes/member';
import { API } from '../core/api/API';
import { translate } from '../core/i18n/TranslationStore';
import { SaveStorage } from '../core/storage/SaveStorage';
import { Stores } from '../core/stores/Stores';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fakes';
import { createFakeSignIn } from '../platform/sign-in/fake';
import { AccountAccountScreen, DELETE_REQUEST_MIN_MS } from './AccountAccountScreen';
import { renderAccountScreen, settleNetwork, signInAs } from './test/renderAccount';

// Without the page's XMLHttpRequest the API client talks to the stand-in the way the phone does, free of the
// browser's cross-origin rules for the test page (the stand-in listens on a port of its own choosing).
vi.hoisted(() => {
  // Hoisted above the imports, because a plain statement here would run only after the API
  // client's module had been loaded.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Passwords, links and deletions made by one test would otherwise reach the next. The silenced
// console.warn covers the failures these tests provoke on purpose.
beforeEach(async () => {
  await server.control('reset');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The order matters: the screen is unmounted before the logout changes the stores under it, and
// real timers return before anything is awaited, even when a test failed while they were faked.
// The mocks go last, so warnings during the logout stay silent.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await Stores.userStore.logout();
  vi.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(`AccountAccountScreen.${id}`);
const journal = (method: string, path: string) => server.journal.entries({ method, path });

/**
 * Signing in makes requests of its own; clearing the journal after it keeps them out of the
 * expected lists.
 */
async function open(who: 'demo' | 'second' = 'demo') {
  await signInAs(server, who);
  server.journal.clear();
  await renderAccountScreen('AccountAccount', AccountAccountScreen);
}

describe('password', () => {
  it('marks a wrong current password, then changes it with the right one', async () => {
    await open();
    fireEvent.click(byId('password'));
    const save = byId('passwordSave');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(byId('currentPassword'), { target: { value: 'not-it' } });
    fireEvent.change(byId('newPassword'), { target: { value: 'new-one' } });
    // One letter short of the new password: both fields are filled, yet save stays disabled until
    // they are equal.
    fireEvent.change(byId('repeatPassword'), { target: { value: 'new-on' } });
    expect(byId('passwordSave').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(byId('repeatPassword'), { target: { value: 'new-one' } });
    fireEvent.click(byId('passwordSave'));
    await settleNetwork();
    expect(fakePlatform().alert.current()?.title).toBe(translate('accounts.password.mismatch'));
    fakePlatform().alert.dismissCurrent();
    expect(byId('passwordDialog')).toBeTruthy();

    // Only the current password is typed again. The refused attempt left the dialog open with both
    // new fields filled, so save is enabled at once.
    fireEvent.change(byId('currentPassword'), { target: { value: server.demo.password } });
    fireEvent.click(byId('passwordSave'));
    // After the 200 the screen still stores the new password and reloads the settings before it
    // closes the dialog and shows the toast.
    await settleNetwork(20);
    expect(journal('PATCH', '/api/v1/member/password').map((e) => e.status)).toEqual([400, 200]);
    expect(screen.queryByTestId('AccountAccountScreen.passwordDialog')).toBeNull();
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([translate('accounts.password.updated')]);
  });
});

describe('outside accounts', () => {
  it('names the provider when the outside account belongs to another member', async () => {
    // The scripted services sign in as the demo member, whose Facebook account is linked already.
    await open('second');
    expect(byId('facebook').textContent).toContain(translate('base.connect'));
    fireEvent.click(byId('facebook'));
    await settleNetwork();
    expect(journal('POST', '/api/v1/member/account').map((e) => e.status)).toEqual([409]);
    expect(fakePlatform().alert.current()?.message).toBe(
      translate('accounts.connect.alreadyconnected', { type: 'Facebook' }),
    );
  });

  it('links Apple through the web flow on Android and forgets a stored Apple user id', async () => {
    fakePlatform().device.set({ os: 'android' });
    installPlatform({ signIn: createFakeSignIn({ os: 'android' }) });
    await SaveStorage.set('appleAuthID', 'earlier-user');
    await signInAs(server);
    // The demo member starts with Apple linked, and a press on a linked row asks to unlink.
    // Removing the link and reloading the settings before rendering makes the press start the
    // connecting flow instead.
    await API.disconnectAccount('apple');
    await Stores.userStore.getSettings();
    server.journal.clear();
    await renderAccountScreen('AccountAccount', AccountAccountScreen);
    fireEvent.click(byId('apple'));
    await settleNetwork(20);
    expect(journal('POST', '/api/v1/member/account').map((e) => [e.status, (e.body as { type: string }).type])).toEqual(
      [[200, 'apple-web']],
    );
    expect(await SaveStorage.get('appleAuthID')).toBeUndefined();
    expect(Stores.appStore.appleConnecting).toBe(false);
    expect(byId('apple').textContent).toContain(translate('base.connected'));
  });

  it('asks before unlinking and shows the server state after it', async () => {
    await open();
    expect(byId('google').textContent).toContain(translate('base.connected'));
    fireEvent.click(byId('google'));
    // The press on the row only opens the question; the DELETE is sent once this button is
    // pressed.
    fakePlatform().alert.pressButton(translate('base.disconnect'));
    await settleNetwork(20);
    expect(journal('DELETE', '/api/v1/member/account').map((e) => e.body)).toEqual([{ type: 'google' }]);
    expect(byId('google').textContent).toContain(translate('base.connect'));
  });
});

describe('account deletion', () => {
  it('keeps the overlay up for the minimum time, refuses a wrong code and signs out with the right one', async () => {
    await open();
    // Faked before the click, so the minimum-time timer is created on the fake clock and cannot
    // run out by itself. Only these two functions are replaced; everything else the network needs
    // keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(byId('delete'));
    fireEvent.click(byId('deleteConfirmButton'));
    await settleNetwork();
    expect(journal('GET', '/api/v2/member/delete-request')).toHaveLength(1);
    // The answer is in; the overlay stays until the minimum time has passed.
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    expect(screen.queryByTestId('AccountAccountScreen.deleteCode')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DELETE_REQUEST_MIN_MS);
    });
    await settleNetwork(2);
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    vi.useRealTimers();

    // Five characters, one below the minimum, keep the button disabled; the six of the next value
    // enable it, so the refusal then comes from the server.
    fireEvent.change(byId('code'), { target: { value: 'WRONG' } });
    expect(byId('deleteCodeButton').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(byId('code'), { target: { value: 'WRONG1' } });
    fireEvent.click(byId('deleteCodeButton'));
    await settleNetwork();
    expect(fakePlatform().alert.current()?.message).toBe(translate('member-delete.error.code-missing-or-invalid'));
    fakePlatform().alert.dismissCurrent();
    expect((byId('code') as HTMLInputElement).value).toBe('');

    // The code is derived from the server's own member record, standing in for the e-mail. Were
    // the member absent, the empty code would leave the button disabled and the expected 200 would
    // never appear.
    const member = server.state.members.get('mdemo000001');
    fireEvent.change(byId('code'), { target: { value: member ? deletionCodeOf(member) : '' } });
    fireEvent.click(byId('deleteCodeButton'));
    await settleNetwork(20);
    expect(journal('POST', '/api/v2/member/delete').map((e) => e.status)).toEqual([400, 200]);
    expect(Stores.userStore.isLoggedIn).toBe(false);
  });
});
