// The folder browser: the member's root folder, every folder opened from it or by a link, and each level of the
// folder picker. It owns the folder model for as long as it shows the same key, lays the contents out in rows
// for the measured width and, at the root, offers search and the trending strip.
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { computed, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';
import { RefreshControl } from '../../platform/refresh-control/RefreshControl';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { useAccess } from '../../shell/access/useAccess';
import type { FolderParams } from '../../shell/routes/types';
import { HeaderCloseButton, HeaderLeftInset } from '../../ui/buttons/HeaderButtons';
import { SearchBar } from '../../ui/inputs/SearchBar';
import { LargeTitle } from '../../ui/large-title/LargeTitle';
import { useLargeTitle } from '../../ui/large-title/useLargeTitle';
import { RoundButtonClearance } from '../../ui/touchables/RoundButton';
import { BottomTabBarHeight } from '../../ui/widgets/BottomTabBarHeight';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { Folder } from '../Folder';
import type { FolderItem } from '../FolderItem';
import { OWNER_ROLE, ROOT_KEY } from '../folderHelpers';
import { FolderPickerContext, type FolderPickerContextValue, type PickerConfig } from '../picker';
import { type FolderGridRow, getRows } from '../rows';
import { FolderRow } from '../tiles/FolderRow';
import { FolderSearch } from './FolderSearch';
import { openItem } from './openItem';
import { refreshFolder } from './refresh';
import { TrendingViewV4 } from './TrendingViewV4';
import { useFolderHeaderRight } from './useFolderHeaderRight';
import { useFolderItemContextMenu } from './useFolderItemContextMenu';

/** A burst of layout changes (rotation, split view) gives one relayout, this long after the last one. */
export const WIDTH_SETTLE_MS = 100;
const SECTION_SPACING = 40;

/** The folder model of a key, made once access is granted and disposed when the key changes or the screen closes. */
function useFolderModel(folderKey: string, hasAccess: boolean): Folder | undefined {
  const [folder, setFolder] = useState<Folder | undefined>(undefined);
  useEffect(() => {
    if (!hasAccess) return;
    const model = new Folder(folderKey);
    setFolder(model);
    return () => {
      model.dispose();
      setFolder((current) => (current === model ? undefined : current));
    };
  }, [folderKey, hasAccess]);
  // A model of a previous key is never shown for the new one.
  return folder?.key === folderKey && hasAccess ? folder : undefined;
}

/**
 * A layout of no width comes from a screen that is hidden, not resized: the stack hides the screens below the one
 * shown (an album opened from the folder), and each view then reports a size of nothing. Taking that size would
 * empty the list and lay every row out again when the member comes back; the last size still holds then.
 */
function isHidden(event: LayoutChangeEvent): boolean {
  return event.nativeEvent.layout.width === 0;
}

/** The list width, taken a moment after the last layout event; 0 until the first measurement. */
function useMeasuredWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (isHidden(event)) return;
    const measured = event.nativeEvent.layout.width;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setWidth(measured), WIDTH_SETTLE_MS);
  }, []);
  return { width, onLayout };
}

// One style object per gap, so that an unchanged row keeps equal properties and is not drawn again.
const rowGaps = new Map<number, { marginTop: number }>();
function rowGap(spacing: number): { marginTop: number } {
  let style = rowGaps.get(spacing);
  if (!style) {
    style = { marginTop: spacing };
    rowGaps.set(spacing, style);
  }
  return style;
}

const NO_ROWS: FolderGridRow[] = [];

/**
 * Whether the screen's content is drawn yet. The root's first draw comes with the whole tab tree of a start (the
 * tab bar, the navigators, the header): drawn in that same commit, its title, search bar and trending strip would
 * make one long task of it. So the root's content follows in a transition of its own, a moment after the tabs
 * are up; its model and first load start at once all the same. Other folders draw at once.
 */
function useContentDrawn(deferred: boolean): boolean {
  const [drawn, setDrawn] = useState(!deferred);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

function useSearch(): FolderSearch {
  const search = useMemo(() => new FolderSearch(), []);
  useEffect(() => () => search.dispose(), [search]);
  return search;
}

export const FolderScreenV4 = observer(function FolderScreenV4() {
  const route = useRoute<RouteProp<{ FolderV4: FolderParams }, 'FolderV4'>>();
  const navigation = useNavigation();
  const params = route.params ?? ({ folderKey: ROOT_KEY } as FolderParams);
  const folderKey = params.folderKey ?? ROOT_KEY;
  const intent = params.intent ?? 'view';
  const pickerConfig = params.pickerConfig as PickerConfig | undefined;
  const isRoot = folderKey === ROOT_KEY;
  const browsing = intent === 'view';

  const { hasAccess, component } = useAccess(
    `folder-${folderKey}`,
    typeof params.invite === 'string' && params.invite ? params.invite : undefined,
  );
  const folder = useFolderModel(folderKey, hasAccess);
  const drawn = useContentDrawn(isRoot && browsing);
  useFolderHeaderRight({ folder, intent, pickerConfig });
  const search = useSearch();
  const title = folderTitle(isRoot, folder, params.title);
  const { onScroll, hideAnimation } = useLargeTitle(title, search.isSearching);
  const { onContextMenu, Component: contextMenuDialogs } = useFolderItemContextMenu();
  const { width, onLayout } = useMeasuredWidth();

  // The upload flows create new albums in the folder that gained focus last; only an owner may add them.
  const role = folder?.me?.role;
  useFocusEffect(
    useCallback(() => {
      const { appStore } = Stores;
      appStore.currentFolderKey = folderKey;
      if (!hasAccess) runInAction(() => (appStore.currentFolderUploadAllowed = false));
      else if (role !== undefined) runInAction(() => (appStore.currentFolderUploadAllowed = role === OWNER_ROLE));
    }, [folderKey, hasAccess, role]),
  );

  // Coming back to a folder whose first load failed (a tab switch, a screen closed above it) tries again.
  useFocusEffect(
    useCallback(() => {
      if (folder && !folder.contents && folder.loadFailed) void folder.load();
    }, [folder]),
  );

  // Searching takes the whole screen: the header goes away until the search is cleared.
  const searching = search.isSearching;
  useEffect(() => {
    if (!browsing || !isRoot) return;
    navigation.setOptions({ headerShown: !searching });
  }, [navigation, searching, browsing, isRoot]);

  useEffect(() => {
    if (browsing || !isRoot) return;
    navigation.setOptions({
      headerLeft: () => (
        <HeaderLeftInset>
          <HeaderCloseButton title={translate('base.cancel')} testID="FolderScreenV4.cancel" />
        </HeaderLeftInset>
      ),
    });
  }, [navigation, browsing, isRoot]);

  const onPress = useCallback((item: FolderItem) => openItem(navigation, item, intent), [navigation, intent]);
  const onRefresh = useCallback(() => refreshFolder(folderKey), [folderKey]);
  const pickerValue = useMemo<FolderPickerContextValue>(() => ({ intent, pickerConfig }), [intent, pickerConfig]);

  const { padding } = Stores.styleStore;
  const contents = folder?.contents;
  const results = search.results;
  // The folder's answer and a new width are laid out and drawn as deferred work: the tiles are drawn in short
  // slices with the page answering in between, rather than in one long task, and the rows drawn so far stay until
  // the new ones are in. Search results replace the grid at once, as the search bar's spinner expects.
  const shownContents = useDeferredValue(contents);
  const source = results ?? shownContents;
  const laidOutWidth = useDeferredValue(width);
  const margin = padding.left;
  const sort = folder?.settings?.sortBy;
  // The layout is worked out once per list, width and order: a computed value that the screen reads, so a
  // re-render for anything else (a scroll, the header) reuses the rows and the memoised rows stay as drawn.
  const layout = useMemo(
    () =>
      computed(() => (laidOutWidth > 0 && source ? getRows(source, { width: laidOutWidth, margin, sort }) : NO_ROWS)),
    [source, laidOutWidth, margin, sort],
  );
  const rows = layout.get();

  // Every row's height and place come with the layout, so the list never measures its rows; only the header
  // above them (title, search, trending strip) is measured, once per change of its height.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    if (!isHidden(event)) setHeaderHeight(event.nativeEvent.layout.height);
  }, []);
  const getItemLayout = useCallback(
    (data: ArrayLike<FolderGridRow> | null | undefined, index: number) => {
      const row = data?.[index];
      return { length: row?.length ?? 0, offset: headerHeight + (row?.offset ?? 0), index };
    },
    [headerHeight],
  );

  // The first draw renders the rows that fill the list's height below the header, no more; the rest follow in
  // small batches.
  const [listHeight, setListHeight] = useState(0);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    if (!isHidden(event)) setListHeight(event.nativeEvent.layout.height);
  }, []);
  const firstRows = rowsToFill(rows, listHeight - headerHeight);

  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<FolderGridRow>) => (
      <FolderRow
        items={row.items}
        itemSpacing={row.itemSpacing}
        style={row.gap > 0 ? rowGap(row.gap) : undefined}
        onPress={onPress}
        onContextMenu={onContextMenu}
      />
    ),
    [onPress, onContextMenu],
  );

  if (!drawn) return <View style={styles.screen} testID="FolderScreenV4" />;
  if (component) return <View style={styles.screen}>{component}</View>;

  return (
    <FolderPickerContext.Provider value={pickerValue}>
      <View style={styles.screen} testID="FolderScreenV4">
        <View style={styles.measure} onLayout={onLayout} testID="FolderScreenV4.measure" />
        <FlatList
          testID="FolderScreenV4.list"
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          getItemLayout={getItemLayout}
          ListHeaderComponent={
            <ListHeader
              onLayout={onHeaderLayout}
              title={title}
              hideAnimation={hideAnimation}
              showSearch={isRoot && browsing}
              showTrending={isRoot && browsing && !searching}
              search={search}
            />
          }
          ListFooterComponent={ListFooter}
          ListEmptyComponent={
            <ListEmpty
              search={search}
              folder={folder}
              empty={!results && contents?.length === 0}
              onRetryFolder={() => void folder?.load()}
            />
          }
          onScroll={browsing ? onScroll : undefined}
          scrollEventThrottle={16}
          refreshControl={
            browsing ? <RefreshControl refreshing={folder?.isRefreshing ?? false} onRefresh={onRefresh} /> : undefined
          }
          onLayout={onListLayout}
          initialNumToRender={firstRows}
          maxToRenderPerBatch={2}
          updateCellsBatchingPeriod={32}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
        {contextMenuDialogs}
      </View>
    </FolderPickerContext.Provider>
  );
});

/** Until the list has been measured, a phone screen's worth. */
const FIRST_ROWS_UNMEASURED = 5;

/**
 * How many rows from the top cover `height`, and the row that starts at or past its end: the list asks for more
 * rows at once, in the same frame, while its last drawn row starts inside the visible area. At least one.
 */
export function rowsToFill(rows: readonly FolderGridRow[], height: number): number {
  if (height <= 0 || rows.length === 0) return FIRST_ROWS_UNMEASURED;
  let count = 0;
  while (count < rows.length && (rows[count] as FolderGridRow).offset < height) count += 1;
  return Math.max(1, Math.min(rows.length, count + 1));
}

/**
 * The root folder is named by the app in the current language, so its title follows a change of language; a
 * folder shows its own name once known ("untitled" when it was emptied), and the name it was opened with until then.
 */
function folderTitle(isRoot: boolean, folder: Folder | undefined, openedWith: string | undefined): string {
  if (isRoot) return translate('tavinors.title');
  const name = folder?.name;
  if (typeof name === 'string') return name.trim() ? name : translate('base.untitled');
  return openedWith || '';
}

/**
 * What the list shows without rows: the search spinner, the retry after a failed search or a failed first load of
 * the folder (which no focus or tab switch would bring back otherwise), or the line of an empty folder.
 */
const ListEmpty = observer(function ListEmpty({
  search,
  folder,
  empty,
  onRetryFolder,
}: {
  search: FolderSearch;
  folder: Folder | undefined;
  /** The folder is loaded and holds nothing. */
  empty: boolean;
  onRetryFolder: () => void;
}) {
  if (search.isLoading) {
    return <ActivityIndicator accessibilityLabel={translate('base.loading')} testID="FolderScreenV4.searching" />;
  }
  if (search.isSearching) {
    return search.failed ? <LoadFailed onRetry={() => search.retry()} testID="FolderScreenV4.searchFailed" /> : null;
  }
  if (folder && !folder.contents && folder.loadFailed) {
    return <LoadFailed onRetry={onRetryFolder} testID="FolderScreenV4.loadFailed" />;
  }
  return empty ? <EmptyState text={translate('folder.empty')} testID="FolderScreenV4.empty" /> : null;
});

/**
 * Where the upload button floats over the list, the list ends clear of it. Its own observer: the permission is
 * settled once the member's role arrives, and only the footer follows it, not the whole screen.
 */
const ListFooter = observer(function ListFooter() {
  return Stores.appStore.currentFolderUploadAllowed ? <RoundButtonClearance /> : <BottomTabBarHeight />;
});

interface ListHeaderProps {
  title: string;
  hideAnimation: Animated.Value;
  showSearch: boolean;
  showTrending: boolean;
  search: FolderSearch;
  onLayout: (event: LayoutChangeEvent) => void;
}

const ListHeader = observer(function ListHeader({
  title,
  hideAnimation,
  showSearch,
  showTrending,
  search,
  onLayout,
}: ListHeaderProps) {
  const { padding } = Stores.styleStore;
  const sides = { paddingLeft: padding.left, paddingRight: padding.right };
  const trendingOn = Stores.userStore.settings.preferences?.showTrending === true;
  return (
    <View style={sides} onLayout={onLayout} testID="FolderScreenV4.header">
      <LargeTitle animation={hideAnimation} testID="FolderScreenV4.title">
        {title}
      </LargeTitle>
      {showSearch ? (
        <SearchBar
          style={styles.section}
          onSearch={(event) => search.submit(event.nativeEvent?.text ?? '')}
          onClear={() => search.clear()}
          testID="FolderScreenV4.search"
        />
      ) : null}
      {showTrending && trendingOn ? (
        <View style={{ marginLeft: -padding.left, marginRight: -padding.right }}>
          <TrendingViewV4 style={sides} bottomSpacing={SECTION_SPACING} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  section: { marginBottom: SECTION_SPACING },
});
