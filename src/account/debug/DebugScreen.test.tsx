/*
 * Renders the full debug screen against the shared stores and a fake platform, and checks what it
 * reveals and what it refuses. The cases prepare stores, storage or platform first, then render,
 * and let pending work settle before they look, because the screen loads its login, cache and
 * device rows after mounting.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SaveStorage } from '../../core/storage/SaveStorage';
import { Stores } from '../../core/stores/Stores';
import { fakePlatform } from '../../platform/fakes';
import { renderAccountScreen, settleNetwork } from '../test/renderAccount';
import { DebugScreen } from './DebugScreen';

/**
 * The last four characters are the part the masked row may show; the whole string must not appear.
 */
const TOKEN = 'member-token-abcd9876';

beforeEach(() => {
  // Set before rendering, because the screen copies the user name and password into its own state
  // once, on mount.
  runInAction(() => {
    Stores.appStore.apiAuthUser = 'tester';
    Stores.appStore.apiAuthPass = 'basic-secret';
    Stores.userStore.token = TOKEN;
  });
});
afterEach(() => {
  // Unmounting comes first, so that no mounted screen redraws while the stores are being emptied.
  cleanup();
  runInAction(() => {
    Stores.appStore.apiAuthUser = '';
    Stores.appStore.apiAuthPass = '';
    Stores.userStore.token = null;
  });
});

it('never shows the Basic password or the token in the clear', async () => {
  // Both keys have to be stored before the render, since the screen reads them when it opens.
  await SaveStorage.set('UserStore.tokenType', 'tavinor');
  await SaveStorage.set('UserStore.tokenAuth', 'demo@tavinor.invalid');
  await renderAccountScreen('Debug', DebugScreen);
  await settleNetwork();
  const password = screen.getByTestId('DebugScreen.password') as HTMLInputElement;
  // Text typed into an input is not part of `textContent`, so the checks on the body below cannot
  // see this field; the input type is what covers it.
  expect(password.type).toBe('password');
  expect(screen.getByTestId('DebugScreen.token').textContent).toContain('••••••••9876');
  expect(document.body.textContent).not.toContain(TOKEN);
  expect(document.body.textContent).not.toContain('basic-secret');
  expect(screen.getByTestId('DebugScreen.loginType').textContent).toContain('tavinor');
  expect(screen.getByTestId('DebugScreen.auth').textContent).toContain('demo@tavinor.invalid');
});

it('shows device rows with spinners until the device answers, and the check beside the preset in the field', async () => {
  fakePlatform().deviceDetails.fail = true;
  await renderAccountScreen('Debug', DebugScreen);
  await settleNetwork();
  const device = screen.getByTestId('DebugScreen.device');
  // Five rows wait for the device values: manufacturer, device model, device name, font scale and
  // free storage. The others read theirs directly and have no spinner.
  expect(device.querySelectorAll('[data-testid="MenuItemPair.activity"]').length).toBe(5);
  expect(screen.queryByTestId('DebugScreen.auth')).toBeNull();

  // Looked up again on each call, so the check is read from what is on screen after the change.
  const live = () => screen.getByTestId('DebugScreen.preset.Live');
  const hasCheck = () => live().querySelector('svg') !== null;
  const field = screen.getByTestId('DebugScreen.apiUrl') as HTMLInputElement;
  // The field starts with the origin in effect, which is the production one here.
  expect(field.value).toBe(Stores.appStore.apiUrl);
  expect(hasCheck()).toBe(true);
  fireEvent.change(field, { target: { value: 'http://other.test' } });
  // The check follows the text in the field, not the saved server, so typing alone removes it.
  expect(hasCheck()).toBe(false);
});

// The first address may use plain http and fails only on its path; the second has no path and
// fails on its scheme.
it.each([
  ['with a path', 'http://127.0.0.1:8081/api/v1', 'Api URL must be a bare origin, without a path.'],
  ['over plain http to another host', 'http://192.168.1.20:8081', 'Api URL must use https'],
])('refuses a custom server %s, says why, and keeps the app as it is', async (_case, typed, message) => {
  await renderAccountScreen('Debug', DebugScreen);
  await settleNetwork();
  fireEvent.change(screen.getByTestId('DebugScreen.apiUrl'), { target: { value: typed } });
  fireEvent.click(screen.getByTestId('DebugScreen.save'));
  await settleNetwork();
  expect(screen.getByTestId('DebugScreen.originProblem').textContent).toContain(message);
  // Nothing stored and no restart: the refusal comes before `setAPI` is reached.
  expect(await SaveStorage.get('info.apiUrl')).toBeUndefined();
  expect(fakePlatform().appControl.restarts).toBe(0);
});
