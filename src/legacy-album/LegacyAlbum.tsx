// The screen of an album of the older format: the album page that the page builder writes, in a web view that
// runs without the app's rights, under a header with the album's actions. It talks to the page through the
// page's commands and events, and around it puts the slide view, the long-press menu, the share sheet,
// bookmarking, the photo book order page and the details sheet, and hosts edit mode for the album's owner.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ItemDetailsSheet, useItemDetails } from '../album/slideview';
import { Analytics } from '../core/analytics/Analytics';
import { API } from '../core/api/API';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { signalStore } from '../core/signals/SignalStore';
import { Stores } from '../core/stores/Stores';
import { embedStore } from './embed/embedStore';
import { NetWorkIndicator } from '../core/utils/NetWorkIndicator';
import { platform } from '../platform';
import { shareMore, shareToTarget } from '../sharing';
import { useScreenOpener } from '../shell/navigation/screenResults';
import { ShareModal, type ShareModalHandle } from '../sharing/screens';
import { Haptic, LoadFailed, LoadingOverlay, Toast, useFloatMenu, WebviewProgress } from '../ui';
import { Browser } from '../ui/browser/Browser';
import { Webview } from '../ui/webview/Webview';
import { openMediaPicker, STATE_READY, useAlbumUpload } from '../uploads';
import { CloseEditModeButton, EditToolbar } from './edit/EditToolbar';
import { type EditModeHost, LegacyEditMode } from './edit/LegacyEditMode';
import type { HeaderEditResult, TextEditResult } from './editors';
import { getItemFloatMenuItems } from './itemMenu';
import { ItemHoldPreview } from './ItemHoldPreview';
import { LegacyAlbumHeaderRight, type LegacyHeaderAction } from './LegacyAlbumHeaderRight';
import type { LegacyAlbumModel } from './model/LegacyAlbumModel';
import { dispatchPageEvent, type PageEventHost } from './page/pageEvents';
import { useLegacyPage } from './page/useLegacyPage';
import { legacyPageWebviewSafety, originOf } from './page/webviewSafety';
import {
  type AlbumPageConfig,
  commandScript,
  configScript,
  type EmbedPageEvent,
  type LegacyAlbumItem,
  parseEvent,
  ReplyRegistry,
} from './page/protocol';
import { handOverToSystem } from './photobookHandOver';
import { LegacyAlbumSlideView, type LegacyAlbumSlideViewHandle } from './slideview/LegacyAlbumSlideView';

export interface LegacyAlbumProps {
  album: LegacyAlbumModel;
}

interface NavigationLike {
  setOptions(options: Record<string, unknown>): void;
  setParams(params: Record<string, unknown>): void;
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
}

/** Only web pages and e-mail go from a page to the system. */
export function mayOpenFromPage(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The album page's configuration; every value reaches the page as a JSON literal. */
export function albumPageConfig(album: LegacyAlbumModel): AlbumPageConfig {
  const { colors } = Stores.styleStore;
  const fill = Stores.styleStore.darkMode ? 'rgba(0,0,0, 0.2)' : 'rgba(255,255,255, 0.2)';
  return {
    albumKey: album.key,
    token: API.getAccessToken(true) || undefined,
    bookmarkEnabled: album.isBookmarkingEnabled,
    isBookmarked: album.isBookmarked,
    selectStyle: `border-color: ${colors.accentColor}; background-color: ${fill};`,
  };
}

/** Hands a page's link to the system when it is a web page or an e-mail address; anything else is logged. */
function openWithSystem(url: string): void {
  if (!mayOpenFromPage(url)) {
    Logger.warn('[LEGACYALBUM] a page link of another scheme was ignored', { scheme: url.split(':')[0] });
    return;
  }
  platform.linking
    .canOpenURL(url)
    .then((can) => (can ? platform.linking.openURL(url) : undefined))
    .catch((error: unknown) =>
      Logger.warn('[LEGACYALBUM] a link could not be opened', { message: (error as Error)?.message }),
    );
}

/** The page itself loads; every other navigation leaves it for the system, by the same rule as its links. */
function onPageNavigation(request: { url: string }, page: string): boolean {
  const url = request.url;
  if (url === page || url === 'about:srcdoc' || url === 'about:blank') return true;
  openWithSystem(url);
  return false;
}

/** A host whose every member reaches the one the screen set last, so edit mode always meets the current render. */
function forwardingHost(ref: { current: EditModeHost | null }): EditModeHost {
  const current = () => {
    if (!ref.current) throw new Error('edit mode has no screen');
    return ref.current;
  };
  return {
    sendToAlbum: (type, data, reply) => current().sendToAlbum(type, data, reply),
    setGestureEnabled: (enabled) => current().setGestureEnabled(enabled),
    setIsLoading: (value) => current().setIsLoading(value),
    setIsBusy: (value) => current().setIsBusy(value),
    openTextEditor: (params) => current().openTextEditor(params),
    openHeaderEditor: (params) => current().openHeaderEditor(params),
    navigate: (name, params) => current().navigate(name, params),
    pickMedia: () => current().pickMedia(),
    get upload() {
      return current().upload;
    },
  };
}

export const LegacyAlbum = observer(function LegacyAlbum({ album }: LegacyAlbumProps) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const route = useRoute();
  const params = (route.params ?? {}) as { jumpToFullscreenItem?: string | null };
  const embed = embedStore;
  const ready = embed.prepareAndIsReady;
  const key = album.key;

  const webview = useRef<Webview | null>(null);
  const shareSheet = useRef<ShareModalHandle | null>(null);
  const slideView = useRef<LegacyAlbumSlideViewHandle | null>(null);
  const replies = useMemo(() => new ReplyRegistry(), []);
  const mounted = useRef(true);
  const jumpTo = useRef<string | null>(params.jumpToFullscreenItem ?? null);
  const opacity = useRef(new Animated.Value(0)).current;
  const floatMenu = useFloatMenu();
  const details = useItemDetails();

  const [isLoading, setIsLoading] = useState(false);
  const [isBusy, setIsBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  // Window coordinates of the last touch that started on the page: the long-press menu opens there, whatever
  // the page reports of the press itself.
  const touchPoint = useRef({ x: 0, y: 0 });
  // The album is on the page: the page reported it drawn, and no reload has hidden it since. A page error while
  // it is not (its script failed, the items came back garbled) leaves nothing to see, so the screen says so.
  const albumShown = useRef(false);
  const [pageBroken, setPageBroken] = useState(false);
  const [pageGeneration, setPageGeneration] = useState(0);

  useEffect(() => {
    jumpTo.current = params.jumpToFullscreenItem ?? null;
  }, [params.jumpToFullscreenItem]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      replies.clear();
    };
  }, [replies]);

  // The page's text, once the directory is complete.
  const {
    page,
    failed: pageFailed,
    retry: retryPage,
  } = useLegacyPage(embed.dir, ready, 'index.html', '[LEGACYALBUM] the album page');

  const sendToAlbum = useCallback(
    (type: string, data?: unknown, reply?: (event: EmbedPageEvent) => void) => {
      if (type === 'refreshGrid' || type === 'loading') albumShown.current = false;
      const withdraw = reply ? replies.expect(type, reply) : undefined;
      const view = webview.current;
      if (view) {
        try {
          view.injectJavaScript(commandScript({ type, data }));
        } catch (error) {
          Logger.error('[LEGACYALBUM] a command could not be sent', { type, message: (error as Error)?.message });
        }
      }
      return withdraw;
    },
    [replies],
  );

  const upload = useAlbumUpload();
  const editHost = useRef<EditModeHost | null>(null);
  const editMode = useMemo(() => new LegacyEditMode(album, forwardingHost(editHost)), [album]);
  const openTextEditor = useScreenOpener('TextEditModal', {
    onCallback: (value) => editMode.onTextEditResult(value as TextEditResult),
  });
  const openHeaderEditor = useScreenOpener('HeaderEditModal', {
    onCallback: (value) => editMode.onHeaderEditResult(value as HeaderEditResult),
  });
  editHost.current = {
    sendToAlbum,
    setGestureEnabled: (enabled) => navigation.setOptions({ gestureEnabled: enabled }),
    setIsLoading,
    setIsBusy,
    openTextEditor: (editParams) => openTextEditor({ ...editParams }),
    openHeaderEditor: (editParams) => openHeaderEditor({ ...editParams }),
    navigate: (name, navParams) => navigation.navigate(name, navParams),
    pickMedia: () => openMediaPicker(),
    upload: {
      get isReady() {
        return upload.state === STATE_READY;
      },
      get addToAlbum() {
        return upload.addToAlbum;
      },
      get fileCount() {
        return upload.fileCount;
      },
      get uploadReport() {
        return upload.uploadReport;
      },
      createUpload: (options) => upload.createUpload(options),
      finishUpload: () => upload.finishUpload(),
    },
  };

  // Edit mode watches its lock while the screen is there; closing the screen gives the lock back.
  useEffect(() => {
    editMode.start();
    return () => void editMode.dispose();
  }, [editMode]);

  // Mount: network activity until the album shows, socials, the header kept in step, grid refreshes.
  useEffect(() => {
    NetWorkIndicator.start('albumLoad');
    if (Stores.userStore.isLoggedIn) void album.getSocials();
    const header = reaction(
      () => [album.title, album.subTitle, album.data.album?.header, album.headerPhoto],
      () =>
        sendToAlbum('updateHeader', { title: album.title, subTitle: album.subTitle, header: album.data.album?.header }),
    );
    const refresh = signalStore.on(`album-${key}:refresh-grid`, () => sendToAlbum('refreshGrid'));
    return () => {
      NetWorkIndicator.stop('albumLoad');
      header();
      refresh();
    };
  }, [album, key, sendToAlbum]);

  useFocusEffect(
    useCallback(() => {
      Stores.appStore.setCurrentAlbum(key);
      return () => Stores.appStore.setCurrentAlbum(undefined);
    }, [key]),
  );

  const refreshBookmarkers = useCallback(async () => {
    if (album.data.settings?.albumBookmarkersVisible) {
      await album.getBookmarkers();
      sendToAlbum('setBookmarkers', (album.data as { bookmarkers?: unknown }).bookmarkers ?? []);
    } else {
      sendToAlbum('setBookmarkers', []);
    }
  }, [album, sendToAlbum]);

  const toggleAlbumBookmark = useCallback(async () => {
    const before = album.isBookmarked;
    let state: boolean;
    try {
      state = await album.toggleBookmark();
    } catch (error) {
      // Refused: the model shows the old state again, the page's footer follows it, and no signal goes out.
      Logger.debug('[LEGACYALBUM] bookmark toggle refused', { message: (error as Error)?.message });
      if (!mounted.current) return;
      Toast.show(translate('base.error'));
      sendToAlbum('setIsBookmarked', album.isBookmarked);
      return;
    }
    if (!mounted.current || state === before) return;
    Toast.show(translate(state ? 'album.bookmark-added' : 'album.bookmark-deleted'));
    sendToAlbum('setIsBookmarked', state);
    await refreshBookmarkers();
  }, [album, sendToAlbum, refreshBookmarkers]);

  const openPhotobookShop = useCallback(() => {
    const appStore = Stores.appStore;
    const orderUrl = `${appStore.apiUrl}/order/photobook/${encodeURIComponent(key)}?fromApp=1`;
    const orderOrigin = originOf(orderUrl);
    Analytics.logEvent('shop_click', { album: key });
    Analytics.setScreen(`photobook/${key}`, 'AlbumScreen');
    Browser.Modal({
      navigation: navigation as never,
      url: orderUrl,
      title: translate('base.photobook'),
      sendAuthenticationHeader: true,
      openLinksExternal: 'shouldStartLoadWithRequest',
      onShouldStartLoadWithRequest: (request) => {
        if (request.url === orderUrl) return true;
        if (originOf(request.url) !== orderOrigin) return false;
        if (mounted.current) setIsBusy(true);
        navigation.goBack();
        void handOverToSystem(request.url, () => mounted.current && setIsBusy(false));
        return false;
      },
    });
  }, [key, navigation]);

  const showItemDetails = useCallback(
    (item: LegacyAlbumItem) => details.show(() => API.getItemDetails(item.key).then((answer) => answer.data as never)),
    [details],
  );

  const showItemMenu = useCallback(
    (item: LegacyAlbumItem) => {
      const entries = getItemFloatMenuItems(item, {
        permissions: { shareEnabled: album.shareEnabled, downloadEnabled: album.downloadEnabled },
        onDetails: showItemDetails,
      });
      if (entries.length === 0) return;
      const { x, y } = touchPoint.current;
      floatMenu.show(entries, { pageX: x, pageY: y, preview: () => <ItemHoldPreview item={item} /> });
    },
    [album, floatMenu, showItemDetails],
  );

  const onPageError = () => {
    if (albumShown.current || pageBroken) return;
    setPageBroken(true);
    setIsLoading(false);
    setIsBusy(false);
    NetWorkIndicator.stop('albumLoad');
    // Nothing can be edited on a page that is gone; the lock goes back at once.
    if (editMode.isEditMode) editMode.leaveEditMode();
  };

  const retryBrokenPage = () => {
    albumShown.current = false;
    opacity.setValue(0);
    NetWorkIndicator.start('albumLoad');
    setPageBroken(false);
    setPageGeneration((n) => n + 1);
  };

  const onTouchStart = (event: unknown) => {
    const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | undefined)?.nativeEvent;
    if (typeof native?.pageX === 'number' && typeof native.pageY === 'number') {
      touchPoint.current = { x: native.pageX, y: native.pageY };
    }
  };

  const isEditMode = editMode.isEditMode;
  const host: PageEventHost = {
    isEditMode: () => editMode.isEditMode,
    onRefreshGrid: () => {
      NetWorkIndicator.stop('albumLoad');
      const item = jumpTo.current;
      if (item) {
        jumpTo.current = null;
        sendToAlbum('jumpToFullscreenItem', item);
        navigation.setParams({ jumpToFullscreenItem: null });
      }
      setIsLoading(false);
      setIsBusy(false);
    },
    showSlideView: (items, currentItem) => slideView.current?.show({ items, currentItem }),
    showItemMenu,
    setGestureEnabled: (enabled) => navigation.setOptions({ gestureEnabled: enabled }),
    openPhotobook: openPhotobookShop,
    toggleBookmark: () => void toggleAlbumBookmark(),
    openLink: openWithSystem,
    onSelect: (items) => editMode.onSelect(items),
    onSelectHeader: (header) => editMode.onSelectHeader(header),
    onMoveItems: (groups, movedItems) => editMode.onMoveItems(groups, movedItems),
    vibrate: () => Haptic.generate('notification'),
    toast: (text) => Toast.show(text),
    onPageError,
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  const onMessage = useCallback(
    (message: { nativeEvent: { data: string } }) => {
      const event = parseEvent(message.nativeEvent.data);
      if (!event) return;
      if (event.action === 'refreshGrid') albumShown.current = true;
      if (replies.take(event)) return;
      dispatchPageEvent(event, hostRef.current);
    },
    [replies],
  );

  const onHeaderAction = useCallback(
    (action: LegacyHeaderAction) => {
      switch (action) {
        case 'showPhotoBook':
          openPhotobookShop();
          return;
        case 'shareAlbum':
          shareSheet.current?.present();
          return;
        case 'toggleBookmark':
          void toggleAlbumBookmark();
          return;
        case 'showMoreMenu':
          navigation.navigate('AlbumMore', { screen: 'AlbumMoreOverview', params: { album: key } });
          return;
        case 'toggleEditMode':
          editMode.onToggleEditMode();
          return;
      }
    },
    [key, navigation, openPhotobookShop, toggleAlbumBookmark, editMode],
  );

  const { width: windowWidth } = useWindowDimensions();
  const selectedItems = editMode.selectedItems;
  const toolbarDisabled = !editMode.hasLock || editMode.isLocking;
  useEffect(() => {
    navigation.setOptions({
      title: '',
      headerBackTitle: '',
      headerLeft: isEditMode
        ? () => (
            <CloseEditModeButton
              selectedItems={selectedItems}
              onDeselectAll={() => editMode.onDeselectAll()}
              onPress={() => editMode.leaveEditMode()}
            />
          )
        : undefined,
      headerRight: isEditMode
        ? () => (
            <View style={[styles.toolbar, { width: Math.max(0, windowWidth - 50) }]}>
              <EditToolbar
                isLoading={isLoading}
                disabled={toolbarDisabled}
                selectedItems={selectedItems}
                action={(name, payload) => editMode.onEditToolbarAction(name, payload)}
              />
            </View>
          )
        : () => <LegacyAlbumHeaderRight album={album} callback={onHeaderAction} />,
    });
  }, [navigation, album, onHeaderAction, isEditMode, selectedItems, isLoading, toolbarDisabled, windowWidth, editMode]);

  const onLoadProgress = (event: { nativeEvent: { progress: number } }) => {
    const value = event.nativeEvent.progress;
    setProgress(value);
    if (value >= 1) {
      setTimeout(() => {
        if (!mounted.current) return;
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
      }, 100);
    }
  };

  const onTerminated = () => {
    Logger.debug('WebView terminated');
    webview.current?.webview?.reload();
  };

  const { colors } = Stores.styleStore;
  return (
    <View style={styles.screen} testID="LegacyAlbum">
      {embed.isStuck || pageFailed || pageBroken ? (
        <LoadFailed
          testID="LegacyAlbum.failed"
          onRetry={() => {
            if (embed.isStuck) embed.reset();
            if (pageBroken) retryBrokenPage();
            else retryPage();
          }}
        />
      ) : ready && page ? (
        <Animated.View style={[styles.fill, { opacity }]}>
          <Webview
            key={pageGeneration}
            ref={webview}
            testID="LegacyAlbum.page"
            source={page.source as never}
            injectedJavaScript={configScript(albumPageConfig(album))}
            onMessage={onMessage}
            openLinksExternal="shouldStartLoadWithRequest"
            onShouldStartLoadWithRequest={(request) => onPageNavigation(request, `file://${embed.index}`)}
            onLoadProgress={onLoadProgress}
            onTouchStart={onTouchStart}
            onError={(event) => Logger.error('WebView error', { code: event.nativeEvent.code })}
            onContentProcessDidTerminate={onTerminated}
            onRenderProcessGone={onTerminated}
            {...legacyPageWebviewSafety(embed.dir)}
            style={styles.transparent}
          />
        </Animated.View>
      ) : null}
      {isLoading ? (
        <View style={styles.loadingCover} testID="LegacyAlbum.loading">
          <ActivityIndicator color={colors.activityIndicatorColor} />
          <View style={styles.spacer} />
        </View>
      ) : null}
      {editMode.isLocking || isBusy ? <LoadingOverlay /> : null}
      <WebviewProgress progress={progress} />
      <ShareModal
        ref={shareSheet}
        slug={`album-${key}`}
        onShare={(target, url) =>
          void shareToTarget(target, url, { title: album.title, close: () => shareSheet.current?.forceClose() })
        }
        onShareMore={(url) => void shareMore(url, () => shareSheet.current?.forceClose())}
      />
      <LegacyAlbumSlideView
        myRef={slideView}
        permissions={{ shareEnabled: album.shareEnabled, downloadEnabled: album.downloadEnabled }}
      />
      <ItemDetailsSheet
        ref={details.ref}
        data={details.data}
        onRequestClose={details.onRequestClose}
        onDismiss={details.onDismiss}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  loadingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: 40, height: 100 },
  toolbar: { alignSelf: 'stretch', flexDirection: 'row' },
});
