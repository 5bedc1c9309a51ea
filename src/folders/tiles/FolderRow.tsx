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
  /** The space before the cell in its row. */
  spacing?: number;
  onPress?: OnItemPress;
  onContextMenu?: OnItemContextMenu;
}

export const FolderItemView = memo(function FolderItemView({
  item,
  itemSize,
  spacing = 0,
  onPress,
  onContextMenu,
}: FolderItemViewProps) {
  const { width, height } = itemSize;
  // A tile is its cell's box itself (it has the cell's size), so a cell costs no view around its tile; a
  // placeholder keeps an empty box, so the last row lines up with the rows above it.
  const gap = spacing > 0 ? cellBox(undefined, undefined, spacing) : undefined;
  if (item.type === 'folder') {
    return (
      <FolderTile
        item={item}
        width={width}
        height={height}
        onPress={onPress}
        onContextMenu={onContextMenu}
        style={gap}
      />
    );
  }
  if (item.type === 'album') {
    return (
      <Album item={item} width={width} height={height} onPress={onPress} onContextMenu={onContextMenu} style={gap} />
    );
  }
  return <View style={cellBox(width, height, spacing)} testID={`FolderItemView.${item.key}`} />;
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
        <FolderItemView
          key={cell.item.key}
          item={cell.item}
          itemSize={cell.itemSize}
          spacing={index > 0 ? itemSpacing : 0}
          onPress={onPress}
          onContextMenu={onContextMenu}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
});

// A row draws thousands of cells of a few sizes over a scroll: one style object per size and spacing, so the
// style of a cell is resolved once rather than at every draw. The spacing is the cell's own left margin rather
// than a view of its own between cells.
const cellBoxes = new Map<string, { width?: number; height?: number; marginLeft: number }>();
function cellBox(width: number | undefined, height: number | undefined, spacing: number) {
  const key = `${width}:${height}:${spacing}`;
  let box = cellBoxes.get(key);
  if (!box) {
    box = width === undefined ? { marginLeft: spacing } : { width, height, marginLeft: spacing };
    cellBoxes.set(key, box);
  }
  return box;
}
