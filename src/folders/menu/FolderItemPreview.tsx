// What the long-press menu shows of the entry above its rows: an album's cover as the tile showed it, or a
// large folder (or bookmark) icon.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { ProgressImage } from '../../ui/progress/ProgressImage';
import type { FolderItem } from '../FolderItem';
import type { ContextMenuData } from '../tiles/types';

export interface FolderItemPreviewProps {
  item: FolderItem;
  data: ContextMenuData;
}

export const FolderItemPreview = observer(function FolderItemPreview({ item, data }: FolderItemPreviewProps) {
  if (item.type === 'album') {
    return (
      <View style={styles.cover} testID="FolderItemPreview.album">
        <ProgressImage uri={data.cachedAsset ?? ''} width={data.width ?? 0} height={data.height ?? 0} />
      </View>
    );
  }
  return (
    <View testID="FolderItemPreview.folder">
      <Icon
        icon={glyph(item.isBookmark ? 'bookmark' : 'folder', 'solid')}
        size={56}
        color={Stores.styleStore.tavinors.iconColor}
        testID={`FolderItemPreview.${item.isBookmark ? 'bookmark' : 'folder'}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { borderRadius: 4, overflow: 'hidden' },
});
