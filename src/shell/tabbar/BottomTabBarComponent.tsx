// The bottom tab bar of the main tabs, drawn in place of the navigation library's own: one button per tab with
// its icon, label and badge, the albums tab's round upload button, and the bar's measured height published
// in the bottom-bar store for whatever floats above it.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph } from '../../platform/icons/Icon';
import { FontAwesomeIconSpin } from '../../ui/touchables/FontAwesomeIconSpin';
import { RoundButton } from '../../ui/touchables/RoundButton';
import { Touchable } from '../../ui/touchables/Touchable';
import type { TabBarItemOptions } from '../routes/types';
import { bottomBarStore } from './BottomTabBarStore';

/** The tab bar's module hands out the one bottom-bar store under this name too. */
export const store = bottomBarStore;

/**
 * An exclusive bound: a window of exactly 768 is still narrow.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 768;
/**
 * The 10 on the left and right together fill the row's columnGap of 20, so the touch areas of
 * neighbouring tabs meet without overlapping.
 */
const TAB_HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

/** The badge text and box width for a count, or null when no badge is drawn. */
export function badgeOf(count: unknown): { text: string; width: number } | null {
  // The count comes from loosely typed tab options. Text such as '3', NaN, infinities, zero and
  // negative numbers all give no badge.
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  // 9 gives '9' in a box 15 wide, 10 gives '9+' in one 20 wide, so the text never grows beyond two
  // characters for whole counts.
  return count > 9 ? { text: '9+', width: 20 } : { text: String(count), width: 15 };
}

/**
 * Either condition is enough: a tablet gets the wide layout even in a window of 390.
 */
export function isWideLayout(windowWidth: number, isTablet: boolean): boolean {
  return windowWidth > WIDE_LAYOUT_MIN_WIDTH || isTablet;
}

/**
 * Wrapped in observer so that changes to the store values read while drawing redraw the bar; focus
 * and tab options arrive as props instead. The layout handler writes the measured height to
 * bottomBarStore, and the backdrop takes its height from there. The upload button is rendered only
 * while the albums tab is focused, and the store flag then decides whether it is visible.
 */
export const BottomTabBarComponent = observer(function BottomTabBarComponent({
  state,
  descriptors,
  navigation,
}: BottomTabBarProps) {
  const { styleStore, appStore } = Stores;
  const { width } = useWindowDimensions();
  // Decides for every tab at once whether icon and label sit side by side or stacked. Only the
  // wide form uses a tab's `align` option.
  const wide = isWideLayout(width, platform.device.isTablet());
  const focusedRoute = state.routes[state.index];

  return (
    <>
      <View pointerEvents="none" style={[styles.backdrop, { height: bottomBarStore.height }]} />
      {focusedRoute?.name === 'TavinorsV4' ? (
        <RoundButton
          icon={glyph('plus', 'light')}
          visible={appStore.currentFolderUploadAllowed}
          accessibilityLabel={translate('upload.title')}
          onPress={() => navigation.navigate('Upload' as never)}
        />
      ) : null}
      <SafeAreaView
        edges={['bottom', 'left', 'right']}
        testID="BottomTabBar"
        style={styleStore.tabBar}
        onLayout={(event) => bottomBarStore.setHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.row}>
          {state.routes.map((route, index) => {
            // A route without a descriptor leaves this undefined. The optional reads below then
            // fall back to the route name as label, with no icon and no badge.
            const options = descriptors[route.key]?.options as
              | (TabBarItemOptions & { tabBarLabel?: unknown; title?: string })
              | undefined;
            // The order is a text tabBarLabel, then the title, then the route name. A tabBarLabel
            // that is not text, such as a render function, is passed over. An empty title is kept,
            // since ?? replaces only null and undefined.
            const label =
              typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : (options?.title ?? route.name);
            const focused = index === state.index;
            // One colour serves the icon, the label and the badge's background, so all three
            // change together with the focus.
            const color = focused ? styleStore.tabBarItem.focusColor : styleStore.tabBarItem.color;
            const badge = badgeOf(options?.badgeCount);
            const iconSize = styleStore.navigator.fontSize;

            const onPress = () => {
              // A tab with its own handler takes over the press completely: no tabPress event is
              // sent and nothing is navigated, so listeners for that event do not hear of it.
              if (typeof options?.onPress === 'function') {
                options.onPress();
                return;
              }
              // Sent for the focused tab as well, so that its screen can react to a repeated
              // press. canPreventDefault lets a listener call preventDefault, which the next check
              // respects.
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!focused && !event.defaultPrevented) {
                // No new params are given, and merge keeps those the route already has instead of
                // clearing them.
                navigation.navigate(route.name, undefined, { merge: true });
              }
            };
            // Only announces the long press. It never navigates and does not consult the tab's own
            // onPress.
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

            return (
              <Touchable
                key={route.key}
                testID={`BottomTabBar.tab.${route.name}`}
                accessibilityRole="button"
                // Named by what it shows, the count and the label, so the spoken name matches the visible one.
                accessibilityState={focused ? { selected: true } : {}}
                hitSlop={TAB_HIT_SLOP}
                onPress={onPress}
                onLongPress={onLongPress}
                style={[
                  styles.tab,
                  wide ? styles.tabWide : styles.tabNarrow,
                  wide ? { justifyContent: options?.align ?? 'center' } : null,
                ]}
              >
                <View style={{ minHeight: iconSize, minWidth: iconSize }}>
                  {options?.icon ? (
                    <FontAwesomeIconSpin
                      icon={options.icon}
                      size={iconSize}
                      color={color}
                      spin={Boolean(options.iconSpin)}
                    />
                  ) : null}
                  {badge ? (
                    <View
                      testID={`BottomTabBar.badge.${route.name}`}
                      style={[
                        styles.badge,
                        { width: badge.width, backgroundColor: color },
                        wide ? styles.badgeWide : styles.badgeNarrow,
                      ]}
                    >
                      <Text style={[styles.badgeText, { color: styleStore.colors.backgroundColor }]}>{badge.text}</Text>
                    </View>
                  ) : null}
                </View>
                <Text
                  numberOfLines={1}
                  testID={`BottomTabBar.label.${route.name}`}
                  style={[
                    styles.label,
                    { color, fontFamily: styleStore.navigator.fontFamily },
                    wide ? styles.labelWide : styles.labelNarrow,
                  ]}
                >
                  {label}
                </Text>
              </Touchable>
            );
          })}
        </View>
      </SafeAreaView>
    </>
  );
});

/**
 * The badge is positioned absolutely, so its appearance does not shift the icon or label. Its
 * radius of 7.5 is half its height of 15: a one-digit badge, 15 wide, is a circle, and the 20 wide
 * '9+' a pill. The offsets differ by layout, at left 18 and top -6 when narrow, left 13 and top
 * -10 when wide. The row's fixed height of 53 does not include the safe-area edges, which the
 * surrounding view adds; that is why the bar's height is measured and not taken from here.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#00000001' },
  row: { height: 53, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 20 },
  tab: { flex: 1, alignItems: 'center' },
  tabNarrow: { flexDirection: 'column', justifyContent: 'center' },
  tabWide: { flexDirection: 'row' },
  label: { marginTop: 3 },
  labelNarrow: { fontSize: 10, textAlign: 'center' },
  labelWide: { fontSize: 13, textAlign: 'left', marginLeft: 10 },
  badge: {
    position: 'absolute',
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNarrow: { top: -6, left: 18 },
  badgeWide: { top: -10, left: 13 },
  badgeText: { fontFamily: 'SourceSansPro-Regular', fontSize: 10 },
});
