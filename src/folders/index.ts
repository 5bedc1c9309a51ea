// The folders subsystem's public module.
export { FolderScreenV4 } from './screen/FolderScreenV4';
export { TrendingViewV4, type TrendingViewV4Props } from './screen/TrendingViewV4';
export { FolderRow, FolderItemView, type FolderRowProps, type FolderItemViewProps } from './tiles/FolderRow';
export { FolderTile, type FolderTileProps } from './tiles/FolderTile';
export { Album, type AlbumProps } from './tiles/Album';
export { Placeholder, type PlaceholderProps } from './tiles/Placeholder';
export type { ContextMenuData, OnItemContextMenu, OnItemPress } from './tiles/types';
export {
  compareNames,
  type FolderGridCell,
  type FolderGridRow,
  type FolderItemSize,
  getBestImage,
  getRows,
  type RowOptions,
} from './rows';
export {
  FolderPickerContext,
  type FolderIntent,
  type FolderPickerContextValue,
  type PickerConfig,
  pickerHandler,
  useFolderPicker,
} from './picker';
export { FolderMore, FolderMoreScreen, RootMore, RootMoreScreen } from './more';
export { FolderSettingsScreen } from './settings/FolderSettingsScreen';
export { HeaderRight, type HeaderRightProps } from './header/HeaderRight';
export { RenameItem, type RenameItemProps } from './menu/RenameItem';
export { FolderItemPreview, type FolderItemPreviewProps } from './menu/FolderItemPreview';
export { type FolderPickResult, useFolderItemContextMenu } from './screen/useFolderItemContextMenu';
export { useFolderHeaderRight } from './screen/useFolderHeaderRight';

export { CREATE_FOLDER_SETTLE_MS, Folder, type FolderPermissions, type FolderUpdate } from './Folder';
export {
  deleteFolderItem,
  type FolderData,
  type FolderItemAction,
  type FolderItemActionHandler,
  type FolderLinks,
  type FolderMe,
  type FolderSettings,
  fetchFolder,
  fetchTrending,
  getContextMenuItems,
  type MovableItem,
  moveFolderItem,
  searchContent,
  setFolderItemName,
  type SortBy,
  toFolderItems,
} from './folderHelpers';
export {
  disposeFolderItems,
  type FolderAssetSize,
  type FolderEntry,
  type FolderEntryItem,
  type FolderEntryLinks,
  FolderItem,
  type FolderItemUpdate,
  type FolderThumbs,
} from './FolderItem';
export { entryChannel, folderChannel, type FolderReloadPayload, TRENDING_RELOAD } from './channels';
