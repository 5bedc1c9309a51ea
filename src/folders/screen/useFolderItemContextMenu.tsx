// The long-press menu of the folder grid's tiles and the dialogs it opens. The folder screen passes
// `onContextMenu` to its tiles and draws `Component` below its list; until the menu exists, a long press does
// nothing (tiles without a handler ignore it) and there is nothing to draw.
import type { ReactNode } from 'react';
import type { OnItemContextMenu } from '../tiles/types';

export interface FolderItemContextMenu {
  onContextMenu: OnItemContextMenu | undefined;
  Component: ReactNode;
}

export function useFolderItemContextMenu(): FolderItemContextMenu {
  return { onContextMenu: undefined, Component: null };
}
