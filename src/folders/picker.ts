// What a folder screen tells its tiles about the mode it is in: browsing, or choosing the target folder of a
// move. Every level of the picker provides it with its own route parameters.
import { createContext, useContext } from 'react';
import type { FolderEntryLinks, FolderItem } from './FolderItem';

export type FolderIntent = 'view' | 'pick-folder' | (string & {});

/** The entry being moved. */
export interface PickerConfig {
  currentItem: { key: string; type: string; links?: FolderEntryLinks };
}

export interface FolderPickerContextValue {
  intent: FolderIntent;
  pickerConfig?: PickerConfig;
}

// Tiles are always drawn inside a folder screen's provider; browsing is the safe reading outside one.
export const FolderPickerContext = createContext<FolderPickerContextValue>({ intent: 'view' });

export function useFolderPicker(): FolderPickerContextValue {
  return useContext(FolderPickerContext);
}

export const pickerHandler = {
  isLongPressEnabled(context: FolderPickerContextValue, _item: FolderItem): boolean {
    return context.intent === 'view';
  },
  /** In the picker only folders that can take the entry open: not the entry itself, not somebody else's. */
  isItemEnabled(context: FolderPickerContextValue, item: FolderItem): boolean {
    if (context.intent === 'view') return true;
    if (context.intent !== 'pick-folder') return false;
    const moving = context.pickerConfig?.currentItem;
    if (moving?.type === 'folder' && moving.key === item.key) return false;
    return item.type === 'folder' && !item.isBookmark;
  },
};
