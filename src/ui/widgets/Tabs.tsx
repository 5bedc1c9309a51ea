// A segmented row of tabs with a sliding underline and count badges. The caller owns the active key:
// a press reports the tab, and the row follows once the caller passes the key back.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { Icon, type IconSource } from '../../platform/icons/Icon';
import { Touchable } from '../touchables/Touchable';
import { badgeText } from './badgeText';

export interface TabItem {
  key: string;
  label: string;
  icon?: IconSource;
  iconStyle?: StyleProp<ViewStyle>;
  badge?: number;
}

export interface TabsProps {
  /**
   * Keys must differ within one row: each serves as the React key and the test ID, and the search
   * for the active tab stops at the first match.
   */
  tabs: readonly TabItem[];
  activeTab?: string | null;
  onPress?: (tab: TabItem) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SLIDE_MS = 150;

export const Tabs = observer(function Tabs({ tabs, activeTab, onPress = () => {}, style, testID = 'Tabs' }: TabsProps) {
  const { colors } = Stores.styleStore;
  const [width, setWidth] = useState(0);
  // A null, missing or empty key means the first tab. A key that no tab has gives -1, which the
  // next line raises to 0, so some tab is highlighted whenever there are tabs.
  const found = activeTab ? tabs.findIndex((tab) => tab.key === activeTab) : 0;
  const index = Math.max(0, found);
  // At least 1, so that an empty list does not divide by zero in the underline's offset and width.
  const n = Math.max(1, tabs.length);
  const shift = useRef(new Animated.Value(0)).current;
  // The index the underline was last sent to, null before the first effect. It lets the effect
  // tell a change of tab, which slides, from a change of width, which jumps.
  const shownIndex = useRef<number | null>(null);

  useEffect(() => {
    // The offset is in pixels although the underline's width is a percentage, so it needs the
    // measured row: 300 wide with three tabs, index 2 gives 2 * (300 / 3) = 200.
    const target = index * (width / n);
    if (shownIndex.current === null || shownIndex.current === index) {
      // First drawing and width changes: the underline stands under the active tab at once.
      shift.setValue(target);
    } else {
      // The web host has no native animation driver; a translation animates cheaply without one.
      Animated.timing(shift, {
        toValue: target,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.exp),
        useNativeDriver: false,
      }).start();
    }
    // Set after the comparison above, which needs the previous index; set earlier, every change of
    // tab would look like a change of width and jump.
    shownIndex.current = index;
  }, [index, width, n, shift]);

  // The width is 0 until the first layout, so the first target is 0 as well. The measured width
  // then runs the effect again with the same index, and the underline jumps into place without
  // sliding.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.row, style]} onLayout={onLayout} testID={testID} role="tablist">
      {tabs.map((tab, i) => {
        // Compared by index and not by key, so the first tab also lights up when the active key is
        // missing or unknown.
        const active = i === index;
        const tint = active ? colors.accentColor : colors.textColor;
        const opacity = active ? 1 : 0.5;
        // Null for a missing or zero badge, which leaves the pill out. A badge of 12 gives "9+",
        // whose two characters choose the 20 wide pill over the 15 wide one.
        const count = badgeText(tab.badge);
        return (
          <Touchable
            key={tab.key}
            style={styles.tab}
            useForeground
            borderless={false}
            onPress={() => onPress(tab)}
            testID={`${testID}.${tab.key}`}
            accessibilityRole="tab"
            aria-selected={active}
          >
            {tab.icon ? (
              <Icon icon={tab.icon} size={14} color={tint} style={[styles.icon, { opacity }, tab.iconStyle]} />
            ) : null}
            <Text style={[styles.label, { color: tint, opacity }]}>{tab.label}</Text>
            {count ? (
              <View
                style={[styles.pill, { width: count.length > 1 ? 20 : 15, backgroundColor: tint, opacity }]}
                testID={`${testID}.${tab.key}.badge`}
              >
                <Text style={[styles.pillText, { color: colors.backgroundColor }]}>{count}</Text>
              </View>
            ) : null}
          </Touchable>
        );
      })}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.underline,
          { width: `${100 / n}%`, backgroundColor: colors.accentColor, transform: [{ translateX: shift }] },
        ]}
        testID={`${testID}.underline`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 36 },
  tab: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 4, top: 1 },
  label: { fontFamily: 'SourceSansPro-Regular', fontSize: 15 },
  pill: { height: 15, borderRadius: 15, marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontFamily: 'SourceSansPro-Regular', fontSize: 10 },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 1 },
});
