// The album route against the stand-in of the service: the access gate first, then the format from the key.

// The test document's origin is not one the stand-in lets in across origins. Without the document's request
// object (removed before the HTTP library loads and picks its transport) the client sends with the runtime's
// own fetch, as a phone does, to the same real server.
vi.hoisted(() => {
  // vi.hoisted lifts this above the imports. Written as a plain statement it would run only after
  // every import had been evaluated, too late to affect the choice of transport.
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../core/api/API';
import { isCancelationError } from '../core/api/CancelableRequest';
import { Stores } from '../core/stores/Stores';
import { useAccess } from '../shell/access/useAccess';
import { withStandIn } from '../folders/test/standin';
import type { AlbumParams } from '../shell/routes/types';
import { FloatMenuProvider } from '../ui/float-menu/FloatMenuProvider';
import { AlbumScreen } from './AlbumScreen';

const s = withStandIn();

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native side measures them
 * here, so without these metrics nothing below the provider would render.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Stack = createNativeStackNavigator();

/**
 * The params travel as initialParams of the route, so the screen reads them through useRoute, as
 * it does in the app.
 */
function renderAlbum(params: AlbumParams) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Album" component={AlbumScreen} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the stand-in answer and effects run, in real time and at most three seconds, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs no delay. Each wait
  // sits inside act so that state updates caused by an answer are applied before the next test.
  for (let turn = 0; turn < 300 && !done(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  // The loop ends either on success or when its turns run out. This last test tells the two apart,
  // and still accepts a condition that came true during the final wait.
  if (!done()) throw new Error('condition not reached');
}

/**
 * Returns a function so that until can look again on every turn. queryByTestId gives null for a
 * missing element, where getByTestId would throw and end the polling.
 */
const shown = (id: string) => () => screen.queryByTestId(id) !== null;
/**
 * The journal wants the full path with its version prefix, while s.requests below takes the path
 * without one.
 */
const legacyLoads = (key: string) => s.dev.journal.entries({ method: 'GET', path: `/api/v1/album/${key}` });
const currentLoads = (key: string) => s.requests('GET', `/album/${key}`);

describe('choosing the format', () => {
  // The two counts mirror each other: whichever format opens, the other format's endpoint must
  // stay at 0 requests.
  it.each([
    { name: '11 characters', key: 'alisbon0001', view: 'AlbumV5', title: 'Lisbon weekend', legacy: 0, current: 1 },
    { name: '12 characters', key: 'SCRAPBOOK001', view: 'LegacyAlbum', title: undefined, legacy: 1, current: 0 },
  ])('a key of $name opens $view after the access check', async ({ key, view, title, legacy, current }) => {
    await s.signIn();
    renderAlbum({ key, title: 'A title the route does not read' });
    // Checked with no wait after the render, while the access answer is still outstanding.
    expect(screen.getByTestId('LoadingOverlay')).toBeTruthy();
    // The current format's screen carries the title in the navigation header; the legacy album's page draws it.
    await until(() => screen.queryByTestId(view) !== null && (!title || screen.queryAllByText(title).length > 0));
    // The screen calls the access hook on every render, yet one visit must cost a single access
    // request.
    expect(s.requests('GET', `/access/album-${key}/accessData`)).toHaveLength(1);
    expect(legacyLoads(key)).toHaveLength(legacy);
    expect(currentLoads(key)).toHaveLength(current);
  });

  it('the legacy loader shows its own loading view until the album answers', async () => {
    await s.signIn();
    // Without the delay the album could answer between two polls, and the loading view would never
    // be seen.
    await s.dev.control('fault', { path: '/api/v1/album/SCRAPBOOK001', delayMs: 500, times: 1 });
    renderAlbum({ key: 'SCRAPBOOK001' });
    await until(shown('LegacyAlbumLoader'));
    expect(screen.queryByTestId('LegacyAlbum')).toBeNull();
    await until(shown('LegacyAlbum'));
    expect(legacyLoads('SCRAPBOOK001')[0].query).toEqual({ noitems: '1' });
  });
});

describe('a failed legacy album load', () => {
  // A well-formed answer that most cases below spoil in one place. The override comes after the
  // spread so that it wins: the title case keeps both keys and changes only the title to 7.
  const record = { key: 'SCRAPBOOK001', album: { key: 'SCRAPBOOK001', title: 'Old scrapbook' } };
  it.each([
    { name: 'a refusal', fault: { status: 409 } },
    { name: 'null', fault: { status: 200, body: null } },
    { name: 'a text', fault: { status: 200, body: 'Old scrapbook' } },
    { name: 'a list', fault: { status: 200, body: [record] } },
    { name: 'a record without its album', fault: { status: 200, body: { key: 'SCRAPBOOK001', album: 'x' } } },
    { name: 'a record without a key', fault: { status: 200, body: { album: { title: 'Old scrapbook' } } } },
    {
      name: 'a title that is no text',
      fault: { status: 200, body: { ...record, album: { ...record.album, title: 7 } } },
    },
    { name: 'domains that are no list', fault: { status: 200, body: { ...record, domains: 'https://img/' } } },
    { name: 'a member relation of the wrong kind', fault: { status: 200, body: { ...record, user: 'owner' } } },
    { name: 'an owner flag that is text', fault: { status: 200, body: { ...record, user: { isAlbumOwner: 'yes' } } } },
    { name: 'settings that are no record', fault: { status: 200, body: { ...record, settings: [true] } } },
  ])('$name offers a retry instead of an empty album, and the retry brings the album', async ({ fault }) => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v1/album/SCRAPBOOK001', times: 1, ...fault });
    renderAlbum({ key: 'SCRAPBOOK001' });
    await until(shown('LegacyAlbumLoader.failed'));
    await act(async () => {
      screen.getByTestId('LegacyAlbumLoader.failed.retry').click();
    });
    await until(shown('LegacyAlbum'));
    // One failed load plus one retry makes 2. A higher number would mean that the loader also
    // repeats requests by itself.
    expect(legacyLoads('SCRAPBOOK001')).toHaveLength(2);
  });
});

describe('the gate in front of both formats', () => {
  // The keys cover both lengths: nosuchalbum1 and SCRAPBOOK001 have 12 characters, aporto00001 has
  // 11. The gate must therefore stop either format.
  it.each([
    { name: 'an unknown album', key: 'nosuchalbum1', view: 'NotFound', fault: undefined },
    { name: 'a private album of somebody else', key: 'aporto00001', view: 'NoAccess', fault: undefined },
    {
      name: 'a legacy album the member may not see',
      key: 'SCRAPBOOK001',
      view: 'NoAccess',
      fault: {
        status: 200,
        body: {
          subject: { title: 'Old scrapbook', subtitle: '', accessLevel: 'private', totals: { followerCount: 0 } },
          me: { role: 'noaccess', hasAccess: false, canAccess: false },
        },
      },
    },
  ])('$name shows $view and the album is never asked for', async ({ key, view, fault }) => {
    await s.signIn('second');
    // Set before the render, because the access request goes out as soon as the screen mounts.
    if (fault) await s.dev.control('fault', { path: `/api/v2/access/album-${key}/accessData`, ...fault });
    renderAlbum({ key });
    await until(shown(view));
    // Both endpoints are checked whatever the key's length, so a request sent to the wrong format
    // would show up too.
    expect(legacyLoads(key)).toHaveLength(0);
    expect(currentLoads(key)).toHaveLength(0);
  });

  it('an invitation from the link goes to the access check and offers to accept it', async () => {
    await s.signIn('second');
    // Set before the render, so the screen sees a logged-in member from the start. The store is
    // MobX state, hence the action.
    runInAction(() => {
      Stores.userStore.isLoggedIn = true;
    });
    renderAlbum({ key: 'aporto00001', invite: 'porto-invite', jumpToFullscreenItem: 'item1' });
    await until(shown('NoAccess'));
    // The journal masks invitation keys; the offer to accept shows that the stand-in received the right one.
    expect(s.requests('GET', '/access/album-aporto00001/accessData')[0].query).toHaveProperty('inviteKey');
    expect(screen.getByText('Accept invitation')).toBeTruthy();
  });

  it('closing the screen while the album is on its way drops the answer', async () => {
    await s.signIn();
    await s.dev.control('fault', { path: '/api/v1/album/SCRAPBOOK001', delayMs: 300, times: 1 });
    // The spy still calls the real method; it is there to get hold of the promise that the loader
    // receives.
    const getAlbum = vi.spyOn(API, 'getAlbum');
    const view = renderAlbum({ key: 'SCRAPBOOK001' });
    await until(() => legacyLoads('SCRAPBOOK001').length === 1);
    const request = getAlbum.mock.results[0]?.value as Promise<unknown>;
    // The handlers are attached before the unmount, so the rejection is never left unhandled.
    // Turning each outcome into a word lets a failing run show which one happened.
    const outcome = request.then(
      () => 'answer used',
      (error: unknown) => (isCancelationError(error) ? 'dropped' : 'failed'),
    );
    view.unmount();
    // The album answers 300 ms later; the screen that asked is gone and has called its request off.
    expect(await outcome).toBe('dropped');
    getAlbum.mockRestore();
  });

  it('another album is checked afresh: the answer about the previous one is never used for it', async () => {
    await s.signIn('second');
    // The hook runs without the screen here, so the slug carries the album- prefix that
    // AlbumScreen otherwise adds.
    const gate = renderHook(({ slug }) => useAccess(slug), { initialProps: { slug: 'album-aberlin0001' } });
    await until(() => gate.result.current.hasAccess);
    gate.rerender({ slug: 'album-aporto00001' });
    // Read right after the rerender, before an answer for the new album can arrive: the earlier
    // true must be gone at once.
    expect(gate.result.current.hasAccess).toBe(false);
    await until(() => gate.result.current.access?.me.role === 'noaccess');
    // The first false meant only that nothing was known yet; this one follows the new album's own
    // answer.
    expect(gate.result.current.hasAccess).toBe(false);
    gate.unmount();
  });
});
