// The legacy album screen against the stand-in, with the scripted web view playing the album page.

// The test document's origin is not one the stand-in lets in across origins; without the document's request
// object the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signalStore } from '../core/signals/SignalStore';
import { embedStore } from './embed/embedStore';
import { withStandIn } from '../folders/test/standin';
import { fakePlatform } from '../platform/fakes';
import { PortalHost } from '../platform/portal/Portal';
import type { FakeWebViewInstance } from '../platform/web-view/fake';
import { FloatMenuProvider } from '../ui/float-menu/FloatMenuProvider';
import { FloatMenuStore } from '../ui/float-menu/FloatMenuStore';
import { AlbumScreen } from './AlbumScreen';

const s = withStandIn();
const KEY = 'SCRAPBOOK001';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();

async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 300 && !done(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  if (!done()) throw new Error('condition not reached');
}

// Runs before each test, so every page opens against the same prepared directory and flags.
beforeEach(async () => {
  // The album page's directory, built: its own tests cover the building.
  const embed = embedStore;
  // The directory has to exist before the index file is written into it.
  await fakePlatform().fileSystem.mkdir(embed.dir);
  await fakePlatform().fileSystem.writeFile(
    embed.index,
    '<html><head></head><body><div id="holder"></div></body></html>',
  );
  // One action sets all five flags, so observers never react to a half-ready state.
  runInAction(() => {
    embed.prepared = true;
    embed.indexReady = true;
    embed.jsReady = true;
    embed.fontsReady = true;
    embed.coverPickerReady = true;
  });
});

/**
 * Unmounted web views stay in this list, so its length counts every page opened so far and the
 * mounted flag tells which is live.
 */
const pages = () => fakePlatform().webView.instances.filter((view) => view.props.testID === 'LegacyAlbum.page');

/**
 * Resolves once a page is mounted, but nothing has been drawn yet: each test sends the page's
 * messages itself.
 */
async function open(): Promise<FakeWebViewInstance> {
  await s.signIn('second');
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Album" component={AlbumScreen} initialParams={{ key: KEY }} />
          </Stack.Navigator>
        </NavigationContainer>
        <PortalHost />
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  await until(() => pages().some((view) => view.mounted));
  return pages().at(-1) as FakeWebViewInstance;
}

function pageSays(web: FakeWebViewInstance, event: Record<string, unknown>) {
  // A web view passes only text to the app, so the event is serialised as the real page would do
  // it. act applies the resulting state before the next line reads the screen.
  act(() => web.props.onMessage?.({ nativeEvent: { data: JSON.stringify(event), url: 'about:srcdoc' } }));
}

describe('a page that fails', () => {
  // In these tests refreshGrid is the page's word that the album is drawn. The same error sent
  // before or after it must lead to different results.
  const drawn = { action: 'refreshGrid' };
  const failed = { action: 'error', msg: 'the album items came back garbled' };
  // With the error alone the state must show; with refreshGrid sent first, the album stays on
  // screen.
  it.each([
    { name: 'before the album is drawn', events: [failed], broken: true },
    { name: 'after the album is drawn', events: [drawn, failed], broken: false },
  ])('$name: the could-not-load state is $broken', async ({ events, broken }) => {
    const web = await open();
    for (const event of events) pageSays(web, event);
    const shown = () => screen.queryByTestId('LegacyAlbum.failed') !== null;
    // A state that shows is waited for; one that must not show is given a moment to appear first.
    if (broken) await until(shown);
    else await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(shown()).toBe(broken);
  });

  it('while a reload hides the album, an error shows the state; its retry loads the page anew', async () => {
    const web = await open();
    pageSays(web, { action: 'refreshGrid' });
    // The signal's name contains the album key, so it reaches the screen of this album. It hides
    // the drawn album again, which is why the next error counts as a failed load.
    act(() => signalStore.emit(`album-${KEY}:refresh-grid`));
    pageSays(web, { action: 'error', msg: 'album answered 500' });
    await until(() => screen.queryByTestId('LegacyAlbum.failed') !== null);
    act(() => screen.getByTestId('LegacyAlbum.failed.retry').click());
    // The retry mounts a second web view instead of reloading the first, so the list grows to 2
    // and the new page sits at index 1.
    await until(() => pages().length === 2 && pages()[1].mounted);
    expect(web.mounted).toBe(false);
    // The new page is drawn; a later failure inside it leaves it on screen.
    pageSays(pages()[1], { action: 'refreshGrid' });
    // The same kind of message as the earlier error, but now the new page has reported itself
    // drawn, so the state must stay away.
    pageSays(pages()[1], { action: 'error', msg: 'a video could not play' });
    expect(screen.queryByTestId('LegacyAlbum.failed')).toBeNull();
  });
});

describe('the long-press menu', () => {
  it('opens where the touch on the page started, whatever the page reports of the press, and shows the details', async () => {
    // Spying on the prototype catches the call on whichever store instance the provider uses. The
    // real method still runs, so the menu does open and Details can be pressed further down.
    const show = vi.spyOn(FloatMenuStore.prototype, 'show');
    const web = await open();
    pageSays(web, { action: 'refreshGrid' });
    // The touch comes before the hold message, because its position must already be known when the
    // menu opens.
    act(() => web.props.onTouchStart?.({ nativeEvent: { pageX: 120, pageY: 340 } }));
    // The start given here, 5 and 6, differs on purpose from the touch at 120 and 340, so the
    // assertion can tell which of the two was used.
    pageSays(web, {
      action: 'itemHold',
      key: 'itemphoto01',
      type: 1,
      typeName: 'photo',
      sizes: [[0, 200, 150, 'p/200.jpg', 0]],
      domains: ['https://img.test/'],
      start: { itemKey: 'itemphoto01', x: 5, y: 6 },
    });
    // Looks at the second argument of the first call. toMatchObject ignores further fields, so
    // only the position is pinned.
    expect(show.mock.calls[0]?.[1]).toMatchObject({ pageX: 120, pageY: 340 });
    show.mockRestore();

    // Its details come from the service, under the photo's own file name.
    await until(() => screen.queryByText('Details') !== null);
    act(() => screen.getByText('Details').click());
    await until(() => screen.queryByTestId('ExifGroup.row.fileName') !== null);
    expect(screen.getByTestId('ExifGroup.row.fileName').textContent).toContain('chelsea.jpg');
    // The path carries the item key from the hold message, and opening the details must ask the
    // service just once.
    expect(s.dev.journal.entries({ method: 'GET', path: '/api/v1/item/itemphoto01/details' })).toHaveLength(1);
  });
});
