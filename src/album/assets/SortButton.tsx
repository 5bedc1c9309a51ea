// The sort button of the asset pickers: a menu of the three orders of the asset grid, anchored at the button.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import type { AssetSort } from './grid';

/**
 * Shows an icon button whose press opens a float menu with one entry per order; choosing an entry
 * passes that order to onSort, and the button itself keeps no record of the current one.
 */
const HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
/**
 * Each value is also the tail of a text key, date giving asset.sort.date. A new order needs such a
 * text and a case in sortAssets, which otherwise leaves the loaded order.
 */
const ORDERS: AssetSort[] = ['batch', 'date', 'filename'];

export const SortButton = observer(function SortButton({
  onSort,
  vAlign,
}: {
  onSort: (sort: AssetSort) => void;
  vAlign: 'top' | 'bottom';
}) {
  const { navigator } = Stores.styleStore;
  const floatMenu = useFloatMenu();
  // Set on the inner view, so the menu is placed at the icon.
  const anchor = useRef<View | null>(null);
  return (
    <Pressable
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={translate('asset.sort')}
      testID="AssetPicker.sort"
      onPress={() =>
        floatMenu.show(
          ORDERS.map((sort) => ({ label: translate(`asset.sort.${sort}`), onPress: () => onSort(sort) })),
          { ref: anchor, vAlign, hAlign: 'right', backDrop: false, haptic: false },
        )
      }
    >
      <View ref={anchor}>
        <Icon icon={glyph('arrow-down-arrow-up', 'regular')} size={navigator.iconSize} color={navigator.iconColor} />
      </View>
    </Pressable>
  );
});
