// Every asset uploaded to one album as a grid of square thumbnails, sorted by upload batch, date or file name,
// with single or multiple selection and a larger preview on a long press. The body of both asset pickers.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { CachedImage } from '../../platform/image/CachedImage';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { getBestSize } from '../../ui/images/getBestSize';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { devWarn } from '../host/devConsole';
import type { AlbumAsset } from '../model/types';
import {
  type AssetSort,
  buildRows,
  CancelledLoad,
  type CellLayout,
  cellLayout,
  type GridRow,
  loadAlbumAssets,
  reducedAsset,
  sortAssets,
  toggleSelection,
} from './grid';

/**
 * Joins two independent inputs into one grid: the assets loaded for the album key and the width
 * measured by onLayout. The load ends up in LoadState, the width becomes a cell layout, and both
 * meet in the memoised rows that the list renders. Taps and the menu of a long press end in the
 * same choose, which either calls onSelect or changes the kept list of selected keys. In multiple
 * mode an effect turns those keys back into assets and reports them.
 */
export interface AlbumAssetsProps {
  album: string;
  sort?: AssetSort;
  multiple?: boolean;
  onSelect?: (asset: AlbumAsset) => void;
  /**
   * Called from an effect, on mount too with an empty list, and again whenever the function itself
   * changes. Pass a stable one: an inline function that sets parent state would be called after
   * each render it causes.
   */
  onSelectionChange?: (assets: AlbumAsset[]) => void;
  /**
   * Goes to the content container of the list, not to the outer view, so a bottom padding scrolls
   * with the content.
   */
  style?: StyleProp<ViewStyle>;
}

const FAINT = 'rgba(127,127,127,0.15)';

/**
 * A video is shown by its poster images if it has at least one; an empty or absent posterSizes
 * falls back to sizes.
 */
function thumbSizes(asset: AlbumAsset) {
  return asset.type === 'video' && asset.posterSizes?.length ? asset.posterSizes : asset.sizes;
}

/**
 * A tap passes on the reduced record, so at run time the handler gets no batchNr or dateTime,
 * whatever the cast says. Without a best size the cell keeps its place and still takes taps, only
 * without an image.
 */
export function AssetThumb({
  index,
  asset,
  itemSize,
  selected,
  onSelect,
  onPreview,
}: {
  index: number;
  asset: AlbumAsset;
  itemSize: CellLayout;
  selected: boolean;
  onSelect: (asset: AlbumAsset) => void;
  onPreview: (event: GestureResponderEvent, asset: AlbumAsset) => void;
}) {
  const best = getBestSize(thumbSizes(asset), itemSize.width, itemSize.height);
  const { colors } = Stores.styleStore;
  return (
    <Pressable
      onPress={() => onSelect(reducedAsset(asset) as AlbumAsset)}
      onLongPress={(event) => onPreview(event, asset)}
      accessibilityRole="imagebutton"
      accessibilityLabel={
        (asset as { fileName?: string }).fileName ?? translate(asset.type === 'video' ? 'asset.video' : 'asset.photo')
      }
      accessibilityState={{ selected }}
      style={{ width: itemSize.width, height: itemSize.height, marginLeft: index ? itemSize.spacing : 0 }}
      testID={`AssetThumb.${asset.key}`}
    >
      {best ? <CachedImage uri={best.url} style={StyleSheet.absoluteFill} /> : null}
      {selected ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderWidth: 2, borderColor: colors.accentColor }]}
          testID={`AssetThumb.${asset.key}.selected`}
        />
      ) : null}
      {asset.type === 'video' ? (
        <View pointerEvents="none" style={styles.videoMark}>
          <Icon icon={glyph('video', 'solid')} size={20} color="white" />
        </View>
      ) : null}
    </Pressable>
  );
}

export function AssetPreview({
  asset,
  maxWidth,
  maxHeight,
}: {
  asset: AlbumAsset;
  maxWidth: number;
  maxHeight: number;
}) {
  const best = getBestSize(thumbSizes(asset), maxWidth, maxHeight);
  if (!best) return null;
  // Scales the height to the full maxWidth: an image of 1000 by 500 at a maxWidth of 300 gets 150.
  // A width of 0 cannot be divided by, so it gives a square.
  const height = best.width ? (maxWidth * best.height) / best.width : maxWidth;
  return (
    <View style={{ width: maxWidth, height }} testID="AssetPreview">
      <CachedImage uri={best.url} style={StyleSheet.absoluteFill} resizeMode="contain" />
    </View>
  );
}

type LoadState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; assets: AlbumAsset[] };

/**
 * One shared array rather than a new one per render, since assets is a dependency of the rows memo
 * and of the reporting effect; a fresh array would rerun both at each render while loading.
 */
const EMPTY: AlbumAsset[] = [];

export const AlbumAssets = observer(function AlbumAssets({
  album,
  sort = 'batch',
  multiple = false,
  onSelect,
  onSelectionChange,
  style,
}: AlbumAssetsProps) {
  const insets = useSafeAreaInsets();
  const floatMenu = useFloatMenu();
  const { colors, typography } = Stores.styleStore;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [load, setLoad] = useState<LoadState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Keys in the order of tapping; single mode adds nothing to it.
  const [selected, setSelected] = useState<string[]>([]);

  // One load per album key (and per retry); a change of key or closing the grid cancels the one in flight, so
  // an earlier album's assets never land in this grid.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
  useEffect(() => {
    setLoad({ status: 'loading' });
    const request = loadAlbumAssets(album);
    // Needed besides cancel: a load that has just resolved can no longer be cancelled, and a
    // cancelled request may reject with an error other than CancelledLoad. Once live is false
    // neither touches the state.
    let live = true;
    request.promise.then(
      (assets) => {
        if (live) setLoad({ status: 'ready', assets });
      },
      (failure: unknown) => {
        if (!live || failure instanceof CancelledLoad) return;
        devWarn('the album assets could not be loaded', failure);
        setLoad({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      request.cancel();
    };
  }, [album, attempt]);

  // Only warns. The cases with both handlers come first because they would also match the later
  // conditions. In effect multiple alone decides: choose ignores onSelect when it is true, and the
  // reporting effect returns early when it is false.
  useEffect(() => {
    if (multiple && onSelect && onSelectionChange)
      devWarn('Cannot use both onSelect and onSelectionChange when multiple is true, remove onSelect');
    else if (!multiple && onSelect && onSelectionChange)
      devWarn('Cannot use both onSelect and onSelectionChange when multiple is false, remove onSelectionChange');
    else if (multiple && onSelect) devWarn('Cannot use onSelect when multiple is true, use onSelectionChange instead');
    else if (!multiple && onSelectionChange)
      devWarn('Cannot use onSelectionChange when multiple is false, use onSelect instead');
  }, [multiple, onSelect, onSelectionChange]);

  const assets = load.status === 'ready' ? load.assets : EMPTY;
  const layout = useMemo(() => cellLayout(size.width), [size.width]);
  const columns = layout?.columns ?? 0;
  // Depends on the column count, not the whole layout: going from a width of 390 to 414 keeps
  // three columns, so the sorted rows are reused and only the cell size changes.
  const rows = useMemo(
    () => (columns ? buildRows(sortAssets(assets, sort), columns, sort) : []),
    [assets, columns, sort],
  );

  useEffect(() => {
    if (!multiple || !onSelectionChange) return;
    // Looked up by key so that the report follows the order of tapping, not that of the grid. A
    // key without a loaded asset is left out, so during a load the reported list is empty.
    const byKey = new Map(assets.map((asset) => [asset.key, asset]));
    onSelectionChange(selected.map((key) => byKey.get(key)).filter((a): a is AlbumAsset => !!a));
  }, [assets, selected, onSelectionChange, multiple]);

  const choose = useCallback(
    (asset: AlbumAsset) => {
      // The updater form builds on the latest selection, so choose need not depend on selected and
      // keeps its identity from tap to tap.
      if (multiple) setSelected((now) => toggleSelection(now, asset.key));
      else onSelect?.(asset);
    },
    [multiple, onSelect],
  );

  // Lets onPreview keep its identity across layout and mode changes, yet read the current values
  // at the moment of the long press.
  const latest = useRef({ size, choose, multiple });
  latest.current = { size, choose, multiple };
  const onPreview = useCallback(
    (event: GestureResponderEvent, asset: AlbumAsset) => {
      const { size: area, choose: pick, multiple: many } = latest.current;
      floatMenu.show([{ label: translate(many ? 'base.select' : 'base.replace'), onPress: () => pick(asset) }], {
        pageX: event.nativeEvent.pageX,
        pageY: event.nativeEvent.pageY,
        preview: () => <AssetPreview asset={asset} maxWidth={area.width - 80} maxHeight={area.height - 200} />,
      });
    },
    [floatMenu],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object lets React skip the update when a layout event brings no new size.
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
  };

  // Failure and the empty notice need no measured size; the squares and the list wait for a
  // layout. The area itself is rendered even while body is null, because its onLayout supplies the
  // size.
  let body: ReactNode = null;
  if (load.status === 'failed') {
    body = <LoadFailed onRetry={() => setAttempt((n) => n + 1)} testID="AlbumAssets.failed" />;
  } else if (load.status === 'ready' && assets.length === 0) {
    body = (
      <View style={styles.empty} testID="AlbumAssets.empty">
        <Text style={[typography.text, { color: colors.textColorMedium, textAlign: 'center' }]}>
          {translate('asset.empty')}
        </Text>
      </View>
    );
  } else if (layout && load.status === 'loading' && size.height > 0) {
    body = (
      <View style={styles.placeholder} testID="AlbumAssets.placeholder">
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed squares that never move
          <View key={i} style={{ width: layout.width, height: layout.height, backgroundColor: FAINT }} />
        ))}
        <ActivityIndicator color="white" accessibilityLabel={translate('base.loading')} style={styles.spinner} />
      </View>
    );
  } else if (layout && load.status === 'ready') {
    // Empty in single mode, so no thumbnail gets the selection border there.
    const selectedSet = new Set(multiple ? selected : []);
    // A tap changes selected but not rows, so extraData is what makes the list draw its rows
    // again. The key may read row[0] as an asset because buildRows never emits an empty row and
    // puts fillers last.
    body = (
      <FlatList<GridRow>
        data={rows}
        extraData={selected}
        keyExtractor={(row, index) =>
          row === 'batch-separator' ? `sep-${index}` : `row-${index}-${(row[0] as AlbumAsset).key}`
        }
        contentContainerStyle={style}
        accessibilityRole="list"
        testID="AlbumAssets.list"
        getItemLayout={undefined}
        renderItem={({ item }) =>
          item === 'batch-separator' ? (
            <View
              style={{ width: layout.columns * (layout.width + SPACE), height: layout.separatorHeight }}
              testID="AlbumAssets.separator"
            />
          ) : (
            <View style={[styles.row, { height: layout.height + SPACE }]} testID="AlbumAssets.row">
              {item.map((entry, index) =>
                entry === 'filler' ? (
                  <View
                    // biome-ignore lint/suspicious/noArrayIndexKey: fillers have no identity
                    key={`filler-${index}`}
                    style={{
                      width: layout.width,
                      height: layout.height,
                      marginLeft: index ? layout.spacing : 0,
                      backgroundColor: FAINT,
                    }}
                  />
                ) : (
                  <AssetThumb
                    key={entry.key}
                    index={index}
                    asset={entry}
                    itemSize={layout}
                    selected={selectedSet.has(entry.key)}
                    onSelect={choose}
                    onPreview={onPreview}
                  />
                ),
              )}
            </View>
          )
        }
      />
    );
  }

  // The side insets are margins, so the width that onLayout reports already excludes them.
  return (
    <View
      style={[styles.area, { marginLeft: insets.left, marginRight: insets.right }]}
      onLayout={onLayout}
      testID="AlbumAssets"
    >
      {body}
    </View>
  );
});

/**
 * Added to the height of each row. The same 3 is the SPACING in grid.ts and the gap of the
 * placeholder, so changing one alone makes the gaps uneven.
 */
const SPACE = 3;

const styles = StyleSheet.create({
  area: { flex: 1 },
  row: { flexDirection: 'row' },
  placeholder: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  spinner: { width: '100%', marginTop: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  videoMark: { position: 'absolute', right: 5, bottom: 5 },
});
