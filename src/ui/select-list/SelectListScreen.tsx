// The app's pick-one screen: the options with a check on the selected one; a tap hands the key back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph } from '../../platform/icons/Icon';
import { Haptic } from '../float-menu/Haptic';
import Menu, { MenuItem, MenuItemDivider, MenuSpacer } from '../menu/Menu';
import { BottomTabBarHeight } from '../widgets/BottomTabBarHeight';
import type { SelectListOption, SelectListParams, SelectListType } from './types';
import { deliverSelectListAnswer } from './useSelectList';

/**
 * The match ignores case, so 'Menu' gives 'menu'. Any other word, a missing value or a non-string
 * falls back to 'flatlist', which makes it safe to call on raw route params.
 */
export function layoutType(type: unknown): SelectListType {
  const word = typeof type === 'string' ? type.toLowerCase() : '';
  return word === 'menu' ? 'menu' : 'flatlist';
}

/**
 * The part of the navigation object used here. The hook's result is cast to it through unknown, so
 * the compiler does not check these signatures against the real navigator.
 */
type Navigation = {
  navigate(name: string, params: object, options: { merge: boolean; pop: boolean }): void;
  goBack(): void;
  setOptions(options: object): void;
  getState(): { routes: { name: string }[] } | undefined;
};

/**
 * The layout and the options are taken from the route params once, on the first render, and later
 * params do not replace them. The title does follow the params, through an effect. The selection
 * starts from the params and then lives in local state, so the check moves on a tap without
 * waiting for the caller.
 */
function SelectListScreen() {
  const navigation = useNavigation() as unknown as Navigation;
  const params = (useRoute().params ?? {}) as Partial<SelectListParams>;
  const [type] = useState(() => layoutType(params.type));
  const [options] = useState<SelectListOption[]>(() => (Array.isArray(params.data) ? params.data : []));
  const [selected, setSelected] = useState<unknown>(params.selected);
  const title = params.title ?? '';

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const onPick = (key: unknown) => {
    Haptic.generate('impactMedium');
    setSelected(key);
    const { returnRoute, returnParam } = params;
    // Without both a route and a param name there is nowhere to send the key: the check moves and
    // the screen stays open.
    if (!returnRoute || !returnParam) return;
    const here = navigation.getState()?.routes.some((route) => route.name === returnRoute);
    if (here) {
      // With pop the navigator goes back to the caller's existing route instead of pushing a
      // second one, and merge keeps that route's other params beside the new key.
      navigation.navigate(returnRoute, { [returnParam]: key }, { merge: true, pop: true });
      return;
    }
    // Opened over the whole app (a form sheet): the caller lives in another navigator, so close and hand over.
    navigation.goBack();
    deliverSelectListAnswer(returnParam, key);
  };

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!options.length) return <View style={styles.fill} testID="SelectListScreen" />;
  const { colors } = Stores.styleStore;
  const rows = options.map((option) => (
    <OptionRow key={keyOf(option)} option={option} selected={selected} onPick={onPick} />
  ));

  if (type === 'menu') {
    return (
      <View
        style={[styles.fill, styles.centred, { backgroundColor: colors.backgroundColor }]}
        testID="SelectListScreen"
      >
        <MenuSpacer />
        <Menu>{rows}</Menu>
        <MenuSpacer />
      </View>
    );
  }
  // findIndex gives -1 when nothing matches the selection, and the list then starts at row 0.
  const first = Math.max(
    0,
    options.findIndex((option) => option.key === selected),
  );
  // Lets the list work out a row's position without measuring it: row 4 is placed at 4 times this
  // height. OptionRow pins its own height to the same theme value, so the two must change
  // together.
  const rowHeight = Stores.styleStore.menu.item.minHeight;
  return (
    <FlatList
      testID="SelectListScreen"
      data={options}
      keyExtractor={keyOf}
      extraData={selected}
      initialScrollIndex={first}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      contentContainerStyle={{ backgroundColor: colors.backgroundColorLight }}
      bounces={false}
      alwaysBounceVertical={false}
      ListFooterComponent={BottomTabBarHeight}
      renderItem={({ item, index }) => (
        <>
          {index > 0 ? <MenuItemDivider key={`divider-${keyOf(item, index)}`} /> : null}
          <OptionRow option={item} selected={selected} onPick={onPick} />
        </>
      )}
    />
  );
}

/**
 * Names are held by object identity, so a record keeps its React key from one render to the next.
 * Being weak, the map does not keep records alive once the options are gone.
 */
const objectKeys = new WeakMap<object, string>();
/**
 * Shared by the whole module and only ever counted up, so two records never get the same name.
 */
let objectKeyCount = 0;

/** A React key for an option; record keys get a stable made-up one. */
function keyOf(option: SelectListOption, index?: number): string {
  const { key } = option;
  // typeof null is 'object' as well, and a WeakMap refuses null as a key, hence the second test.
  if (typeof key === 'object' && key !== null) {
    let made = objectKeys.get(key);
    if (!made) objectKeys.set(key, (made = `record-${objectKeyCount++}`));
    return made;
  }
  return key === undefined ? `index-${index ?? 0}` : String(key);
}

/**
 * Observes the theme itself, because the list draws its rows outside the screen's own render and
 * the screen would not track what they read.
 */
const OptionRow = observer(function OptionRow({
  option,
  selected,
  onPick,
}: {
  option: SelectListOption;
  selected: unknown;
  onPick: (key: unknown) => void;
}) {
  const { menu, colors } = Stores.styleStore;
  const height = menu.item.minHeight;
  // Strict equality: a record key is checked only when it is the very same object as the
  // selection, not an equal copy.
  const checked = option.key === selected;
  return (
    <View style={{ height, overflow: 'hidden' }}>
      <MenuItem
        title={option.value}
        description={option.description}
        style={{ height, minHeight: height }}
        icon={checked ? glyph('check', 'light') : undefined}
        iconColor={colors.accentColor}
        onPress={() => onPick(option.key)}
        testID={`SelectListScreen.option.${option.value}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
});

export default observer(SelectListScreen);
