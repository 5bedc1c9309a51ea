// The tap and long-press rules shared by folder and album tiles, read from the folder picker's context.
import type { GestureResponderEvent, View } from 'react-native';
import type { FolderItem } from '../FolderItem';
import { pickerHandler, useFolderPicker } from '../picker';
import type { ContextMenuData, OnItemContextMenu, OnItemPress } from './types';

export interface PressRules {
  enabled: boolean;
  onPress: () => void;
  /** Absent when a long press does nothing, so the touchable does not wait for one. */
  onLongPress?: (event: GestureResponderEvent) => void;
}

export function usePressRules(
  item: FolderItem,
  ref: { current: View | null },
  onPress: OnItemPress | undefined,
  onContextMenu: OnItemContextMenu | undefined,
  extra: () => Partial<ContextMenuData> = () => ({}),
): PressRules {
  const context = useFolderPicker();
  const enabled = pickerHandler.isItemEnabled(context, item);
  const longPress = pickerHandler.isLongPressEnabled(context, item) && onContextMenu !== undefined;
  return {
    enabled,
    onPress: () => onPress?.(item),
    onLongPress: longPress
      ? (event) =>
          onContextMenu?.(item, {
            ref: ref.current,
            pageX: event.nativeEvent?.pageX ?? 0,
            pageY: event.nativeEvent?.pageY ?? 0,
            ...extra(),
          })
      : undefined,
  };
}
