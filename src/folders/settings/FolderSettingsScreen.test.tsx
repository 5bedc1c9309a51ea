// The folder settings against the stand-in: loading on focus (and cancelled on leaving), the order and name
// changes with their signals, and the open folder following them.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  // Hoisting runs this before the imports below are evaluated, so a module that looks for the
  // request object while loading already finds it gone.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { Folder } from '../Folder';
import { renderFolderStack, settle } from '../test/renderFolderStack';
import { withStandIn } from '../test/standin';

const s = withStandIn();

/**
 * Returns a predicate rather than a result, so settle can ask again after each turn; the query
 * variant gives null for a missing node where the get variant would throw.
 */
const present = (id: string) => () => screen.queryByTestId(id) !== null;
const rowText = (id: string) => screen.getByTestId(id).textContent ?? '';
const SELF = '/api/v2/folder/fholidays01/';

/**
 * The overlay is checked synchronously after the render: the record stays undefined until the
 * answer lands, and the wait for the screen comes after that.
 */
async function open(slug = 'folder-fholidays01') {
  await s.signIn();
  const rendered = renderFolderStack({ name: 'FolderSettings', params: { slug } });
  expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
  await settle(present('FolderSettingsScreen'));
  return rendered;
}

/**
 * The returned array is live and fills as signals arrive, so call this before the action under
 * test. The channel name is spelled out to pin the string that folderChannel has to produce.
 */
function heard() {
  const updates: unknown[] = [];
  signalStore.on('folder-fholidays01:update', (event) => updates.push(event.data));
  return updates;
}

describe('FolderSettingsScreen', () => {
  it.each([
    ['the order the folder has', undefined, translate('component.profile.foldersort.date')],
    [
      'the order the browser applies, by date, for a folder without one',
      { name: 'Holidays', settings: {} },
      translate('component.profile.foldersort.date'),
    ],
  ])('shows %s and the name', async (_what, body, order) => {
    // The fault has to be in place before open(), because the load starts with the render. With
    // settings {} there is no sortBy, and the row falls back to DEFAULT_FOLDER_SORT.
    if (body) await s.dev.control('fault', { path: SELF, method: 'GET', status: 200, body, times: 1 });
    await open();
    expect(rowText('FolderSettingsScreen.order')).toContain(order);
    expect(rowText('FolderSettingsScreen.name')).toContain('Holidays');
  });

  it('a new order shows at once, re-sorts the open folder and reaches the server', async () => {
    await open();
    // A second holder of the same folder, separate from the screen's own record. Nothing connects
    // the two but the update signal, so its sortBy shows whether the announcement is followed.
    const folder = new Folder('fholidays01');
    await folder.load();
    const updates = heard();
    fireEvent.click(screen.getByTestId('FolderSettingsScreen.order'));
    const labels = screen.queryAllByTestId(/^FloatMenu\.item\.\d$/).map((node) => node.textContent);
    expect(labels).toEqual([
      translate('component.profile.foldersort.name'),
      translate('component.profile.foldersort.date'),
    ]);
    // Item 0 is 'name', the first entry of FOLDER_ORDERS. The press sends the request, sets the
    // record and emits the signal in one go, so the next three checks need no waiting.
    fireEvent.click(screen.getByTestId('FloatMenu.item.0'));
    expect(rowText('FolderSettingsScreen.order')).toContain(translate('component.profile.foldersort.name'));
    expect(updates).toEqual([{ sortBy: 'name' }]);
    expect(folder.settings?.sortBy).toBe('name');
    await settle(() => s.requests('POST', '/folder/fholidays01').length === 1);
    // The server gets sortBy nested under settings, while the signal carries it flat.
    expect(s.requests('POST', '/folder/fholidays01').map((r) => r.body)).toEqual([{ settings: { sortBy: 'name' } }]);
    folder.dispose();
  });

  it('saves a name, an empty one included, and announces it; cancel changes nothing', async () => {
    await open();
    const updates = heard();
    fireEvent.click(screen.getByTestId('FolderSettingsScreen.name'));
    await settle(present('RenameItem.input'));
    fireEvent.change(screen.getByTestId('RenameItem.input'), { target: { value: 'Trips' } });
    fireEvent.click(screen.getByTestId('RenameItem.cancel'));
    expect(rowText('FolderSettingsScreen.name')).toContain('Holidays');

    fireEvent.click(screen.getByTestId('FolderSettingsScreen.name'));
    await settle(present('RenameItem.input'));
    fireEvent.change(screen.getByTestId('RenameItem.input'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('RenameItem.save'));
    expect(screen.queryByTestId('RenameItem')).toBeNull();
    expect(rowText('FolderSettingsScreen.name')).not.toContain('Holidays');
    // The list covers the cancelled rename too: had cancel announced anything, there would be two
    // entries here.
    expect(updates).toEqual([{ name: '' }]);
    await settle(() => s.requests('POST', '/folder/fholidays01').length === 1);
    expect(s.requests('POST', '/folder/fholidays01').map((r) => r.body)).toEqual([{ name: '' }]);
  });

  it('leaving before the answer cancels the load; coming back loads again', async () => {
    await s.signIn();
    const stale = { name: 'Stale', settings: { sortBy: 'date' }, links: {} };
    await s.dev.control('fault', { path: SELF, method: 'GET', status: 200, body: stale, delayMs: 400, times: 1 });
    const { navigation } = renderFolderStack({ name: 'FolderSettings', params: { slug: 'folder-fholidays01' } });
    // Long enough for the first request to be on its way, well short of its answer.
    const sent = Date.now() + 60;
    await settle(() => Date.now() > sent);
    // Losing focus runs the cleanup of the focus effect, which cancels the pending request.
    act(() => navigation.current?.navigate('Home'));
    await settle(() => navigation.current?.getCurrentRoute()?.name === 'Home');
    act(() => navigation.current?.goBack());
    await settle(present('FolderSettingsScreen'));
    // The first answer arrives late and must not replace the second.
    const later = Date.now() + 450;
    // Counted from after the second load, 450 ms outlasts the 400 ms delay, so a late first answer
    // would have shown itself by now.
    await settle(() => Date.now() > later);
    expect(s.dev.journal.entries({ method: 'GET', path: SELF })).toHaveLength(2);
    expect(rowText('FolderSettingsScreen.name')).toContain('Holidays');
  });

  it('takes everything after the type as the key, dashes included', async () => {
    await s.signIn();
    // The key is 'f-1 b': cutting at every dash would leave just 'f'. The space is encoded for the
    // URL, and the wait accepts the path in either form.
    renderFolderStack({ name: 'FolderSettings', params: { slug: 'folder-f-1 b' } });
    await settle(() => s.requests('GET', '/folder/f-1 b/').length + s.requests('GET', '/folder/f-1%20b/').length > 0);
    // Unknown to the stand-in: the screen offers the load again.
    await settle(present('LoadFailed'));
  });

  it('a failed load offers a retry that loads the settings', async () => {
    await s.signIn();
    // The fault applies once, so the retry reaches the normal answer. Retrying raises the attempt
    // counter, which renews the focus callback and makes the load run again while the screen stays
    // in front.
    await s.dev.control('fault', { path: SELF, method: 'GET', status: 500, times: 1 });
    renderFolderStack({ name: 'FolderSettings', params: { slug: 'folder-fholidays01' } });
    await settle(present('LoadFailed'));
    fireEvent.click(screen.getByTestId('LoadFailed.retry'));
    await settle(present('FolderSettingsScreen'));
    expect(rowText('FolderSettingsScreen.name')).toContain('Holidays');
  });
});
