/*
 * Drives the notification, app and personal settings screens against a development server started
 * for these tests. Events go in through the rendered screen; results are read from the server's
 * journal, the fake platform, the stores and the screen itself. The server and the stores are
 * shared by all tests here, so the hooks reset them around each one. A test has to await
 * settleNetwork after an event before it looks at the requests or at what they changed.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { type DevServer, startDevServer } from '../../devserver/src/server';
import { translate } from '../core/i18n/TranslationStore';
import { SaveStorage } from '../core/storage/SaveStorage';
import { Stores } from '../core/stores/Stores';
import { fakePlatform } from '../platform/fakes';
import { AccountNotificationsScreen } from './AccountNotificationsScreen';
import { AccountPersonalScreen } from './AccountPersonalScreen';
import { AccountSettingsScreen } from './AccountSettingsScreen';
import { renderAccountScreen, settleNetwork, signInAs } from './test/renderAccount';

// Without the page's XMLHttpRequest the API client talks to the stand-in the way the phone does, free of the
// browser's cross-origin rules for the test page (the stand-in listens on a port of its own choosing).
vi.hoisted(() => {
  // Hoisting runs this before the imports, so a module that looks for XMLHttpRequest while loading
  // already finds it undefined.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});

/**
 * One server serves all the tests; the reset before each test undoes what the previous one
 * changed.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// The order matters: the reset comes before the sign-in, and the journal is cleared last so that
// the requests of the sign-in itself are not left in it.
beforeEach(async () => {
  await server.control('reset');
  await signInAs(server);
  server.journal.clear();
});
// The screen is unmounted first, so it does not react to the language change and the logout. The
// language goes back to English because the store outlives the test and later tests look for
// English names.
afterEach(async () => {
  cleanup();
  Stores.translationStore.setLanguage('en');
  await Stores.userStore.logout();
});

/**
 * Gives the bodies of the matching requests. An empty list therefore shows that nothing was posted
 * to that path.
 */
const posted = (path: string) => server.journal.entries({ method: 'POST', path }).map((entry) => entry.body);

describe('notification settings', () => {
  it('sends the one field of a switch and asks before copying to all albums', async () => {
    await renderAccountScreen('AccountNotifications', AccountNotificationsScreen);
    const toggle = screen.getByTestId('AccountNotificationsScreen.notificationSharedAlbumLikes.switch');
    // The test id may sit on a wrapper or on the input itself, and querySelector finds descendants
    // only, hence the fallback.
    fireEvent.click(toggle.querySelector('input') ?? toggle);
    await settleNetwork();
    // The exact match proves two things: one request was sent, and it held the changed field alone
    // and not the whole group.
    expect(posted('/api/v1/member/settings')).toEqual([{ notificationSharedAlbumLikes: false }]);
    expect(fakePlatform().analytics.screenViews).toEqual([
      { screen_class: 'account/notifications', screen_name: 'AccountNotificationsScreen' },
    ]);

    fireEvent.click(screen.getByTestId('AccountNotificationsScreen.copy'));
    // The first question is answered with no and the second with yes, so the single request
    // counted below shows that no sends nothing.
    fakePlatform().alert.pressButton(translate('base.no'));
    fireEvent.click(screen.getByTestId('AccountNotificationsScreen.copy'));
    fakePlatform().alert.pressButton(translate('base.yes'));
    await settleNetwork();
    expect(posted('/api/v1/member/copy/notifications')).toHaveLength(1);
  });
});

describe('app settings', () => {
  it('shows stored codes by their texts and sends nothing for the value already chosen', async () => {
    await renderAccountScreen('AccountSettings', AccountSettingsScreen);
    expect(screen.getByTestId('AccountSettingsScreen.measurement').textContent).toContain(translate('base.metric'));
    expect(screen.getByTestId('AccountSettingsScreen.currency').textContent).toContain('Euro');
    // Country names follow the app's language, not the country's own.
    expect(screen.getByTestId('AccountSettingsScreen.country').textContent).toContain('Netherlands');
    // Euro is the member's current currency, so choosing it again must not cause a request.
    fireEvent.click(screen.getByTestId('AccountSettingsScreen.currency'));
    fireEvent.click(screen.getByTestId('SelectListScreen.option.Euro'));
    await settleNetwork();
    expect(posted('/api/v1/member/settings')).toEqual([]);

    fireEvent.click(screen.getByTestId('AccountSettingsScreen.currency'));
    fireEvent.click(screen.getByTestId('SelectListScreen.option.Dollar'));
    await settleNetwork();
    // The journal was not cleared in between, so this one entry also confirms that the earlier
    // choice of Euro sent nothing.
    expect(posted('/api/v1/member/settings')).toEqual([{ localeCurrency: 'USD' }]);
    expect(screen.getByTestId('AccountSettingsScreen.currency').textContent).toContain('Dollar');
  });

  it('switches the language at once, stores it and reports it', async () => {
    await renderAccountScreen('AccountSettings', AccountSettingsScreen);
    fireEvent.click(screen.getByTestId('AccountSettingsScreen.language'));
    fireEvent.click(screen.getByTestId('SelectListScreen.option.Nederlands'));
    await settleNetwork();
    expect(Stores.translationStore.language).toBe('nl');
    // 'Taal' is the Dutch word for language. The row shows it without a new render call, so the
    // open screen follows the store.
    expect(screen.getByTestId('AccountSettingsScreen.language').textContent).toContain('Taal');
    expect(await SaveStorage.get('Language.code')).toBe('nl');
    expect(fakePlatform().analytics.events).toContainEqual({ name: 'changelanguage', params: { language: 'nl' } });
  });

  it('clears the caches once for a double press and shows one toast', async () => {
    await renderAccountScreen('AccountSettings', AccountSettingsScreen);
    const row = screen.getByTestId('AccountSettingsScreen.cache');
    expect(row.textContent).toContain('0 Bytes');
    // Both clicks come without an await between them, so the second lands before the first
    // clearing has been given time to finish. The one toast below shows that it was ignored.
    fireEvent.click(row);
    fireEvent.click(row);
    await settleNetwork();
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual([
      translate('component.profile.settings.cache.cleared'),
    ]);
  });
});

describe('personal data', () => {
  it('saves a field as it loses the focus and marks an empty first name that the server refuses', async () => {
    await renderAccountScreen('AccountPersonal', AccountPersonalScreen);
    const city = screen.getByTestId('AccountPersonalScreen.profileCity');
    // The city is left without being changed, yet it is posted below: losing the focus is what
    // saves a field, not a change of its text.
    fireEvent.focus(city);
    fireEvent.blur(city);
    const first = screen.getByTestId('AccountPersonalScreen.profileFirstname') as HTMLInputElement;
    fireEvent.change(first, { target: { value: '' } });
    fireEvent.blur(first);
    await settleNetwork();
    // The bodies stand in the order in which the fields were left, and each holds its own field
    // only.
    expect(posted('/api/v1/member/settings')).toEqual([{ profileCity: 'Amsterdam' }, { profileFirstname: '' }]);
    // The fired focus and blur events do not move the document's real focus, so the first name can
    // be the active element only because the screen put the focus there after the refusal.
    expect(document.activeElement).toBe(first);
    expect(screen.getByTestId('AccountPersonalScreen.country').textContent).toContain('Netherlands');
  });

  it('labels every field, also once it is filled, and names the country in the language of the app', async () => {
    await renderAccountScreen('AccountPersonal', AccountPersonalScreen);
    const city = screen.getByTestId('AccountPersonalScreen.profileCity') as HTMLInputElement;
    expect(city.value).toBe('Amsterdam');
    expect(screen.getByTestId('AccountPersonalScreen.profileCity.label').textContent).toBe(
      translate('component.profile.personal.city'),
    );
    // Finds the input by its accessible label, which shows that the visible label is tied to the
    // field and does not merely stand near it.
    expect(screen.getByLabelText(translate('component.profile.personal.city'))).toBe(city);
    expect(screen.getByTestId('AccountPersonalScreen.country.label').textContent).toBe(
      translate('component.profile.country'),
    );
    // The English screen has to go first: with two screens mounted, getByTestId would find each id
    // twice and throw.
    cleanup();
    Stores.translationStore.setLanguage('nl');
    await renderAccountScreen('AccountPersonal', AccountPersonalScreen);
    // 'Netherlands' does not contain 'Nederland', so an English name left in place would fail
    // here.
    expect(screen.getByTestId('AccountPersonalScreen.country').textContent).toContain('Nederland');
  });
});
