// The album settings page against the stand-in: saves go one at a time and the newest settings follow the one
// under way, so the server ends with every change; a refused save is told and the page reads the settings again.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { withStandIn } from '../../core/api/test/standin';
import { settle } from '../../folders/test/renderFolderStack';
import { fakePlatform } from '../../platform/fakes';
import { renderRoute } from '../../sharing/test/renderRoute';
import { AlbumSettingsScreen } from './AlbumSettingsScreen';
import { albumSettingGroups, legacyAlbumNotificationGroups } from './settingGroups';

const s = withStandIn({ holdDelays: true });

const toggle = (key: string) =>
  fireEvent.click(within(screen.getByTestId(`Settings.${key}`)).getByRole('switch') as HTMLInputElement);
const isOn = (key: string) =>
  (within(screen.getByTestId(`Settings.${key}`)).getByRole('switch') as HTMLInputElement).checked;

async function open(album: string, groups: unknown) {
  await s.signIn();
  renderRoute({ name: 'AlbumSettings', component: AlbumSettingsScreen, params: { album, groups, screenTitle: 'x' } });
  await settle(() => screen.queryByTestId('AlbumSettingsScreen') !== null);
}

describe('AlbumSettingsScreen', () => {
  it('two quick changes while the first save is held: the last save the server gets holds both', async () => {
    await open('alisbon0001', albumSettingGroups);
    await act(() =>
      s.dev.control('fault', { path: '/api/v2/album/alisbon0001/settings', method: 'PUT', delayMs: 1, times: 1 }),
    );
    toggle('canDownload');
    await settle(() => s.requests('PUT', '/album/alisbon0001/settings').length === 1);
    toggle('canOrder');
    expect(isOn('canDownload')).toBe(false);
    expect(isOn('canOrder')).toBe(true);
    // The second change waits for the first save.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(s.dev.journal.entries({ method: 'PUT', path: '/api/v2/album/alisbon0001/settings' })).toHaveLength(1);
    s.release();
    await settle(() => s.requests('PUT', '/album/alisbon0001/settings').filter((r) => r.status === 200).length === 2);
    const bodies = s.requests('PUT', '/album/alisbon0001/settings').map((r) => r.body);
    expect(bodies[bodies.length - 1]).toMatchObject({ canDownload: false, canOrder: true });
    expect(bodies[bodies.length - 1]).not.toHaveProperty('canAppendToAlbum');
    // The server holds both changes, whatever order the answers came in.
    const stored = await act(() => API.getAlbumSettings('alisbon0001'));
    expect(stored.data).toMatchObject({ canDownload: false, canOrder: true });
  });

  it('a refused save shows the error toast and reads the settings again', async () => {
    await open('alisbon0001', albumSettingGroups);
    await act(() =>
      s.dev.control('fault', { path: '/api/v2/album/alisbon0001/settings', method: 'PUT', status: 500, times: 1 }),
    );
    toggle('canDownload');
    await settle(() => fakePlatform().toast.shown.some((t) => t.message === translate('base.error.message')));
    // What the server still holds comes back.
    await settle(() => isOn('canDownload'));
  });

  it('a switch changed while the settings are read again after a refused save keeps its new position', async () => {
    const path = '/api/v2/album/alisbon0001/settings';
    await open('alisbon0001', albumSettingGroups);
    const stored = (await API.getAlbumSettings('alisbon0001')).data;
    const download = isOn('canDownload');
    const order = isOn('canOrder');
    await act(() => s.dev.control('fault', { path, method: 'PUT', status: 500, times: 1 }));
    // The re-read is answered with what the server held before the next change.
    await act(() => s.dev.control('fault', { path, method: 'GET', delayMs: 1, times: 1, status: 200, body: stored }));
    toggle('canDownload');
    await settle(() => fakePlatform().toast.shown.length === 1);
    toggle('canOrder');
    s.release();
    await settle(() => s.requests('PUT', '/album/alisbon0001/settings').filter((r) => r.status === 200).length === 1);
    await settle(() => s.requests('GET', '/album/alisbon0001/settings').length >= 2);
    await settle(() => isOn('canDownload') === download);
    expect(isOn('canOrder')).toBe(!order);
  });

  it('the notification settings of an older album show only their four switches and are saved by POST', async () => {
    await open('SCRAPBOOK001', legacyAlbumNotificationGroups);
    expect(screen.queryAllByTestId(/^Settings\.\w+$/).map((n) => n.getAttribute('data-testid'))).toEqual([
      'Settings.albumNotificationComments',
      'Settings.albumNotificationLikes',
      'Settings.albumNotificationBookmarks',
      'Settings.albumNotificationContributions',
    ]);
    toggle('albumNotificationBookmarks');
    await settle(
      () => s.dev.journal.entries({ method: 'POST', path: '/api/v1/member/album/SCRAPBOOK001/settings' }).length === 1,
    );
    const [entry] = s.dev.journal.entries({ method: 'POST', path: '/api/v1/member/album/SCRAPBOOK001/settings' });
    expect(entry?.body).toMatchObject({ albumNotificationBookmarks: true, albumShareEnabled: true });
  });
});
