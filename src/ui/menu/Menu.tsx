// The settings-list kit: rounded cards of rows with hairline dividers, captions, notes, gaps and input rows.
// Each widget observes the theme and the window width it reads.
import { useForwardedRef } from '../forwardedRef';
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/TranslationStore';
import {
  Children,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type FlatListProps,
  type ListRenderItemInfo,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { Icon, type IconSource } from '../../platform/icons/Icon';
import { Touchable } from '../touchables/Touchable';
import { cardWidth, menuBadgeCount } from './cardWidth';
import Switch from './Switch';

/**
 * Shared by the card and by the first and last rows of the flat list, so both kinds of list show
 * the same corners.
 */
const CARD_RADIUS = 15;

/** The rows of a card: nested lists flattened, one level of fragments opened, falsy entries dropped. */
export function collectRows(children: ReactNode): ReactNode[] {
  const rows: ReactNode[] = [];
  // `Children.toArray` flattens nested arrays and drops null, undefined and booleans, but keeps 0
  // and the empty string; the check below drops those two, so `{count && <Row />}` with a count of
  // 0 leaves no row.
  for (const child of Children.toArray(children)) {
    if (!child) continue;
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) {
      // A fragment's children are an array when there are several and a bare value when there is
      // one, hence the wrapping below. A fragment holding a row and a `false` gives one row.
      const inner = child.props.children;
      // One level only: what the fragment holds is taken as it stands.
      for (const entry of Array.isArray(inner) ? inner : [inner]) if (entry) rows.push(entry);
    } else {
      rows.push(child);
    }
  }
  return rows.filter(Boolean);
}

/** Rows are keyed by their place in the card. */
function rowKeys(i: number) {
  // A row that appears or drops out shifts the keys of the rows after it, so a row's own state
  // does not follow it to its new place.
  return { root: `root-${i}`, divider: `divider-${i}`, item: `item${i}` };
}

/**
 * Reads the prop from the element as the caller wrote it, so a component that wraps a row must be
 * given `divider={false}` itself. Only a literal false counts: a row without the prop, or one that
 * is plain text, keeps its divider.
 */
function dividerSuppressed(row: ReactNode): boolean {
  return isValidElement<{ divider?: boolean }>(row) && row.props.divider === false;
}

export interface MenuProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws its rows inside one rounded, clipped view, so the rows need no corners of their own. The
 * caller's `style` comes last and can override the width and the background.
 */
export function MenuClass({ children, style, testID = 'Menu' }: MenuProps) {
  const { colors } = Stores.styleStore;
  const rows = collectRows(children);
  return (
    <View
      style={[
        styles.card,
        { width: '100%', maxWidth: cardWidth(), backgroundColor: colors.backgroundColorLight },
        style,
      ]}
      testID={testID}
    >
      {rows.map((row, i) => {
        const keys = rowKeys(i);
        // The divider belongs to the row below it, which is why the first row has none and three
        // rows get at most two. It sits outside the clipped view that holds the row.
        return (
          <View key={keys.root}>
            {i > 0 && !dividerSuppressed(row) ? <MenuItemDivider key={keys.divider} /> : null}
            <View key={keys.item} style={styles.clip}>
              {row}
            </View>
          </View>
        );
      })}
    </View>
  );
}

export type MenuFlatListProps<T> = FlatListProps<T> & { ref?: Ref<FlatList<T>> };

/**
 * The scrolling counterpart of the card. No view surrounds the rows as a group, so each row
 * carries the background and the width, and the outer two carry the corners. Props left in `rest`
 * are spread last and can override the defaults set on the list, such as `bounces`.
 */
export function MenuFlatListClass<T>({
  renderItem,
  data,
  contentContainerStyle,
  style,
  ref,
  ...rest
}: MenuFlatListProps<T>) {
  const { colors } = Stores.styleStore;
  // Rows keep the width of the list's first drawing.
  const width = useRef<number | null>(null);
  width.current ??= cardWidth();
  // Missing data counts as 0, which also leaves out the list's content style. With a count of 1
  // the only row is both first and last and gets all four corners rounded.
  const count = data ? (data as ArrayLike<T>).length : 0;
  const drawRow = (info: ListRenderItemInfo<T>) => {
    const element = renderItem?.(info);
    // Only an element can take the row style; text or null from `renderItem` is returned as it is,
    // without a divider.
    if (!isValidElement<{ style?: StyleProp<ViewStyle> }>(element)) return element ?? null;
    const rowStyle: ViewStyle = {
      width: width.current ?? undefined,
      backgroundColor: colors.backgroundColorLight,
      overflow: 'hidden',
      ...(info.index === 0 ? { borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS } : null),
      ...(info.index === count - 1
        ? { borderBottomLeftRadius: CARD_RADIUS, borderBottomRightRadius: CARD_RADIUS }
        : null),
    };
    // Copies the element instead of changing it, since React freezes elements in development and
    // the caller may hold on to this one. The row's own style goes second and wins, and the row
    // component has to apply its `style` prop for any of this to show.
    const styled = { ...element, props: { ...element.props, style: [rowStyle, element.props.style] } } as ReactElement;
    return (
      <>
        {info.index > 0 ? <MenuItemDivider /> : null}
        {styled}
      </>
    );
  };
  return (
    <View style={styles.centred}>
      <FlatList
        ref={ref}
        data={data}
        renderItem={drawRow}
        bounces={false}
        alwaysBounceVertical={false}
        style={style}
        contentContainerStyle={[count > 0 ? styles.listContent : null, contentContainerStyle]}
        {...rest}
      />
    </View>
  );
}

export interface MenuItemProps {
  title?: string;
  description?: string;
  placeholder?: string;
  textStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  icon?: IconSource;
  iconLeft?: boolean;
  iconStyle?: StyleProp<ViewStyle>;
  /** Replaces the theme's icon colour. */
  iconColor?: string;
  badgeCount?: number | string;
  spinner?: boolean;
  /**
   * Giving this handler is what turns the row into a switch row; `switchValue` alone draws
   * nothing.
   */
  onSwitch?: (value: boolean) => void;
  switchValue?: boolean;
  switchDisabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Read by `Menu`: false leaves out the divider above this row. */
  divider?: boolean;
  testID?: string;
}

type RightControl = 'switch' | 'icon' | 'spinner' | null;

/** At most one control on the right; a switch, the one thing a member acts on, goes before an icon or a spinner. */
export function rightControl({ icon, iconLeft, spinner, onSwitch }: MenuItemProps): RightControl {
  // An icon on the left ends the choice at once, so no right-hand control is drawn beside it.
  // `iconLeft` without an icon has no effect, and the other controls are still considered.
  if (iconLeft && icon) return null;
  if (onSwitch) return 'switch';
  if (icon) return 'icon';
  if (spinner) return 'spinner';
  return null;
}

/**
 * Builds the row first and wraps it in a touchable only when `onPress` is given. From left to
 * right come the children, a left icon, the texts, the badge and the one control that
 * `rightControl` picked.
 */
export function MenuItemClass(props: MenuItemProps) {
  const { title, description, placeholder, textStyle, descriptionStyle, icon, iconLeft, iconStyle, onPress } = props;
  const { colors, typography, menu } = Stores.styleStore;
  const item = menu.item;
  // An empty string counts as no title, and likewise for the description; the placeholder shows
  // only when both are missing.
  const hasTitle = typeof title === 'string' && title.length > 0;
  const hasDescription = typeof description === 'string' && description.length > 0;
  const titleStyle = [typography.text, { color: colors.textColor, fontSize: item.fontSize }];
  // Null means no badge. The check further down is against null, so any number that comes back is
  // drawn, 0 included.
  const badge = menuBadgeCount(props.badgeCount);
  const control = rightControl(props);
  // Also the stem of the ids of the parts inside: a row called `Profile` has its switch at
  // `Profile.switch`.
  const testID = props.testID ?? 'MenuItem';

  const row = (
    <View
      style={[
        styles.row,
        {
          minHeight: item.minHeight,
          paddingLeft: item.paddingLeft,
          paddingRight: item.paddingRight,
          paddingTop: item.paddingTop,
          paddingBottom: item.paddingBottom,
        },
        props.style,
      ]}
      testID={onPress ? undefined : testID}
    >
      {props.children}
      {iconLeft && icon ? (
        <Icon
          icon={icon}
          size={15}
          color={props.iconColor ?? colors.textColorIcon}
          style={[styles.iconLeft, iconStyle]}
        />
      ) : null}
      {/* A row drawn by its children (a pair row) takes the whole width; an empty text column would halve it. */}
      <View style={props.children && !hasTitle && !hasDescription && !placeholder ? null : styles.texts}>
        {hasTitle ? <Text style={[titleStyle, textStyle]}>{title}</Text> : null}
        {hasDescription ? (
          <Text style={[typography.smalltext, { color: colors.textColor }, descriptionStyle]}>{description}</Text>
        ) : null}
        {!hasTitle && !hasDescription && placeholder ? (
          <Text style={[titleStyle, textStyle, { color: colors.textColorLight }]} testID={`${testID}.placeholder`}>
            {placeholder}
          </Text>
        ) : null}
      </View>
      {badge !== null ? <MenuBadge count={badge} spaced={control === 'icon'} /> : null}
      {control === 'icon' && icon ? (
        <Icon
          icon={icon}
          size={15}
          color={props.iconColor ?? item.iconColor}
          style={iconStyle}
          testID={`${testID}.icon`}
        />
      ) : null}
      {control === 'spinner' ? (
        <ActivityIndicator
          accessibilityLabel={translate('base.loading')}
          color={colors.activityIndicatorColor}
          testID={`${testID}.spinner`}
        />
      ) : null}
      {control === 'switch' ? (
        <Switch
          value={props.switchValue}
          disabled={props.switchDisabled === true}
          onSwitch={props.onSwitch}
          accessibilityLabel={hasTitle ? title : undefined}
          testID={`${testID}.switch`}
        />
      ) : null}
    </View>
  );
  // The id sits on the row view when there is no `onPress` and on the touchable otherwise, so it
  // names one node and, for a pressable row, the one that takes the press.
  if (!onPress) return row;
  return (
    <Touchable onPress={onPress} useForeground testID={testID}>
      {row}
    </Touchable>
  );
}

/**
 * Counts above 9 are cut to a fixed text and get the wider pill: 9 is drawn as 9 at width 20, 10
 * as 9+ at width 25. `spaced` keeps the pill 5 away from an icon that follows it.
 */
function MenuBadge({ count, spaced }: { count: number; spaced: boolean }) {
  const { colors, typography } = Stores.styleStore;
  return (
    <View
      style={[
        styles.badge,
        { width: count > 9 ? 25 : 20, backgroundColor: colors.accentColor, marginRight: spaced ? 5 : 0 },
      ]}
      testID="MenuItem.badge"
    >
      <Text style={[typography.badge, styles.badgeText]}>{count > 9 ? '9+' : String(count)}</Text>
    </View>
  );
}

export interface MenuItemPairProps {
  left?: ReactNode;
  leftStyle?: StyleProp<TextStyle>;
  leftProps?: TextProps;
  right?: ReactNode;
  rightStyle?: StyleProp<TextStyle>;
  rightProps?: TextProps;
  /**
   * Shows a spinner in place of the right-hand block, even when `right` has a value.
   */
  activity?: boolean;
  icon?: IconSource;
  iconSize?: number;
  iconStyle?: StyleProp<ViewStyle>;
  /**
   * Makes the icon alone pressable; it takes effect only when the row has an icon and no
   * `onPress`.
   */
  onIconPress?: () => void;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  divider?: boolean;
  testID?: string;
}

/**
 * Lays out two equal blocks with an optional spinner and icon, then hands them to `MenuItem` as
 * children, which supplies the padding and the minimum height. Strings get the theme's text style;
 * other nodes are drawn as given, without `leftStyle` or `rightStyle`.
 */
export function MenuItemPairClass({
  left,
  leftStyle,
  leftProps,
  right,
  rightStyle,
  rightProps,
  activity = false,
  icon,
  iconSize = 18,
  iconStyle,
  onIconPress,
  onPress,
  style,
  testID = 'MenuItemPair',
}: MenuItemPairProps) {
  const { colors, typography, menu } = Stores.styleStore;
  const fontSize = menu.item.fontSize;
  // Spelled out instead of testing for truthiness, so a `right` of 0 is still drawn as 0. Without
  // a right side the left block takes the whole width.
  const hasRight = right !== undefined && right !== null && right !== false && right !== '';
  // With both press handlers the icon is left out. With one, either the icon or the whole row is
  // pressable, so no touchable ends up inside another.
  const iconNode =
    icon && !(onIconPress && onPress) ? (
      <Icon icon={icon} size={iconSize} color={menu.item.iconColor} style={[styles.pairIcon, iconStyle]} />
    ) : null;
  const content = (
    <View style={[styles.pairRow, style]}>
      <View style={styles.pairBlock}>
        {typeof left === 'string' ? (
          <Text style={[typography.text, { color: colors.textColor, fontSize }, leftStyle]} {...leftProps}>
            {left}
          </Text>
        ) : (
          left
        )}
      </View>
      {hasRight && !activity ? (
        <View style={[styles.pairBlock, styles.pairRight]}>
          {typeof right === 'string' || typeof right === 'number' ? (
            <Text
              style={[typography.text, styles.rightText, { color: colors.textColorLight, fontSize }, rightStyle]}
              ellipsizeMode="tail"
              {...rightProps}
            >
              {right}
            </Text>
          ) : (
            right
          )}
        </View>
      ) : null}
      {activity ? (
        <ActivityIndicator
          accessibilityLabel={translate('base.loading')}
          color={colors.activityIndicatorColor}
          testID={`${testID}.activity`}
        />
      ) : null}
      {iconNode && onIconPress && !onPress ? (
        <Touchable onPress={onIconPress} borderless={false} testID={`${testID}.icon`}>
          {iconNode}
        </Touchable>
      ) : (
        iconNode
      )}
    </View>
  );
  // `MenuItem` gets no title here, so its text column does not stretch and the pair keeps the full
  // width. No `onPress` is passed on either: the touchable below takes it along with the plain id,
  // and the row gets the id with `.row` added.
  const row = <MenuItem testID={onPress ? `${testID}.row` : testID}>{content}</MenuItem>;
  if (!onPress) return row;
  return (
    <Touchable onPress={onPress} borderless={false} testID={testID}>
      {row}
    </Touchable>
  );
}

/**
 * Only a plain string is put in capitals. Text mixed with expressions reaches the component as an
 * array and is drawn as written.
 */
export function MenuHeaderClass({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors, typography, menu } = Stores.styleStore;
  return (
    <Text
      style={[
        typography.title,
        styles.header,
        { color: colors.textColorLight, paddingLeft: menu.item.paddingLeft, width: cardWidth() },
        style,
      ]}
    >
      {typeof children === 'string' ? children.toUpperCase() : children}
    </Text>
  );
}

export interface MenuTextInputProps extends TextInputProps {
  error?: boolean;
  ref?: Ref<TextInput>;
}

const FLASH_STEP_MS = 150;

/**
 * When `error` turns true the field takes the focus and its background blinks red. The flag is not
 * drawn in any other way, so a lasting mark has to come from the caller's `style`.
 */
export function MenuTextInputClass({ error, style, ref, ...rest }: MenuTextInputProps) {
  const { colors, typography, menu } = Stores.styleStore;
  // The component's own handle on the field, needed for `focus()` even when the caller passes no
  // ref; `setRef` below is made from both.
  const input = useRef<TextInput | null>(null);
  const flash = useRef<Animated.Value | null>(null);
  // Created on the first render only, so a redraw in the middle of a flash, such as one caused by
  // typing, goes on with the same value.
  flash.current ??= new Animated.Value(0);
  // Starts at the first render's `error`, so a field that mounts already in error neither takes
  // the focus nor flashes.
  const wasError = useRef(error);

  useEffect(() => {
    const before = wasError.current;
    // Stored before the early return, so that clearing the error is remembered too: true, false,
    // true flashes again on the second true.
    wasError.current = error;
    if (before || !error) return;
    input.current?.focus();
    const value = flash.current!;
    const step = (toValue: number) =>
      Animated.timing(value, { toValue, duration: FLASH_STEP_MS, useNativeDriver: false });
    // Two blinks: 0 to 1 to 0, twice, in four steps of 150 ms, so 600 ms in all. The last step
    // ends on 0, which is fully transparent.
    const run = Animated.sequence([step(1), step(0), step(1), step(0)]);
    run.start();
    return () => run.stop();
  }, [error]);

  const setRef = useForwardedRef(input, ref);
  // Both ends are the same red and only the alpha moves: a value of 0.5 gives an alpha of 0.25.
  const backgroundColor = flash.current.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255, 0, 0, 0)', 'rgba(255, 0, 0, 0.5)'],
  });
  return (
    <Animated.View style={{ backgroundColor }}>
      <TextInput
        ref={setRef}
        placeholderTextColor={colors.textColorLight}
        underlineColorAndroid="transparent"
        style={[
          typography.text,
          {
            height: menu.item.minHeight,
            fontSize: menu.item.fontSize,
            paddingLeft: menu.item.paddingLeft,
            paddingRight: menu.item.paddingLeft,
          },
          style,
        ]}
        {...rest}
      />
    </Animated.View>
  );
}

interface MenuTextProps {
  children?: ReactNode;
  /** Plural: these notes take `styles`, not `style`. */
  styles?: StyleProp<TextStyle>;
}

/**
 * The prop is renamed to `own` because `styles` would otherwise hide the module's style sheet,
 * which this body also reads. `own` goes last in the list, so the caller's style wins.
 */
export function MenuSubTextClass({ children, styles: own }: MenuTextProps) {
  const { colors, typography, menu, padding } = Stores.styleStore;
  return (
    <Text
      style={[
        typography.text,
        styles.centredText,
        {
          color: colors.textColorLight,
          fontFamily: 'SourceSansPro-Light',
          fontSize: menu.subText.fontSize,
          paddingLeft: menu.item.paddingLeft,
          paddingRight: menu.item.paddingRight,
          paddingTop: padding.top / 2,
          marginBottom: 10,
          width: cardWidth(),
        },
        own,
      ]}
    >
      {children}
    </Text>
  );
}

/**
 * Takes the full text colour, the theme's own text size and a bottom margin of 20, where the sub
 * text above uses the light colour and font and a margin of 10. It adds no side padding.
 */
export function MenuTextClass({ children, styles: own }: MenuTextProps) {
  const { colors, typography, menu, padding } = Stores.styleStore;
  return (
    <Text
      style={[
        typography.text,
        styles.centredText,
        {
          color: colors.textColor,
          fontSize: menu.text.fontSize,
          paddingTop: padding.top / 2,
          marginBottom: 20,
          width: cardWidth(),
        },
        own,
      ]}
    >
      {children}
    </Text>
  );
}

export function MenuSpacerClass() {
  return <View style={styles.spacer} />;
}

/**
 * The left margin equals the row's left padding, so the line starts where the row's content does
 * and runs to the right edge.
 */
export function MenuItemDividerFunc() {
  const { colors, menu } = Stores.styleStore;
  return (
    <View
      style={{
        height: StyleSheet.hairlineWidth,
        backgroundColor: colors.borderColorLight,
        marginLeft: menu.item.paddingLeft,
      }}
      testID="MenuItemDivider"
    />
  );
}

/**
 * `observer` does not carry the type parameter through, so the cast restores it and callers keep a
 * typed `renderItem`.
 */
export const MenuFlatList = observer(MenuFlatListClass) as <T>(props: MenuFlatListProps<T>) => ReactElement;
/**
 * The wrapped versions redraw when a store value they read changes; the plain functions above do
 * not do so by themselves. Code that draws these widgets should use the wrapped names.
 */
export const MenuItem = observer(MenuItemClass);
export const MenuItemPair = observer(MenuItemPairClass);
export const MenuHeader = observer(MenuHeaderClass);
export const MenuTextInput = observer(MenuTextInputClass);
export const MenuSubText = observer(MenuSubTextClass);
export const MenuText = observer(MenuTextClass);
export const MenuSpacer = observer(MenuSpacerClass);
/**
 * Used by `Menu` and the flat list further up, before this line has run. That works because they
 * read it while drawing, after the module has finished loading; using it at the top level above
 * this point would throw.
 */
export const MenuItemDivider = observer(MenuItemDividerFunc);
const Menu = observer(MenuClass);
export default Menu;
export { Menu };

/**
 * The card's `overflow: 'hidden'` cuts the row backgrounds to the rounded corners; without it the
 * square rows would cover them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: CARD_RADIUS, borderWidth: 0, overflow: 'hidden', alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center', flex: 1 },
  listContent: { alignItems: 'center', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  iconLeft: { marginRight: 10 },
  badge: { height: 20, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: 'white', textAlign: 'center' },
  pairRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  pairBlock: { flex: 1 },
  pairRight: { marginLeft: 10, alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  pairIcon: { marginLeft: 10, marginTop: 2 },
  header: { fontSize: 14, paddingBottom: 5, alignSelf: 'center' },
  centredText: { textAlign: 'center', alignSelf: 'center' },
  spacer: { height: 30 },
});
