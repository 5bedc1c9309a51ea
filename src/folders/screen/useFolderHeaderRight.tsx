// Puts the folder's actions on the right of the folder screen's header: while browsing, bookmark, share, new
// folder and the overview; in the picker, the button that chooses the shown folder.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import type { Folder } from '../Folder';
import { HeaderRight } from '../header/HeaderRight';
import type { FolderIntent, PickerConfig } from '../picker';

export interface FolderHeaderRightProps {
  folder: Folder | undefined;
  intent: FolderIntent;
  pickerConfig: PickerConfig | undefined;
}

export function useFolderHeaderRight({ folder, intent, pickerConfig }: FolderHeaderRightProps): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderRight folder={folder} intent={intent} pickerConfig={pickerConfig} />,
    });
  }, [navigation, folder, intent, pickerConfig]);
}
