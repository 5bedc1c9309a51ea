// The long-press menu of the folder grid's tiles and the dialogs it opens. The folder screen passes
// `onContextMenu` to its tiles and draws `Component` below its list. Entries of a list the member owns offer
// rename, move (through the folder picker) and delete; others show no menu at all.
import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useState } from 'react';
import { signalStore } from '../../core/signals/SignalStore';
import { useScreenOpener } from '../../shell/navigation/screenResults';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import { folderChannel } from '../channels';
import type { FolderItem } from '../FolderItem';
import {
  deleteFolderItem,
  type FolderItemAction,
  getContextMenuItems,
  type MovableItem,
  moveFolderItem,
  setFolderItemName,
} from '../folderHelpers';
import { FolderItemPreview } from '../menu/FolderItemPreview';
import { RenameItem } from '../menu/RenameItem';
import type { PickerConfig } from '../picker';
import type { ContextMenuData, OnItemContextMenu } from '../tiles/types';

export interface FolderItemContextMenu {
  onContextMenu: OnItemContextMenu | undefined;
  Component: ReactNode;
}

/** What the folder picker hands back: the chosen folder and the entry that was being moved. */
export interface FolderPickResult {
  newParent: string;
  item: MovableItem;
}

export const PICKER_ROUTE = 'ContentPickerV4';

/** A result from the picker is a route parameter; anything not shaped like one moves nothing. */
export function asPickResult(value: unknown): FolderPickResult | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { newParent, item } = value as { newParent?: unknown; item?: unknown };
  if (typeof newParent !== 'string' || !newParent) return undefined;
  if (typeof item !== 'object' || item === null) return undefined;
  const { key, type } = item as { key?: unknown; type?: unknown };
  if (typeof key !== 'string' || !key || (type !== 'album' && type !== 'folder')) return undefined;
  return { newParent, item: item as MovableItem };
}

export function useFolderItemContextMenu(): FolderItemContextMenu {
  const floatMenu = useFloatMenu();
  const route = useContext(NavigationRouteContext);
  const [renaming, setRenaming] = useState<FolderItem | null>(null);
  // The folder this screen shows: the one to list a moved entry again when the server refused the move.
  const shownFolder = (route?.params as { folderKey?: unknown } | undefined)?.folderKey;

  const onPicked = useCallback(
    (value: unknown) => {
      const result = asPickResult(value);
      if (!result) return;
      void moveFolderItem(result.item, result.newParent).then((moved) => {
        // The entry left every list at once; it comes back rather than seeming moved when it was not.
        if (!moved && typeof shownFolder === 'string') signalStore.emit(folderChannel(shownFolder, 'reload'));
      });
    },
    [shownFolder],
  );
  const openPicker = useScreenOpener(PICKER_ROUTE, { onCallback: onPicked });

  const onAction = useCallback(
    (action: FolderItemAction, item: FolderItem) => {
      if (action === 'rename') setRenaming(item);
      else if (action === 'delete') void deleteFolderItem(item);
      else if (action === 'move') {
        const pickerConfig: PickerConfig = { currentItem: { key: item.key, type: item.type, links: item.links } };
        openPicker({ pickerConfig });
      }
    },
    [openPicker],
  );

  const onContextMenu = useCallback(
    (item: FolderItem, data: ContextMenuData) => {
      if (item.type !== 'album' && item.type !== 'folder') return;
      floatMenu.show(getContextMenuItems(item, onAction), {
        preview: () => <FolderItemPreview item={item} data={data} />,
        label: item.name ?? '',
        pageX: data.pageX,
        pageY: data.pageY,
      });
    },
    [floatMenu, onAction],
  );

  const Component = (
    <RenameItem
      item={renaming}
      onSave={(name) => {
        if (renaming) void setFolderItemName(renaming, name);
        setRenaming(null);
      }}
      onCancel={() => setRenaming(null)}
    />
  );

  return { onContextMenu, Component };
}
