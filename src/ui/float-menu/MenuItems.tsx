// The rows of a float menu: actions (with a check column and a progress ring while their work runs),
// titles and dividers.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { Utils } from '../../core/utils/Utils';
import { BlurView } from '../../platform/blur/BlurView';
import { glyph, Icon } from '../../platform/icons/Icon';
import { ProgressRing } from '../../platform/progress-ring/ProgressRing';
import { Touchable } from '../touchables/Touchable';
import type { FloatMenuStore } from './FloatMenuStore';
import { type FloatMenuAction, type FloatMenuEntry, type FloatMenuTitle, isAction, isCompletionHandle } from './types';

const BLUR_LINE = 'rgba(255,255,255,0.1)';

export interface MenuItemsProps {
  items: readonly FloatMenuEntry[];
  store: FloatMenuStore;
}

/**
 * With blur on, the box has no colour of its own and the BlurView behind the rows fills it; with
 * blur off, the style store's colour does.
 */
export const MenuItems = observer(function MenuItems({ items, store }: MenuItemsProps) {
  const blur = Utils.blurEnabled;
  return (
    <View
      style={[styles.box, blur ? null : { backgroundColor: Stores.styleStore.floatMenu.backgroundColor }]}
      testID="FloatMenu.items"
    >
      {blur ? <BlurView blurType="material" style={StyleSheet.absoluteFill} /> : null}
      {items.map((item, index) => (
        <MenuItemFactory
          // biome-ignore lint/suspicious/noArrayIndexKey: a menu's entries never reorder while it is up
          key={`vp-${index}`}
          item={item}
          index={index}
          isLast={index === items.length - 1 || items[index + 1]?.type === 'divider'}
          store={store}
        />
      ))}
    </View>
  );
});

interface RowProps<T extends FloatMenuEntry> {
  item: T;
  /**
   * True for the list's final entry and for one directly above a divider: in action, action,
   * divider, action it holds for the second and the last action.
   */
  isLast: boolean;
  store: FloatMenuStore;
  /**
   * Feeds the row's test IDs, where a missing index counts as 0.
   */
  index?: number;
}

/**
 * Dividers and titles are sorted out by their type first; of the rest, an entry that isAction
 * turns down draws nothing.
 */
export function MenuItemFactory({ item, isLast, store, index }: RowProps<FloatMenuEntry>) {
  if (item.type === 'divider') return <Divider />;
  if (item.type === 'title') return <Title item={item} isLast={isLast} />;
  return isAction(item) ? <FloatMenuItem item={item} isLast={isLast} store={store} index={index} /> : null;
}

/**
 * The line belongs to the row above it, so the last row ends at the box's edge and a row above a
 * divider does not draw a second separator.
 */
function RowLine({ isLast }: { isLast: boolean }) {
  if (isLast) return null;
  const color = Utils.blurEnabled ? BLUR_LINE : Stores.styleStore.floatMenu.dividerColor;
  return <View style={[styles.line, { backgroundColor: color }]} />;
}

/**
 * A press runs the entry's onPress and its result decides when the menu closes. A throw is logged
 * and closes it, an ordinary result closes it at once, and a completion handle keeps it up until
 * the handle settles. As an observer, the row also follows the store's check column.
 */
export const FloatMenuItem = observer(function FloatMenuItem({
  item,
  isLast,
  store,
  index,
}: RowProps<FloatMenuAction>) {
  /** Percentage of the entry's work; null while none runs. */
  const [fill, setFill] = useState<number | null>(null);
  // A ref rather than state, because it must change within the press itself: a second press before
  // the next render would still see the old state value.
  const running = useRef(false);
  const color = item.color ?? 'white';

  const onPress = () => {
    // A second press on a row whose work still runs would start that work (a download, a share) twice.
    if (item.disabled || running.current) return;
    // Read before the entry runs, so it names the menu the press landed on. If that is session 5,
    // hiding it makes 6 and opening another makes 7; work finishing later still carries 5 and
    // leaves the new menu up.
    const session = store.currentSession;
    let result: unknown;
    try {
      // The try covers only what onPress throws while it is called; a promise that rejects later
      // ends in finish instead.
      result = item.onPress();
    } catch (failure) {
      Logger.error('[FLOATMENU] entry press failed', { message: failure instanceof Error ? failure.message : '' });
      store.hide();
      return;
    }
    if (!isCompletionHandle(result)) {
      store.hide();
      return;
    }
    running.current = true;
    if (typeof result.progress === 'function') {
      // 30 of 120 gives 25 percent. A total of 0 gives 0, where the division would yield NaN or
      // Infinity.
      result.progress((done, total) => setFill(total > 0 ? (done / total) * 100 : 0));
      // Puts the ring in the icon's place without waiting for the first report. A handle without
      // progress leaves fill at null, so the icon stays.
      setFill(0);
    }
    // Every outcome ends the entry's work, a failure too: a rejected promise must not leave the menu stuck.
    const finish = () => {
      running.current = false;
      store.hideIfCurrent(session);
    };
    result.then(finish, finish);
  };

  const testID = `FloatMenu.item.${index ?? 0}`;
  // One entry with checked set widens the check column to 25 in every action row, so the labels
  // stay in line. The ring is chosen by fill !== null, since a fill of 0 must draw it too.
  return (
    <View style={{ opacity: item.disabled ? 0.4 : 1 }}>
      <Touchable
        onPress={onPress}
        disabled={item.disabled}
        useForeground
        borderless={false}
        testID={testID}
        accessibilityRole="menuitem"
        accessibilityState={{ disabled: !!item.disabled, checked: item.checked }}
      >
        <View style={styles.row}>
          <View style={[styles.check, { width: store.containsCheckboxes ? 25 : 0 }]}>
            {item.checked !== undefined ? <Checkbox state={item.checked} /> : null}
          </View>
          <Text style={[styles.label, { color }]}>{item.label}</Text>
          <View style={styles.right}>
            {fill !== null ? (
              <ProgressRing
                size={16}
                width={8}
                fill={fill}
                tintColor="white"
                backgroundColor="rgba(70,70,70, 1)"
                testID={`${testID}.progress`}
              />
            ) : item.icon ? (
              <Icon icon={item.icon} size={15} color={color} testID={`${testID}.icon`} />
            ) : null}
          </View>
        </View>
      </Touchable>
      <RowLine isLast={isLast} />
    </View>
  );
});

/**
 * An unchecked entry draws no mark, but its row still has the column's width.
 */
export function Checkbox({ state }: { state?: boolean }) {
  return state ? <Icon icon={glyph('check', 'light')} size={15} color="white" testID="FloatMenu.check" /> : null;
}

export function Title({ item, isLast }: { item: FloatMenuTitle; isLast: boolean }) {
  const color = item.color ?? 'white';
  return (
    <View style={styles.titleBox}>
      <View style={styles.titleTexts}>
        <Text style={[styles.titleLabel, { color }]}>{item.label}</Text>
        {item.text ? <Text style={styles.titleText}>{item.text}</Text> : null}
      </View>
      <RowLine isLast={isLast} />
    </View>
  );
}

/**
 * Takes no isLast: the band is itself the separator, and the row above it leaves out its own line.
 */
export function Divider() {
  return <View style={styles.divider} testID="FloatMenu.divider" />;
}

/**
 * The right column's minimum of 20 exceeds both the 16 ring and the 15 icon, so swapping one for
 * the other does not change the row's width and make the menu be measured and placed again. The
 * box clips its overflow so that the blur follows the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 15, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 10 },
  check: { height: 40, justifyContent: 'center' },
  label: { flexGrow: 1, flexShrink: 1, fontFamily: 'SourceSansPro-Regular', fontSize: 18, lineHeight: 40 },
  right: { marginLeft: 40, minWidth: 20, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1 },
  titleBox: { marginTop: 10 },
  titleTexts: { paddingLeft: 20, paddingRight: 10 },
  titleLabel: {
    fontFamily: 'SourceSansPro-Bold',
    fontSize: 12,
    opacity: 0.4,
    textTransform: 'uppercase',
    lineHeight: 12,
    marginVertical: 9,
  },
  titleText: {
    color: 'white',
    fontFamily: 'SourceSansPro-Regular',
    fontSize: 16,
    opacity: 0.4,
    marginTop: -5,
    marginBottom: 9,
  },
  divider: { height: 7, backgroundColor: 'rgba(0,0,0, 0.2)' },
});
