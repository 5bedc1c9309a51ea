// The access page and the full participants list against the stand-in service: what the owner sees, and what
// each change sends and leaves on screen.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisted above the imports, so modules that look for XMLHttpRequest while they load already
  // find it gone. The cast is needed because the global's declared type does not accept undefined.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ComponentType, createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { ParticipantPages } from '../participants/ParticipantPages';
import { ParticipantsScreen } from '../participants/ParticipantsScreen';
import { AccessScreen } from './AccessScreen';
import { formatInviteDate } from './inviteDate';

/**
 * Shared by the tests in this file: they sign in through it, read the requests it received, and
 * use `dev.control` to make chosen paths fail.
 */
const standIn = withStandIn();
const Stack = createNativeStackNavigator();
/**
 * With initial metrics the safe area provider draws its children on the first render; without them
 * it would hold them back until it had measured the insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
type Navigation = NavigationContainerRef<Record<string, object | undefined>>;

/**
 * Both screens are registered, so a press on the access page can really navigate to the list.
 * Initial params are merged under those given on navigation, and the returned ref lets a test read
 * the current route.
 */
function renderRoute(name: 'Access' | 'Participants', params: object) {
  const navigation = createRef<Navigation>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={name}>
            <Stack.Screen name="Access" component={AccessScreen as ComponentType} initialParams={params} />
            <Stack.Screen name="Participants" component={ParticipantsScreen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Lists the participant keys in screen order. The pattern allows no second dot, which leaves out
 * nested IDs such as `Participant.p-mdemo000001.row`; slice(12) then drops the 12 characters of
 * `Participant.`, giving `p-mdemo000001`.
 */
const rows = () =>
  screen.queryAllByTestId(/^Participant\.[^.]+$/).map((row) => row.getAttribute('data-testid')?.slice(12));

/**
 * Signs in before rendering, because the page starts loading when it mounts. The invites section
 * serves as the sign that the load has finished, so callers can query the page without waiting
 * again.
 */
async function openAccess(slug: string) {
  await standIn.signIn();
  const navigation = renderRoute('Access', { slug });
  await screen.findByTestId('Access.invites');
  return navigation;
}

/**
 * Returns right after Save is pressed, without waiting for the server's answer; each caller waits
 * for the outcome it expects. The participant's row must already be on screen.
 */
async function chooseRole(key: string, role: string) {
  fireEvent.click(screen.getByTestId(`Participant.${key}.row`));
  await screen.findByTestId('RoleSheet.body');
  fireEvent.click(screen.getByTestId(`RoleEdit.${role}`));
  fireEvent.click(screen.getByTestId('RoleEdit.save'));
}

describe('access page', () => {
  it('shows the first three participants, the way to all of them, and opens the full list with the same roles', async () => {
    const navigation = await openAccess('album-alisbon0001');
    expect(rows()).toEqual(['p-mdemo000001', 'p-mdemo000002', 'p-mguest00001']);
    // The page asks the server for three rows instead of trimming a longer answer. Query values
    // are text, hence '3' and not 3.
    expect(standIn.requests('GET', '/access/album-alisbon0001/participants')[0].query).toEqual({ limit: '3' });
    fireEvent.click(screen.getByTestId('ParticipantShortlist.viewAll'));
    await waitFor(() => expect(navigation.current?.getCurrentRoute()?.name).toBe('Participants'));
    // The list gets the title, the edit right and the roles from the access page. Dropping `roles`
    // here would make its sheet fall back to the shorter choice tested further down.
    expect(navigation.current?.getCurrentRoute()?.params).toEqual({
      slug: 'album-alisbon0001',
      title: 'Lisbon weekend',
      canEdit: true,
      roles: ['contributor', 'reader', 'noaccess'],
    });
  });

  it('without more participants there is no way to the full list', async () => {
    await openAccess('album-aporto00001');
    // Two participants fit within the limit of three, so the shortlist is already complete.
    expect(rows()).toEqual(['p-mdemo000001', 'p-mguest00002']);
    expect(screen.queryByTestId('ParticipantShortlist.viewAll')).toBeNull();
  });

  it('taking access away removes the row at once and the reloaded three fill the gap', async () => {
    await openAccess('album-alisbon0001');
    await chooseRole('p-mdemo000002', 'noaccess');
    // The fourth participant, p-mguest00002, moves into view only after the reload. Waiting for
    // the final three rows tolerates the moment when just two are left.
    await waitFor(() => expect(rows()).toEqual(['p-mdemo000001', 'p-mguest00001', 'p-mguest00002']));
    expect(standIn.requests('DELETE', '/access/album-alisbon0001/participants/p-mdemo000002')).toHaveLength(1);
    expect(screen.queryByTestId('RoleSheet.body')).toBeNull();
  });

  it('a contributor made reader reads so at once; contributor is offered and sent as it is', async () => {
    await openAccess('album-alisbon0001');
    await chooseRole('p-mguest00001', 'reader');
    // The sheet has to be gone before the role is chosen again, or the second chooseRole would
    // find the closing sheet instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('RoleSheet.body')).toBeNull());
    expect(
      within(screen.getByTestId('Participant.p-mguest00001')).getByText(translate('members.role.reader')),
    ).toBeTruthy();
    await chooseRole('p-mguest00001', 'contributor');
    await waitFor(() => expect(screen.queryByTestId('RoleSheet.body')).toBeNull());
    // Comparing the whole list of bodies checks the order and the count together: one request for
    // each Save, with the role sent unchanged.
    expect(standIn.requests('POST', '/access/album-alisbon0001/participants/p-mguest00001').map((r) => r.body)).toEqual(
      [{ role: 'reader' }, { role: 'contributor' }],
    );
  });

  it('copies an invite with a toast, and deletes one only after Yes', async () => {
    // Installed before the page is rendered, so its toasts, alerts and clipboard writes land in
    // the recorders read below.
    const fakes = fakePlatform();
    await openAccess('album-alisbon0001');
    const more = screen.getByTestId('Access.invite.lisbon-invite.more');
    fireEvent.click(more);
    fireEvent.click(await screen.findByText(translate('base.copy-link')));
    await waitFor(() =>
      expect(fakes.toast.shown.map((t) => t.message)).toEqual([translate('base.copied-to-clipboard')]),
    );
    // The link is built from the subject's slug: `album-alisbon0001` becomes the path
    // `/album/alisbon0001`, with the invite's key as the `invite` parameter.
    expect(fakes.share.clipboard).toEqual([`${standIn.dev.url}/album/alisbon0001?invite=lisbon-invite`]);

    fireEvent.click(more);
    fireEvent.click(await screen.findByText(translate('base.delete')));
    expect(fakes.alert.current()).toMatchObject({ title: translate('base.confirm.text') });
    fakes.alert.pressButton(translate('base.no'));
    expect(standIn.requests('DELETE', '/access/album-alisbon0001/invites/lisbon-invite')).toEqual([]);
    // Answering No ends that attempt, so the menu and its Delete entry have to be opened anew for
    // the Yes case.
    fireEvent.click(more);
    fireEvent.click(await screen.findByText(translate('base.delete')));
    fakes.alert.pressButton(translate('base.yes'));
    // This was the album's only invite, so its removal brings up the empty notice, which also
    // shows that the deletion has been handled before the requests are counted.
    await screen.findByTestId('Access.noInvites');
    expect(standIn.requests('DELETE', '/access/album-alisbon0001/invites/lisbon-invite')).toHaveLength(1);
  });

  it.each([
    { name: 'a subfolder shows the switch, off', slug: 'folder-fholiday023', shown: true },
    { name: 'an album without the switch shows no section', slug: 'album-alisbon0001', shown: false },
  ])('$name', async ({ slug, shown }) => {
    await openAccess(slug);
    // Turned into a boolean so that one assertion serves both the row that expects the switch and
    // the row that does not.
    expect(screen.queryByTestId('Access.inheritance.switch') !== null).toBe(shown);
  });

  it('the switch shows its new value at once and keeps it when the server refuses, logging the failure', async () => {
    const logged = vi.spyOn(Logger, 'error');
    await openAccess('folder-fholiday023');
    // Limited to POST, so reads of the same path still succeed. The page is already mounted, so
    // act lets state updates that happen during this call settle.
    await act(() =>
      standIn.dev.control('fault', { path: '/api/v2/access/folder-fholiday023', method: 'POST', status: 400 }),
    );
    // The test ID sits on a wrapper; the element that holds `checked` is the input with the switch
    // role inside it.
    const toggle = within(screen.getByTestId('Access.inheritance.switch')).getByRole('switch') as HTMLInputElement;
    fireEvent.click(toggle);
    // Read straight after the click with no await between, so the new value cannot have come from
    // the server's answer.
    expect(toggle.checked).toBe(true);
    // The logged error marks the point where the refusal has arrived. The last check of `checked`
    // relies on this wait; earlier it would only repeat the one above.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(standIn.requests('POST', '/access/folder-fholiday023').map((r) => r.body)).toEqual([
      { accessInheritance: true },
    ]);
    expect(toggle.checked).toBe(true);
  });

  it('a failed first load offers a retry that loads the page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standIn.signIn();
    // Set before rendering so that it meets the first load, and limited to one use so that the
    // retry gets a real answer. That is why two GET requests are counted at the end: the refused
    // one and the retried one.
    await standIn.dev.control('fault', { path: '/api/v2/access/album-alisbon0001/invites', status: 400, times: 1 });
    renderRoute('Access', { slug: 'album-alisbon0001' });
    fireEvent.click(await screen.findByTestId('LoadFailed.retry'));
    await screen.findByTestId('Access.invites');
    expect(screen.queryByTestId('LoadFailed')).toBeNull();
    expect(standIn.requests('GET', '/access/album-alisbon0001/invites')).toHaveLength(2);
  });

  // The first entry only names the test; the second picks which branch of the body runs.
  it.each([
    ['a refused role change gives Save back and says so', 'role'],
    ['a refused invite deletion keeps the invite and says so', 'invite'],
  ])('%s', async (_name, what) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fakes = fakePlatform();
    await openAccess('album-alisbon0001');
    if (what === 'role') {
      // A single refusal: the first Save fails, and the second, pressed on the sheet that stayed
      // open, goes through and closes it.
      await act(() =>
        standIn.dev.control('fault', {
          path: '/api/v2/access/album-alisbon0001/participants/p-mguest00001',
          method: 'POST',
          status: 400,
          times: 1,
        }),
      );
      await chooseRole('p-mguest00001', 'reader');
      await waitFor(() => expect(fakes.toast.shown.map((t) => t.message)).toEqual([translate('base.error')]));
      expect(screen.getByTestId('RoleSheet.body')).toBeTruthy();
      // Save is pressable again: the second press goes to the server and closes the sheet.
      fireEvent.click(screen.getByTestId('RoleEdit.save'));
      await waitFor(() => expect(screen.queryByTestId('RoleSheet.body')).toBeNull());
    } else {
      await act(() =>
        standIn.dev.control('fault', {
          path: '/api/v2/access/album-alisbon0001/invites/lisbon-invite',
          status: 400,
        }),
      );
      fireEvent.click(screen.getByTestId('Access.invite.lisbon-invite.more'));
      fireEvent.click(await screen.findByText(translate('base.delete')));
      fakes.alert.pressButton(translate('base.yes'));
      // The toast is awaited first, so the invite is looked up after the refusal has been handled
      // and not while the request is still under way.
      await waitFor(() => expect(fakes.toast.shown.map((t) => t.message)).toEqual([translate('base.error')]));
      expect(screen.getByTestId('Access.invite.lisbon-invite')).toBeTruthy();
    }
  });
});

describe('invite dates', () => {
  // Noon UTC falls on 31 January in zones from UTC-12 up to just short of UTC+12, which keeps the
  // expected day steady across most machines. `??` is not a valid region code, so a locale built
  // from it is rejected and the app language has to step in.
  it.each([
    ['the account country names the locale', 'NL', '31 januari 2027'],
    ['without a country, the app language', undefined, 'January 31, 2027'],
    ['a country the runtime cannot take, the app language', '??', 'January 31, 2027'],
  ])('%s', (_name, country, text) => {
    expect(formatInviteDate('2027-01-31T12:00:00Z', country)).toBe(text);
  });
});

describe('participants list', () => {
  it('pages through all participants, one next page at a time, until no next link is left', async () => {
    await standIn.signIn();
    // Drives the pager directly, without a screen, so the calls can be timed exactly.
    const pages = new ParticipantPages('album-alisbon0001');
    pages.load();
    await waitFor(() => expect(pages.loading).toBe(false));
    expect(pages.list).toHaveLength(5);
    // Two calls in a row stand for a list that reports its end twice while a page is loading; the
    // log below shows a single request for them.
    pages.loadMore();
    pages.loadMore();
    await waitFor(() => expect(pages.list).toHaveLength(6));
    pages.loadMore();
    // The first page is asked for without a query and brings five rows; the second starts at
    // offset 5 and brings the sixth. Four calls in all, one load and three loadMore, leave just
    // these two requests.
    expect(standIn.requests('GET', '/access/album-alisbon0001/participants').map((r) => r.query)).toEqual([
      {},
      { offset: '5', limit: '5' },
    ]);
  });

  it('a failed first page offers a retry that brings the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await standIn.signIn();
    await standIn.dev.control('fault', {
      path: '/api/v2/access/album-aporto00001/participants',
      status: 500,
      times: 1,
    });
    renderRoute('Participants', { slug: 'album-aporto00001', canEdit: false });
    fireEvent.click(await screen.findByTestId('LoadFailed.retry'));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("the owner's row opens no sheet", async () => {
    await standIn.signIn();
    renderRoute('Participants', { slug: 'album-alisbon0001', title: 'Lisbon weekend', canEdit: true });
    // Five rows are the first page of this album's six participants, so the owner's row is there
    // to be pressed.
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(screen.getByTestId('Participant.p-mdemo000001.row'));
    expect(screen.queryByTestId('RoleSheet.body')).toBeNull();
  });

  it('without a list of roles the sheet offers no access and reader; no access removes the row', async () => {
    await standIn.signIn();
    renderRoute('Participants', { slug: 'album-aporto00001', title: 'Porto 2', canEdit: true });
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('Participant.p-mguest00002.row'));
    await screen.findByTestId('RoleSheet.body');
    // The pattern also matches the Save button, which is why it ends the list. With no `roles`
    // param, contributor is not among the choices.
    expect(screen.queryAllByTestId(/^RoleEdit\.[a-z]+$/).map((n) => n.getAttribute('data-testid'))).toEqual([
      'RoleEdit.noaccess',
      'RoleEdit.reader',
      'RoleEdit.save',
    ]);
    // The title given to the route is the name that appears in the sheet's text.
    expect(screen.getByText(translate('access.edit-modal.text', { name: 'Porto 2' }))).toBeTruthy();
    fireEvent.click(screen.getByTestId('RoleEdit.noaccess'));
    fireEvent.click(screen.getByTestId('RoleEdit.save'));
    await waitFor(() => expect(rows()).toEqual(['p-mdemo000001']));
  });

  it('a member who cannot edit sees no dots and cannot press a row', async () => {
    await standIn.signIn();
    renderRoute('Participants', { slug: 'album-aporto00001', canEdit: false });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('Participant.p-mguest00002.row.icon')).toBeNull();
    // Covers IDs that contain `MenuItemPair` or end in `.row`. A pressable row would carry the
    // button role, so finding none shows that the rows are plain; the wait for two rows above
    // makes sure they have been drawn.
    expect(screen.queryAllByTestId(/MenuItemPair|\.row$/).some((n) => n.getAttribute('role') === 'button')).toBe(false);
  });
});
