// The one-line tile of a folder: its icon (a bookmark for somebody else's folder the member keeps) and name.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Touchable } from '../../ui/touchables/Touchable';
import type { FolderItem } from '../FolderItem';
import type { OnItemContextMenu, OnItemPress } from './types';
import { usePressRules } from './usePressRules';

/**
 * `style` is applied after the tile's own size and opacity, so it can override them; the row
 * passes the cell's left margin through it.
 */
export interface FolderTileProps {
  item: FolderItem;
  width: number;
  height: number;
  onPress?: OnItemPress;
  onContextMenu?: OnItemContextMenu;
  style?: StyleProp<ViewStyle>;
}

/**
 * Folders have no cover, so the whole difference in height between a folder row and an album row
 * comes from the size the caller passes in.
 */
export const FolderTile = observer(function FolderTile({
  item,
  width,
  height,
  onPress,
  onContextMenu,
  style,
}: FolderTileProps) {
  const ref = useRef<View>(null);
  // No extra data is passed, so a long press hands over just the anchor view and the press
  // position, without a cover or its size.
  const rules = usePressRules(item, ref, onPress, onContextMenu);
  const { tavinors, typography } = Stores.styleStore;
  // A name of nothing but spaces counts as unnamed; any other name is shown as stored, its outer
  // spaces included. The same text serves as the spoken label.
  const name = item.name?.trim() ? item.name : translate('base.untitled');
  return (
    <Touchable
      ref={ref}
      disabled={!rules.enabled}
      onPress={rules.onPress}
      onLongPress={rules.onLongPress}
      useForeground
      borderless={false}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.tile, { width, height }, rules.enabled ? null : styles.disabled, style]}
      testID={`FolderTile.${item.key}`}
    >
      <View style={styles.iconSlot}>
        <Icon
          icon={glyph(item.isBookmark ? 'bookmark' : 'folder', 'solid')}
          size={18}
          color={tavinors.iconColor}
          testID={`FolderTile.${item.key}.${item.isBookmark ? 'bookmark' : 'folder'}`}
        />
      </View>
      <Text numberOfLines={1} style={[typography.text, styles.name]} testID={`FolderTile.${item.key}.name`}>
        {name}
      </Text>
    </Touchable>
  );
});

/**
 * The icon slot has a fixed width, so names line up below each other whichever glyph is drawn. The
 * name takes the rest: 110 of a 150 wide tile.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    borderRadius: 4,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.5 },
  iconSlot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
});
