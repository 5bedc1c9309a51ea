// The screen of an album of the current format: the album page of the web component under the navigation
// header, with the header buttons, the photo book view switch and the slide view around it. The screen owns the
// album model and the editor for as long as it is shown and wires the page's taps and long presses to them.
import { HeaderHeightContext } from '@react-navigation/elements';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type IObservableValue, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { shareMore, shareToTarget } from '../../sharing';
import { ShareModal, type ShareModalHandle } from '../../sharing/screens';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { translate } from '../../core/i18n/TranslationStore';
import { API } from '../../core/api/API';
import { devWarn } from '../host/devConsole';
import { AlbumV5Page } from '../host/pages';
import { isSaveFailure, type PageMessage } from '../host/protocol';
import type { WebComponentHandle } from '../host/WebComponent';
import { AlbumModel } from '../model/AlbumModel';
import type { AlbumAsset, AlbumSpread } from '../model/types';
import { orderPhotoBook } from './albumActions';
import { AlbumV5HeaderRight, type HeaderAction } from './AlbumV5HeaderRight';
import { AlbumEditBar } from '../editor/AlbumEditBar';
import { AlbumEditor, type LayerTarget } from '../editor/AlbumEditor';
import { AlbumEditButton, editButtonsTop } from '../editor/EditButtons';
import { useTextEditor } from '../editor/flows';
import { AlbumContext, EditorContext } from './contexts';
import { AlbumV5SlideView, type SlideViewHandle } from '../viewer/AlbumV5SlideView';
import { isSlideviewCandidateAsset } from '../viewer/AlbumV5SlideViewStore';
import { useAssetFloatMenu } from '../viewer/menu/useAssetFloatMenu';
import { type AssetDetails, ItemDetailsSheet, useItemDetails } from '../slideview/ItemDetailsSheet';
import { ToggleView } from './ToggleView';

export interface AlbumV5Props {
  /** The album key. */
  album?: string;
}

interface NavigationLike {
  setOptions(options: Record<string, unknown>): void;
  navigate(name: string, params?: Record<string, unknown>): void;
}

export const PAGE_BACKGROUND = 'rgb(25,26,27)';

/**
 * The page's style: in edit mode room for the edit bar below the album and, above it, the room the header left,
 * where the close and add buttons float, so that the album's first row (the cover's label) starts below them.
 */
export function pageStyle(editMode: boolean, editBarHeight: number): Record<string, unknown> {
  const room = Math.max(100, editBarHeight);
  return editMode
    ? { backgroundColor: PAGE_BACKGROUND, paddingTop: editButtonsTop(), paddingBottom: room, contentInsetBottom: room }
    : { backgroundColor: PAGE_BACKGROUND, paddingTop: 0, paddingBottom: 50, contentInsetBottom: 0 };
}

function isTarget(value: unknown): value is LayerTarget {
  const v = value as Partial<LayerTarget> | null;
  return !!v && typeof v === 'object' && !!v.layer && !!v.spread && !!v.page;
}

export const AlbumV5 = observer(function AlbumV5({ album: key = '' }: AlbumV5Props) {
  const navigation = useNavigation() as unknown as NavigationLike;
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const page = useRef<WebComponentHandle | null>(null);
  const slideView = useRef<SlideViewHandle | null>(null);
  const shareSheet = useRef<ShareModalHandle | null>(null);
  const closeShareSheet = () => shareSheet.current?.forceClose();
  const model = useMemo(() => new AlbumModel(key), [key]);
  const editor = useMemo(
    () =>
      new AlbumEditor({
        emitSignal: (signal: string, data?: unknown) => page.current?.emitSignal(signal, data),
        invokeSignal: <T,>(signal: string, data?: unknown) =>
          page.current ? page.current.invokeSignal<T>(signal, data) : Promise.reject(new Error('no album page')),
      }),
    [],
  );
  // Whether the member's relation and the settings have come: read by the header buttons themselves, so that the
  // header is set once per album rather than again (redrawing the whole stack's headers) when they arrive.
  const loaded = useMemo(() => observable.box(false), []);
  const [busy, setBusy] = useState(false);
  const [editBarHeight, setEditBarHeight] = useState(0);
  const [title, setTitle] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Album data once per model; the member's relation and the settings at every focus.
  useFocusEffect(
    useCallback(() => {
      void model.loadData().then(() => {
        if (mounted.current && model.data.title) setTitle(model.data.title);
      });
      void Promise.allSettled([model.updateMe(), model.updateSettings()]).then(() => {
        if (mounted.current) runInAction(() => loaded.set(true));
      });
    }, [model, loaded]),
  );

  // An upload into this album has finished: the page shows the new assets.
  useEffect(() => signalStore.on(`album-${key}:refresh-grid`, () => page.current?.refresh()), [key]);

  const onHeaderAction = useCallback(
    (action: HeaderAction | string) => {
      switch (action) {
        case 'showPhotoBook':
          void orderPhotoBook(key, (value) => mounted.current && setBusy(value));
          return;
        case 'shareAlbum':
          shareSheet.current?.present();
          return;
        case 'toggleBookmark':
          model.setBookmark(!model.hasBookmarked);
          return;
        case 'toggleEditMode':
          editor.isActive = !editor.isActive;
          return;
        case 'showMore':
          navigation.navigate('AlbumMore', { screen: 'AlbumMoreOverview', params: { album: key } });
          return;
        default:
          devWarn(`no handler for the header action "${action}"`);
      }
    },
    [key, model, editor, navigation],
  );

  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRightWhenLoaded album={model} editor={editor} loaded={loaded} callback={onHeaderAction} />
      ),
    });
  }, [navigation, model, editor, loaded, onHeaderAction]);

  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  // The header goes while the editor is active and comes back when it stops.
  useEffect(
    () =>
      reaction(
        () => editor.isActive,
        (active) => navigation.setOptions({ headerShown: !active }),
      ),
    [editor, navigation],
  );

  const onPress = (target: LayerTarget) => {
    if (editor.isActive) {
      editor.handleOnPress(target);
      return;
    }
    // A photo on the cover opens like any other: it is the first one a member taps.
    const asset = target.layer.style?.content?.asset as AlbumAsset | undefined;
    if (!isSlideviewCandidateAsset(asset) || !asset) return;
    slideView.current?.show({
      index: 1,
      spread: target.spread.key,
      page: target.page.index,
      layer: target.layer.meta.name,
      asset,
    });
  };

  const openAssetPicker = useScreenOpener('AssetPicker', {
    onCallback: (value) => {
      const result = value as { spread?: AlbumSpread; layerUpdates?: unknown } | undefined;
      if (!result?.spread) return;
      page.current?.emitSignal(`${result.spread.key}:update-layers`, { updates: result.layerUpdates });
    },
  });

  const editText = useTextEditor();

  const onMenuAction = ({ action, data }: { action: string; data: LayerTarget }) => {
    switch (action) {
      case 'removeLayer':
        page.current?.emitSignal(`${data.spread.key}:remove-layer`, data);
        return;
      case 'pickAsset':
        openAssetPicker({ album: key, spread: data.spread, page: data.page, layer: data.layer });
        return;
      case 'moveLayer':
        editor.moveLayer(data);
        return;
      case 'editText':
        void editText(data.layer, data.page, data.spread).then((result) => {
          if (!result) return;
          editor.applyText({
            // The editor hands back the layer it was opened on; the pressed one stands in should it not.
            layer: result.layer ?? data.layer,
            page: result.page ?? data.page,
            spread: result.spread ?? data.spread,
            align: result.align,
            vAlign: result.vAlign,
            text: result.markdown ?? '',
          });
        });
        return;
      default:
        devWarn(`no handler for the asset menu action "${action}"`);
    }
  };

  // The details of a photo or video chosen in the asset menu: the sheet opens at once with its spinner, and an
  // answer for an earlier opening is never shown.
  const details = useItemDetails();
  const showDetails = details.show;
  const onAssetAction = useCallback(
    ({ data: asset }: { action: 'showDetails'; data: AlbumAsset }) =>
      showDetails(() =>
        API.jsonGet<AssetDetails>(`/album/${encodeURIComponent(key)}/asset/${encodeURIComponent(asset.key)}/exif`, {
          version: 'v4',
        }).then((response) => response?.data),
      ),
    [key, showDetails],
  );
  const floatMenu = useFloatMenu();
  const assetMenu = useAssetFloatMenu(model, editor, floatMenu, onAssetAction);

  // The page has drawn a change it could not store: the member is told, and the page reads the album again so that
  // it shows what is kept rather than an edit that a reload would take away. A selection or move on the way
  // may point at a spread the stored album lacks, so it ends too.
  const onSaveFailed = () => {
    Toast.show(translate('album.edit.save-failed'));
    editor.clearSelection();
    page.current?.refresh();
  };

  const onLongPress = (target: LayerTarget & { event?: { clientX?: number; clientY?: number } }) => {
    const position = { x: target.event?.clientX ?? 0, y: (target.event?.clientY ?? 0) + headerHeight };
    assetMenu({ spread: target.spread, page: target.page, layer: target.layer }, position, onMenuAction);
  };

  const onMessage = (message: PageMessage) => {
    if (message.type === 'error') {
      if (isSaveFailure(message.value)) onSaveFailed();
      return;
    }
    if (!isTarget(message.value)) return;
    if (message.type === 'click') onPress(message.value);
    else if (message.type === 'longClick' || message.type === 'longclick') onLongPress(message.value);
  };

  const editMode = editor.isActive;
  const viewMode = editMode || Stores.appStore.isBookView ? 'book' : 'fill';
  return (
    <AlbumContext.Provider value={model}>
      <EditorContext.Provider value={editor}>
        <View style={styles.screen} testID="AlbumV5">
          <AlbumV5Page
            ref={page}
            album={key}
            viewMode={viewMode}
            editMode={editMode}
            selectedSpread={editor.spread?.key}
            showSpreadLocationPicker={editor.action === 'moveSpread'}
            style={pageStyle(editMode, editBarHeight)}
            onMessage={onMessage}
            onLoadStart={() => editor.clearSelection()}
          />
          <AlbumEditButton />
          <ToggleView editor={editor} />
          <AlbumEditBar
            onResize={(height) => setEditBarHeight(height ?? 0)}
            onAction={(action) => editor.runAction(action)}
          />
          {busy ? <LoadingOverlay /> : null}
          <ShareModal
            ref={shareSheet}
            slug={`album-${key}`}
            onShare={(target, url) =>
              void shareToTarget(target, url, { title: model.data.title, close: closeShareSheet })
            }
            onShareMore={(url) => void shareMore(url, closeShareSheet)}
          />
          <AlbumV5SlideView ref={slideView} album={model.json} />
          <ItemDetailsSheet
            ref={details.ref}
            data={details.data}
            onRequestClose={details.onRequestClose}
            onDismiss={details.onDismiss}
          />
        </View>
      </EditorContext.Provider>
    </AlbumContext.Provider>
  );
});

const HeaderRightWhenLoaded = observer(function HeaderRightWhenLoaded({
  loaded,
  ...props
}: {
  album: AlbumModel;
  editor: AlbumEditor;
  loaded: IObservableValue<boolean>;
  callback: (action: HeaderAction | string) => void;
}) {
  return <AlbumV5HeaderRight {...props} loaded={loaded.get()} showMore />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});
