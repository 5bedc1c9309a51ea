// A failed first load of an overview page shows the shared could-not-load view, whose retry loads the page.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AlbumMoreScreen } from '../../album/more';
import { withStandIn } from '../../core/api/test/standin';
import { renderRoute } from '../../sharing/test/renderRoute';
import { settle } from '../test/renderFolderStack';
import { FolderMoreScreen } from './FolderMoreScreen';

const s = withStandIn();
const retryButton = () => screen.queryAllByTestId(/\.failed\.retry$/)[0];

describe('overview first load', () => {
  it.each<[string, ComponentType, object, string, string]>([
    ['folder', FolderMoreScreen, { folder: 'fholidays01' }, '/api/v2/folder/fholidays01/me', 'Holidays'],
    [
      'current album',
      AlbumMoreScreen,
      { album: 'alisbon0001' },
      '/api/v2/album/alisbon0001/settings',
      'Lisbon weekend',
    ],
    ['older album', AlbumMoreScreen, { album: 'SCRAPBOOK001' }, '/api/v1/album/SCRAPBOOK001', 'Old scrapbook'],
  ])('%s: a failed load offers a retry that loads the page', async (_what, component, params, path, title) => {
    await s.signIn();
    await s.dev.control('fault', { path, method: 'GET', status: 500, times: 1 });
    renderRoute({ name: 'Overview', component, params });
    await settle(() => retryButton() !== undefined || screen.queryByText(title) !== null);
    expect(screen.queryByText(title)).toBeNull();
    fireEvent.click(retryButton() as HTMLElement);
    await settle(() => screen.queryByText(title) !== null);
    expect(retryButton()).toBeUndefined();
  });
});
