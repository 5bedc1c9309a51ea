// The current album screen against the stand-in of the service, with the scripted web view playing the page.

// The test document's origin is not one the stand-in lets in across origins; without the document's request
// object the client sends with the runtime's own fetch, as a phone does.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).XMLHttpRequest = undefined;
});
import { HeaderHeightContext } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/TranslationStore';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { webComponentStore } from '../webcomponent/WebComponentStore';
import { withStandIn } from '../../folders/test/standin';
import { fakePlatform } from '../../platform/fakes';
import type { FakeWebViewInstance } from '../../platform/web-view/fake';
import type { AlbumModel } from '../model/AlbumModel';
import { AlbumV5 } from './AlbumV5';
import { headerButtons } from './AlbumV5HeaderRight';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import { FloatMenuStore } from '../../ui/float-menu/FloatMenuStore';
import { PortalHost } from '../../platform/portal/Portal';

const s = withStandIn();
const KEY = 'agarden0001';
const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The header's measured height, which jsdom cannot lay out.
const HEADER = 64;

function Screen() {
  return (
    <HeaderHeightContext.Provider value={HEADER}>
      <AlbumV5 album={KEY} />
    </HeaderHeightContext.Provider>
  );
}

async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 300 && !done(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  if (!done()) throw new Error('condition not reached');
}

beforeEach(() => {
  // The live component, ready: the copy has tests of its own.
  runInAction(() => {
    const store = webComponentStore;
    store.prepared = true;
    store._useCache = false;
    store._isReady = true;
    Stores.appStore.isBookView = false;
    Stores.userStore.features = {};
  });
});

async function open(): Promise<FakeWebViewInstance> {
  await s.signIn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FloatMenuProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Album" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
        <PortalHost />
      </FloatMenuProvider>
    </SafeAreaProvider>,
  );
  await until(() => screen.queryByTestId('AlbumV5HeaderRight') !== null);
  const web = fakePlatform().webView.last();
  act(() =>
    web.props.onLoadEnd?.({
      nativeEvent: {
        url: String((web.props.source as { uri: string }).uri),
        title: '',
        loading: false,
        canGoBack: false,
        canGoForward: false,
      },
    }),
  );
  return web;
}

function pageSays(web: FakeWebViewInstance, message: unknown) {
  const url = (web.props.source as { uri: string }).uri;
  act(() => web.props.onMessage?.({ nativeEvent: { data: JSON.stringify(message), url } }));
}

const sentTypes = (web: FakeWebViewInstance) =>
  web.injected
    .filter((x) => x.startsWith('window.postMessage('))
    .map((x) => JSON.parse(x.slice(19, x.lastIndexOf(')'))));

function layer(asset: Record<string, unknown> | undefined, design: 'cover' | 'page') {
  return {
    layer: { meta: { name: 'Photo', type: 'photo', index: 1 }, style: { content: asset ? { asset } : {} } },
    spread: { key: design === 'cover' ? 'cover' : 'spread1', index: 0, pages: [] },
    page: { index: 1, design: { type: design }, data: { layerData: {} } },
  };
}

const PHOTO = { key: 'p1', type: 'photo', sizes: [{ url: 'https://img.test/p1.jpg', width: 10, height: 10 }] };

describe('page taps outside edit mode', () => {
  it.each([
    { name: 'a photo on an inner page', value: layer(PHOTO, 'page'), opens: true },
    { name: 'a photo on the cover', value: layer(PHOTO, 'cover'), opens: true },
    { name: 'a text', value: layer({ key: 't1', type: 'text', text: '# Garden' }, 'page'), opens: false },
    { name: 'a photo still processing', value: layer({ ...PHOTO, isProcessing: true }, 'page'), opens: false },
    { name: 'a layer without an asset', value: layer(undefined, 'page'), opens: false },
  ])('$name opens the slide view: $opens', async ({ value, opens }) => {
    const web = await open();
    pageSays(web, { type: 'click', value });
    // The viewer opens once the tapped spread's slides are known.
    if (opens) await until(() => screen.queryByTestId('SlideView') !== null);
    else await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('SlideView') !== null).toBe(opens);
  });
});

describe('edit mode', () => {
  it('the pencil puts the page in the book view with room for the edit bar and hides the switch', async () => {
    runInAction(() => {
      Stores.userStore.features = { v5AlbumEditMode: 'on' };
    });
    const web = await open();
    fireEvent.click(screen.getByTestId('AlbumV5HeaderRight.toggleEditMode'));
    await act(async () => {});
    const [props, style] = sentTypes(web);
    expect(props).toMatchObject({ type: 'props', value: { viewMode: 'book', editMode: true } });
    expect(style).toMatchObject({ type: 'style', value: { paddingBottom: 100, contentInsetBottom: 100 } });
    expect(screen.queryByTestId('ToggleView')).toBeNull();
    // Taps go to the editor, not to the slide view.
    pageSays(web, { type: 'click', value: layer(PHOTO, 'page') });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('SlideView')).toBeNull();
  });
});

describe('what the page reports as an error', () => {
  it.each([
    { name: 'a failed save', value: { kind: 'save', status: 500 }, told: true },
    { name: 'a save that got no answer', value: { kind: 'save', message: 'Failed to fetch' }, told: true },
    { name: 'a failed first read', value: { kind: 'load', status: 500 }, told: false },
    { name: 'a bare text', value: 'TypeError: x is undefined', told: false },
  ])('$name: the member told and the stored album read again: $told', async ({ value, told }) => {
    const web = await open();
    pageSays(web, { type: 'error', value });
    expect(fakePlatform().toast.shown.map((t) => t.message)).toEqual(
      told ? ['Your change could not be saved. The album shows what is stored.'] : [],
    );
    expect(sentTypes(web)).toEqual(told ? [{ type: 'refresh', config: {} }] : []);
  });
});

it('an upload finished into the album refreshes the page', async () => {
  const web = await open();
  act(() => signalStore.emit(`album-${KEY}:refresh-grid`));
  expect(sentTypes(web)).toEqual([{ type: 'refresh', config: {} }]);
});

describe('header', () => {
  const album = (role: string, settings: Partial<AlbumModel['settings']> = {}, hasBookmarked = false) =>
    ({ role, settings: { canOrder: false, showShareOptions: false, ...settings }, hasBookmarked }) as AlbumModel;
  it.each([
    {
      name: 'an owner without the feature',
      album: album('owner'),
      features: {},
      shown: ['showPhotoBook', 'shareAlbum', 'showMore'],
    },
    {
      name: 'an owner with it',
      album: album('owner'),
      features: { v5AlbumEditMode: 'on' },
      shown: ['toggleEditMode', 'showPhotoBook', 'shareAlbum', 'showMore'],
    },
    {
      name: 'a feature that is true, not "on"',
      album: album('owner'),
      features: { v5AlbumEditMode: true },
      shown: ['showPhotoBook', 'shareAlbum', 'showMore'],
    },
    { name: 'a reader of a closed album', album: album('reader'), features: {}, shown: ['toggleBookmark', 'showMore'] },
    {
      name: 'a reader who may order and share',
      album: album('reader', { canOrder: true, showShareOptions: true }),
      features: {},
      shown: ['showPhotoBook', 'shareAlbum', 'toggleBookmark', 'showMore'],
    },
  ])('$name sees $shown', ({ album: a, features, shown }) => {
    expect(headerButtons(a, features, true).map((b) => b.action)).toEqual(shown);
  });

  it('a failed photo book hand-over shows the alert and clears the overlay', async () => {
    await open();
    await act(() => s.dev.control('fault', { path: '/api/v2/member/transfertoken', status: 400, times: 1 }));
    fireEvent.click(screen.getByTestId('AlbumV5HeaderRight.showPhotoBook'));
    await until(() => fakePlatform().alert.shown.length > 0);
    expect(fakePlatform().alert.shown[0]).toMatchObject({ message: translate('base.photobook.open-failed') });
    expect(screen.queryByTestId('LoadingOverlay')).toBeNull();
    expect(fakePlatform().linking.opened).toEqual([]);
  });

  it('the photo book opens the site signed in, with the token encoded', async () => {
    await open();
    fireEvent.click(screen.getByTestId('AlbumV5HeaderRight.showPhotoBook'));
    await until(() => fakePlatform().linking.opened.length > 0);
    expect(fakePlatform().linking.opened[0]).toMatch(/\/autologin\/\?token=[^&/?#]+$/);
    expect(s.requests('POST', '/member/transfertoken')[0].body).toEqual({
      payload: { url: `${Stores.appStore.apiUrl}/shop/photobook/${KEY}/?fromApp=1` },
    });
  });
});

describe('the asset menu of a long press', () => {
  const photo = {
    key: `${KEY}-p02`,
    type: 'photo',
    sizes: [{ url: 'https://img.test/a/IMG_2001.jpg', width: 800, height: 600 }],
  };
  const press = (web: FakeWebViewInstance, value: ReturnType<typeof layer>) =>
    pageSays(web, { type: 'longClick', value: { ...value, event: { clientX: 40, clientY: 60 } } });
  const menuShown = () => screen.queryByTestId('FloatMenu.items') !== null;

  it('viewing: share, download and details; details asks for the asset and fills the sheet', async () => {
    const show = vi.spyOn(FloatMenuStore.prototype, 'show');
    const web = await open();
    press(web, layer(photo, 'page'));
    // At the touch point, moved down by the navigation header above the page.
    expect(show.mock.calls[0]?.[1]).toMatchObject({ pageX: 40, pageY: 60 + HEADER });
    show.mockRestore();
    await until(() => screen.queryByTestId('FloatMenu.items') !== null);
    expect(screen.getByTestId('FloatMenu.items').textContent).toMatch(/Share.*Download.*Details\.\.\./);
    fireEvent.click(screen.getByText('Details...'));
    await until(() => screen.queryByTestId('ExifGroup.row.fileName') !== null);
    expect(s.requests('GET', `/album/${KEY}/asset/${KEY}-p02/exif`)).toHaveLength(1);
    // Nothing on the cover while viewing.
    press(web, layer(photo, 'cover'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(menuShown()).toBe(false);
  });

  it('editing: a confirmed delete sends the removal of the pressed layer to its spread', async () => {
    runInAction(() => {
      Stores.userStore.features = { v5AlbumEditMode: 'on' };
    });
    const web = await open();
    fireEvent.click(screen.getByTestId('AlbumV5HeaderRight.toggleEditMode'));
    await act(async () => {});
    const target = layer(photo, 'page');
    press(web, target);
    await until(() => screen.queryByTestId('FloatMenu.items') !== null);
    expect(screen.getByTestId('FloatMenu.items').textContent).toMatch(
      /Details\.\.\..*Move\.\.\..*Replace\.\.\..*Delete/,
    );
    fireEvent.click(screen.getByText('Delete'));
    act(() => fakePlatform().alert.pressButton('Delete'));
    const removal = sentTypes(web).find((m) => m.type === 'signals.emit' && m.value[0] === 'spread1:remove-layer');
    expect(removal?.value[1]).toEqual(target);
  });
});
