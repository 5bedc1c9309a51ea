// A grid list whose cells the member drags to a new place. A cell follows the finger (drawn by `renderPreview`)
// once it has moved a few points; on release the list reports the move as positions in `data`, and the holder
// decides the new order. A press without movement stays a press of the cell.
import { type ReactElement, type ReactNode, type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

/** Movement, in points, after which a touch on a cell drags it instead of pressing it. */
const DRAG_SLOP = 8;

export interface SortableFlatListHandle {
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void;
}

export interface SortableFlatListProps<T>
  extends Pick<
    FlatListProps<T>,
    | 'keyExtractor'
    | 'extraData'
    | 'windowSize'
    | 'onEndReached'
    | 'onEndReachedThreshold'
    | 'getItemLayout'
    | 'ListFooterComponent'
    | 'testID'
  > {
  data: readonly T[];
  numColumns: number;
  gap: number;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  renderPreview: (info: { item: T; index: number }) => ReactNode;
  onSort: (from: number, to: number) => void;
  ref?: Ref<SortableFlatListHandle>;
}

interface Drag {
  index: number;
  /** The cell's top-left corner in the visible area when the drag began. */
  x: number;
  y: number;
}

/** The position a dragged cell lands on, from where its top-left corner ends up. */
export function dropIndex(
  at: { x: number; y: number },
  cell: number,
  gap: number,
  columns: number,
  count: number,
): number {
  const step = cell + gap;
  const column = Math.max(0, Math.min(columns - 1, Math.round(at.x / step)));
  const row = Math.max(0, Math.round(at.y / step));
  return Math.max(0, Math.min(count - 1, row * columns + column));
}

export function SortableFlatList<T>({
  data,
  numColumns,
  gap,
  renderItem,
  renderPreview,
  onSort,
  getItemLayout,
  ref,
  ...rest
}: SortableFlatListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const scroll = useRef(0);
  const offset = useRef(new Animated.ValueXY()).current;
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const [width, setWidth] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: (params) => {
        try {
          list.current?.scrollToIndex(params);
        } catch {
          // A row that is not laid out yet cannot be scrolled to; the list stays where it is.
        }
      },
    }),
    [],
  );

  const cell = data.length > 0 && getItemLayout ? getItemLayout(data as T[], 0).length : 0;
  const step = cell + gap;

  const responderFor = (index: number) =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g: PanResponderGestureState) =>
        Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const column = index % numColumns;
        const row = Math.floor(index / numColumns);
        const started = { index, x: column * step, y: row * step - scroll.current };
        offset.setValue({ x: 0, y: 0 });
        dragRef.current = started;
        setDrag(started);
      },
      onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], { useNativeDriver: false }),
      onPanResponderRelease: (_e, g) => finish(g),
      onPanResponderTerminate: () => finish(undefined),
    });

  const finish = (g: PanResponderGestureState | undefined) => {
    const started = dragRef.current;
    dragRef.current = undefined;
    setDrag(undefined);
    if (!started || !g || cell <= 0) return;
    const to = dropIndex(
      { x: started.x + g.dx, y: started.y + g.dy + scroll.current },
      cell,
      gap,
      numColumns,
      data.length,
    );
    if (to !== started.index) onSort(started.index, to);
  };

  // One responder per position; a new list (another length or column count) makes them anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the responders read the rest through refs and props of this render
  const responders = useMemo(() => data.map((_item, index) => responderFor(index)), [data, numColumns, cell, gap]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current = event.nativeEvent.contentOffset.y;
  };

  const dragged = drag ? data[drag.index] : undefined;
  return (
    <View style={styles.root} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <FlatList<T>
        ref={list}
        key={`columns-${numColumns}`}
        data={data as T[]}
        numColumns={numColumns}
        columnWrapperStyle={numColumns > 1 ? { gap } : undefined}
        ItemSeparatorComponent={() => <View style={{ height: gap }} />}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        scrollEnabled={drag === undefined}
        accessibilityRole="list"
        renderItem={({ item, index }) => (
          <View
            {...responders[index]?.panHandlers}
            style={drag?.index === index ? styles.lifted : null}
            testID={`SortableFlatList.cell.${index}`}
          >
            {renderItem({ item, index })}
          </View>
        )}
        {...rest}
      />
      {drag && dragged !== undefined && width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.preview,
            { left: drag.x, top: drag.y, width: cell, height: cell },
            { transform: offset.getTranslateTransform() },
          ]}
          testID="SortableFlatList.preview"
        >
          {renderPreview({ item: dragged, index: drag.index })}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  lifted: { opacity: 0.3 },
  preview: { position: 'absolute', opacity: 0.9 },
});
