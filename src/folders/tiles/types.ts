// What a tile hands to the screen when it is pressed or long-pressed.
import type { View } from 'react-native';
import type { FolderItem } from '../FolderItem';

/** Where the press happened and what the context menu may show; album tiles add their cover. */
export interface ContextMenuData {
  /** The tile's view, which the float menu measures as its anchor. */
  ref: View | null;
  pageX: number;
  pageY: number;
  cachedAsset?: string;
  width?: number;
  height?: number;
}

export type OnItemPress = (item: FolderItem) => void;
export type OnItemContextMenu = (item: FolderItem, data: ContextMenuData) => void;
