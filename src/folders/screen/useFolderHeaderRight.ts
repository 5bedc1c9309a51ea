// The right side of a folder screen's header (the folder's actions while browsing, the confirm button in the
// picker). The folder screen calls this on every render with what the actions need; until the actions exist
// it leaves the header's right side as the navigator draws it.
import type { Folder } from '../Folder';
import type { FolderIntent, PickerConfig } from '../picker';

export interface FolderHeaderRightProps {
  folder: Folder | undefined;
  intent: FolderIntent;
  pickerConfig: PickerConfig | undefined;
}

export function useFolderHeaderRight(_props: FolderHeaderRightProps): void {}
