// The full-screen viewer of one post's photos and videos over the screen it was opened from: swipe between them,
// drag the content away to close, tap once to hide or show the top bar with its close button. It keeps its own copy of the post's attachments.
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewToken,
} from 'react-native';
import { ZoomLockContext, type ZoomLock } from '../../album/slideview';
import { translate } from '../../core/i18n/TranslationStore';
import { platform } from '../../platform';
import type { RootStackParamList } from '../../shell/routes/types';
import { Attachment } from '../posts/Attachment';
import { isPlainKey } from '../post/commentRows';
import { type AttachmentData, isRecord } from '../stores/types';
import { normalizeOrientation, type ScreenShape } from './normalizeOrientation';
import { StreamSlideViewContext, StreamSlideViewStore, useStreamSlideView } from './StreamSlideViewStore';
import { TopBar } from './TopBar';
import { useStreamPanOut } from './useStreamPanOut';
import { useTapToggle } from './useTapToggle';

const CLOSE_AT = 0.9;
const FADE_IN_AFTER_MS = 300;
/** A rotation event that no change of shape follows does not keep paging frozen. */
const LOCK_TIMEOUT_MS = 1000;

/** The tapped attachment from the route, when it is a record the viewer can show. */
function attachmentOf(value: unknown): AttachmentData | undefined {
  if (!isRecord(value) || !isPlainKey(value.key) || !isPlainKey(value.postKey)) return undefined;
  if (value.type !== 'photo' && value.type !== 'video') return undefined;
  return value as unknown as AttachmentData;
}

export const StreamSlideView = observer(function StreamSlideView() {
  const route = useRoute<RouteProp<RootStackParamList, 'StreamSlideView'>>();
  const navigation = useNavigation();
  // Pages are laid out at the window's width, so the slides use the window too (on a phone they are the same).
  const { width, height } = useWindowDimensions();
  const attachment = attachmentOf(route.params?.attachment);
  const [store] = useState(
    () =>
      new StreamSlideViewStore(attachment ? [attachment] : [], Number(route.params?.slideCount ?? 1) || 1, {
        width,
        height,
        index: typeof attachment?.index === 'number' && attachment.index >= 0 ? attachment.index : 0,
      }),
  );
  const postKey = attachment?.postKey;

  useEffect(() => {
    const entry = platform.statusBar.pushStackEntry({ backgroundColor: 'black', barStyle: 'light-content' });
    const load = postKey ? store.load(postKey) : undefined;
    return () => {
      load?.cancel();
      platform.statusBar.popStackEntry(entry);
    };
  }, [postKey, store]);

  useEffect(() => {
    store.setConfig({ width, height });
  }, [store, width, height]);

  useEffect(() => {
    if (!attachment) navigation.goBack();
  }, [attachment, navigation]);
  if (!attachment) return null;

  return (
    <StreamSlideViewContext.Provider value={store}>
      <StreamSlideViewPager />
    </StreamSlideViewContext.Provider>
  );
});

export const StreamSlideViewPager = observer(function StreamSlideViewPager() {
  const store = useStreamSlideView();
  const navigation = useNavigation();
  const [zoomLock] = useState<ZoomLock>(() => ({ count: 0 }));
  const { panOut, translateY, percentage } = useStreamPanOut(() => zoomLock.count > 0);
  // The top bar shows on opening, so the way out is in sight at once; a tap hides it for an unobstructed view.
  const tap = useTapToggle(true);
  const contentOpacity = useRef(new Animated.Value(1)).current;
  const [listKey, setListKey] = useState<ScreenShape>(store.orientation);
  const list = useRef<FlatList<number>>(null);

  // Closing once the drag has carried the content far enough; only once.
  useEffect(() => {
    let closed = false;
    const id = percentage.addListener(({ value }) => {
      if (value > CLOSE_AT && !closed) {
        closed = true;
        navigation.goBack();
      }
    });
    return () => percentage.removeListener(id);
  }, [percentage, navigation]);

  // A turn of the phone: hide the content at once, hold the page, and show it again on the new layout.
  useEffect(() => {
    let current: ScreenShape = store.orientation;
    let locked = false;
    let fadeIn: ReturnType<typeof setTimeout> | undefined;
    let lockTimeout: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      if (!locked) return;
      locked = false;
      clearTimeout(lockTimeout);
      store.unlock();
    };
    const remove = platform.orientation.addListener((orientation) => {
      const shape = normalizeOrientation(orientation.toUpperCase());
      if (shape === current) return;
      clearTimeout(fadeIn);
      if (!locked) {
        locked = true;
        store.lock();
      }
      clearTimeout(lockTimeout);
      lockTimeout = setTimeout(release, LOCK_TIMEOUT_MS);
      current = shape;
      contentOpacity.setValue(0);
      fadeIn = setTimeout(
        () => Animated.timing(contentOpacity, { toValue: 1, useNativeDriver: false }).start(),
        FADE_IN_AFTER_MS,
      );
    });
    const stopWatch = reaction(
      () => store.orientation,
      (orientation) => {
        setListKey(orientation);
        release();
      },
    );
    return () => {
      remove();
      stopWatch();
      clearTimeout(fadeIn);
      clearTimeout(lockTimeout);
      release();
    };
  }, [store, contentOpacity]);

  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
    store.setVisibleSlides(viewableItems.map((token) => token.index ?? 0));
  }).current;

  const pages = Array.from({ length: store.slideCount }, (_, i) => i);
  const backdrop = percentage.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0,0,0,1)', 'rgba(0,0,0,0)'],
    extrapolate: 'clamp',
  });
  const first = Math.min(Math.max(0, store.index), Math.max(0, pages.length - 1));

  return (
    <ZoomLockContext.Provider value={zoomLock}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]} testID="StreamSlideView">
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.touch, { opacity: contentOpacity, transform: [{ translateY }] }]}
          {...panOut}
          {...tap.gestures[0]}
        >
          <FlatList<number>
            key={`flatlist-${listKey}`}
            ref={list}
            testID="StreamSlideView.pager"
            style={StyleSheet.absoluteFill}
            data={pages}
            horizontal
            pagingEnabled
            scrollEnabled={store.locks === 0}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(page) => String(page)}
            initialScrollIndex={pages.length ? first : undefined}
            initialNumToRender={3}
            windowSize={3}
            getItemLayout={(_, index) => ({ length: store.width, offset: store.width * index, index })}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            renderItem={({ item }) => <StreamSlideViewSlide index={item} />}
          />
        </Animated.View>
        <TopBar visible={tap.isActive} hidePercentage={percentage} />
      </Animated.View>
    </ZoomLockContext.Provider>
  );
});

// A page counts once paging has settled on it.
const VIEWABILITY = { itemVisiblePercentThreshold: 99.99 };

export const StreamSlideViewSlide = observer(function StreamSlideViewSlide({ index }: { index: number }) {
  const store = useStreamSlideView();
  const slide = store.getSlideByIndex(index);
  return (
    <View style={[styles.slide, { width: store.width, height: store.height }]} testID={`StreamSlideView.page.${index}`}>
      {slide ? (
        <Attachment
          attachment={slide}
          width={store.width}
          height={store.height}
          autoPlay={store.visibleSlides.includes(index)}
        />
      ) : (
        <ActivityIndicator color="white" accessibilityLabel={translate('base.loading')} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  slide: { justifyContent: 'center', alignItems: 'stretch', overflow: 'hidden' },
  // Horizontal moves scroll the pager natively; vertical ones are left to the closing drag.
  touch: { touchAction: 'pan-x' } as object,
});
