// The horizontal pager: one page per window width, the first fully visible page made current in the store, and
// the edge callbacks fired when the current index comes within the threshold of either end.
import { reaction, runInAction } from 'mobx';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { clampIndex, reachedEdges } from './edges';
import { useSlideView } from './SlideViewStore';
import type { SlideItem } from './types';

export interface SliderProps {
  data: SlideItem[];
  initialScrollIndex?: number;
  renderItem: (slide: SlideItem) => ReactNode;
  onEndReachedThreshold?: number;
  onStartReached?: () => void;
  onEndReached?: () => void;
}

// A page counts only once paging has settled on it.
const VIEWABILITY = { itemVisiblePercentThreshold: 99.99 };

export function Slider({
  data,
  initialScrollIndex = 0,
  renderItem,
  onEndReachedThreshold = 1,
  onStartReached,
  onEndReached,
}: SliderProps) {
  const store = useSlideView();
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<SlideItem>>(null);
  const latest = useRef({ data, onEndReachedThreshold, onStartReached, onEndReached });
  latest.current = { data, onEndReachedThreshold, onStartReached, onEndReached };
  // The list wants its first index once; later changes of the property do not move it.
  const firstIndex = useRef(clampIndex(initialScrollIndex, data.length)).current;

  useEffect(
    () =>
      reaction(
        () => store.index,
        (index) => {
          const { data: slides, onEndReachedThreshold: t, onStartReached: start, onEndReached: end } = latest.current;
          const edges = reachedEdges(index, t, slides.length);
          if (edges.start) start?.();
          if (edges.end) end?.();
        },
      ),
    [store],
  );

  // Slides put in front of the current one would push it aside: keep it on screen by moving to its new place.
  useLayoutEffect(() => {
    const key = store.slide?.key;
    if (key === undefined || store.index < 0) return;
    const moved = data.findIndex((slide) => slide.key === key);
    if (moved < 0 || moved === store.index) return;
    list.current?.scrollToOffset({ offset: moved * width, animated: false });
    store.index = moved;
  }, [data, store, width]);

  // A new window width (a turned phone, a resized window) keeps the current page in place.
  const lastWidth = useRef(width);
  useLayoutEffect(() => {
    if (lastWidth.current === width) return;
    lastWidth.current = width;
    if (store.index >= 0) list.current?.scrollToOffset({ offset: store.index * width, animated: false });
  }, [width, store]);

  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<SlideItem>[] }) => {
    const first = viewableItems[0];
    if (!first) return;
    store.index = first.index ?? 0;
    store.slide = first.item;
  }).current;

  // Viewability is worked out only on the scroll events the list lets through, the last of them some time after
  // the page has come to rest; a menu tapped in between would act on the slide before. A scroll event that finds
  // the pager resting on a page makes that page current at once.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = event.nativeEvent.contentOffset.x / width;
      const page = Math.round(at);
      if (Math.abs(at - page) > 0.01 || page === store.index) return;
      const slide = latest.current.data[page];
      if (!slide) return;
      runInAction(() => {
        store.index = page;
        store.slide = slide;
      });
    },
    [store, width],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<SlideItem> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return (
    <FlatList
      ref={list}
      testID="SlideView.slider"
      style={StyleSheet.absoluteFill}
      data={data}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(slide) => slide.key}
      getItemLayout={getItemLayout}
      initialScrollIndex={data.length ? firstIndex : undefined}
      initialNumToRender={3}
      windowSize={7}
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item }) => (
        <View style={[styles.page, { width, height }]} testID={`SlideView.page.${item.key}`}>
          {renderItem(item)}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
