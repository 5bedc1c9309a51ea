// The followers page against the stand-in: the first page at the subject's own path, the row for none, and the
// retry that takes the loading overlay's place when the first page fails.

// The stand-in does not let the test document's origin in across origins; without the document's request object
// the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { withStandIn } from '../../folders/test/standin';
import { renderRoute } from '../test/renderRoute';
import { FollowersScreen } from './FollowersScreen';

const standIn = withStandIn();

/** "#1C1C1E" as the browser writes it back. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const rows = () =>
  screen.queryAllByTestId(/^FollowersScreen\.row\.[^.]+$/).map((row) => row.getAttribute('data-testid')?.slice(20));

async function open(slug: string) {
  await standIn.signIn();
  renderRoute({ name: 'Followers', component: FollowersScreen, params: { slug, title: 'unused' } });
}

describe('followers', () => {
  it.each([
    { slug: 'folder-ffamily0001', names: ['mdemo000002', 'mguest00001', 'mguest00002', 'mguest00003', 'mguest00004'] },
    { slug: 'stream-str00000003', names: ['mdemo000002'] },
  ])('lists the first page of $slug from its own path', async ({ slug, names }) => {
    await open(slug);
    await waitFor(() => expect(rows()).toEqual(names));
    expect(standIn.requests('GET', `/${slug}/followers`)).toHaveLength(1);
    // Each row is drawn on the list's card, its name in the theme's face.
    const { colors, typography } = Stores.styleStore;
    const row = screen.getByTestId(`FollowersScreen.row.${names[0]}`);
    expect(row.style.backgroundColor).toBe(rgb(colors.backgroundColorLight));
    expect(screen.getByTestId(`FollowersScreen.row.${names[0]}.name`).style.fontFamily).toBe(
      typography.text.fontFamily,
    );
  });

  it('shows a single row for none', async () => {
    await open('album-agarden0001');
    expect(await screen.findByText(translate('followers.title', { count: 0 }))).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('a failed first page puts the retry in place of the overlay, and the retry brings the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await standIn.signIn();
    await standIn.dev.control('fault', { path: '/api/v2/folder-ffamily0001/followers', status: 404, times: 1 });
    renderRoute({ name: 'Followers', component: FollowersScreen, params: { slug: 'folder-ffamily0001' } });
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    await screen.findByTestId('LoadFailed');
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(rows()).toEqual([]);
    await act(async () => screen.getByTestId('LoadFailed.retry').click());
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(standIn.requests('GET', '/folder-ffamily0001/followers')).toHaveLength(2);
  });
});
