// Where a tap on a tile leads: a folder opens one level deeper in the same mode, an album opens full screen.
import { StackActions } from '@react-navigation/native';
import type { FolderItem } from '../FolderItem';
import type { FolderIntent } from '../picker';

export interface Dispatcher {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

export function openItem(navigation: Dispatcher, item: FolderItem, intent: FolderIntent): void {
  if (item.type === 'folder') {
    navigation.dispatch(StackActions.push('FolderV4', { title: item.name, folderKey: item.key, intent }));
  } else if (item.type === 'album') {
    // Pushed onto whichever navigator holds the album route: the root stack, or the picker's own stack.
    navigation.dispatch(StackActions.push('Album', { title: item.name, key: item.key }));
  }
}
