// The stream viewer's top bar: close, and a menu with the attachment's details and, where the member may, a
// download to the photo library. It shows on opening and a single tap shows or hides it; it fades out while the content is dragged away.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { FloatMenuEntry } from '../../ui/float-menu/types';
import { Touchable } from '../../ui/touchables/Touchable';
import { downloadAttachment } from '../posts/Attachment';
import { useStreamSlideView } from './StreamSlideViewStore';

/**
 * Draws the viewer's bar with two independent fades: an inner one following `visible` and an outer
 * one following the drag value. The inner bar is mounted before it fades in and unmounted only
 * after it has faded out. The menu is built from the slide store when its button is pressed, and
 * its entries look up the current slide when they are chosen.
 */
export interface TopBarProps {
  visible: boolean;
  hidePercentage: Animated.Value;
}

export const TopBar = observer(function TopBar({ visible, hidePercentage }: TopBarProps) {
  const store = useStreamSlideView();
  const navigation = useNavigation();
  const menu = useFloatMenu();
  const insets = useSafeAreaInsets();
  const { colors } = Stores.styleStore;
  const ios = platform.device.os === 'ios';
  // Held in refs so that a render in the middle of a fade keeps the same animated values instead
  // of starting over.
  const barOpacity = useRef(new Animated.Value(0)).current;
  const frameOpacity = useRef(new Animated.Value(1)).current;
  const [inLayout, setInLayout] = useState(false);

  useEffect(() => {
    // Mounts the bar before the fade starts; hiding leaves it mounted until the fade is done.
    if (visible) setInLayout(true);
    const animation = Animated.timing(barOpacity, { toValue: visible ? 1 : 0, duration: 250, useNativeDriver: false });
    animation.start(({ finished }) => {
      // A hidden bar leaves the layout, so taps reach the pages below it.
      if (finished && !visible) setInLayout(false);
    });
    // Stopping reports `finished` as false. If the bar is shown again 100 ms into a fade-out, the
    // old callback therefore can't unmount it.
    return () => animation.stop();
  }, [visible, barOpacity]);

  useEffect(() => {
    // Remembers which side of the halfway mark the drag is on, so a fade starts only on crossing
    // it: values 0.3, 0.6, 0.7 start one fade, at 0.6. With `dragProgress` on an 800-point screen,
    // the mark is passed just beyond 200 points.
    let hidden = false;
    const id = hidePercentage.addListener(({ value }) => {
      const hide = value > 0.5;
      if (hide === hidden) return;
      hidden = hide;
      Animated.timing(frameOpacity, { toValue: hide ? 0 : 1, duration: 150, useNativeDriver: false }).start();
    });
    return () => hidePercentage.removeListener(id);
  }, [hidePercentage, frameOpacity]);

  const openMenu = (event: GestureResponderEvent) => {
    // The list is fixed when the menu opens: rights that arrive while it is showing add the
    // download only at the next opening.
    const entries: FloatMenuEntry[] = [
      {
        label: translate('slideviewdetails.exif'),
        icon: 'circle-info',
        onPress: () => {
          // Read at the press, not at opening, so it follows the page current at that moment. A
          // page the load hasn't filled yet has no slide, and the press does nothing.
          const slide = store.currentSlide;
          if (slide) {
            // The cast switches off type checking for the route name and parameters, so a renamed
            // route or parameter won't show up as a compile error here.
            navigation.navigate(
              ...(['AttachmentDetails', { attachmentKey: slide.key, postKey: slide.postKey }] as never as [never]),
            );
          }
        },
      },
    ];
    // False until the load has brought the member's rights, so the entry is absent while loading
    // and after a failed load.
    if (store.me.canDownload) {
      entries.push({
        label: translate('base.download'),
        icon: 'cloud-arrow-down',
        onPress: () => {
          const slide = store.currentSlide;
          return slide ? downloadAttachment(slide.postKey, slide.key) : undefined;
        },
      });
    }
    // Anchored 20 points below the touch, so a press at y 60 opens the menu from y 80.
    menu.show(entries, {
      pageX: event.nativeEvent.pageX,
      pageY: event.nativeEvent.pageY + 20,
      vAlign: 'top',
      hAlign: 'right',
      backDrop: false,
    });
  };

  // On iOS the top inset is added here and taken up again by the bar's padding: an inset of 47
  // gives 90 points, with 43 left for the buttons. Change the two together. Elsewhere the bar is a
  // fixed 56 without padding.
  const height = ios ? 43 + insets.top : 56;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.frame, { height, opacity: frameOpacity }]}
      testID="StreamSlideView.topBar"
    >
      {inLayout ? (
        <Animated.View
          style={[
            styles.bar,
            { paddingTop: ios ? insets.top : 0, opacity: barOpacity, borderBottomColor: colors.borderColorLight },
          ]}
          testID="StreamSlideView.topBar.bar"
        >
          <Touchable
            hitSlop={20}
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={translate('base.close')}
            style={styles.close}
            testID="StreamSlideView.close"
          >
            <Icon icon={glyph('xmark', 'light')} size={22} color={ios ? colors.accentColor : 'white'} />
          </Touchable>
          <Touchable
            hitSlop={50}
            onPress={openMenu}
            accessibilityRole="button"
            accessibilityLabel={translate('base.more')}
            testID="StreamSlideView.menu"
          >
            <Icon icon="ellipsis" size={21} color={colors.accentColor} />
          </Touchable>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
});

/**
 * The frame floats over the pages and gets its height during render; the bar's `flex: 1` fills
 * that height.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(20,20,20,0.92)',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
