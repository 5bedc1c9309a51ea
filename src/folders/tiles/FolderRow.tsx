// One row of the folder grid and its cells. Both re-render only when their properties change; the tiles inside
// follow their items' observable fields themselves.
import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { FolderItem } from '../FolderItem';
import type { FolderGridCell, FolderItemSize } from '../rows';
import { Album } from './Album';
import { FolderTile } from './FolderTile';
import type { OnItemContextMenu, OnItemPress } from './types';

export interface FolderItemViewProps {
  item: FolderItem;
  itemSize: FolderItemSize;
  onPress?: OnItemPress;
  onContextMenu?: OnItemContextMenu;
}

export const FolderItemView = memo(function FolderItemView({
  item,
  itemSize,
  onPress,
  onContextMenu,
}: FolderItemViewProps) {
  const { width, height } = itemSize;
  let tile = null;
  if (item.type === 'folder') {
    tile = <FolderTile item={item} width={width} height={height} onPress={onPress} onContextMenu={onContextMenu} />;
  } else if (item.type === 'album') {
    tile = <Album item={item} width={width} height={height} onPress={onPress} onContextMenu={onContextMenu} />;
  }
  // A placeholder keeps its box empty, so the last row lines up with the rows above it.
  return (
    <View style={{ width, height }} testID={`FolderItemView.${item.key}`}>
      {tile}
    </View>
  );
});

export interface FolderRowProps {
  items: FolderGridCell[];
  itemSpacing: number;
  style?: StyleProp<ViewStyle>;
  onPress?: OnItemPress;
  onContextMenu?: OnItemContextMenu;
  testID?: string;
}

export const FolderRow = memo(function FolderRow({
  items,
  itemSpacing,
  style,
  onPress,
  onContextMenu,
  testID = 'FolderRow',
}: FolderRowProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {items.map((cell, index) => (
        <View key={cell.item.key} style={styles.slot}>
          {index > 0 ? <View style={{ width: itemSpacing }} /> : null}
          <FolderItemView item={cell.item} itemSize={cell.itemSize} onPress={onPress} onContextMenu={onContextMenu} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  slot: { flexDirection: 'row' },
});
