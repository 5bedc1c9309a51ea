// The buttons at the right of a legacy album's header outside edit mode. A press is reported by its action's name
// and the screen carries it out.
import { observer } from 'mobx-react-lite';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import type { TextKey } from '../i18n';
import { glyph, Icon } from '../platform/icons/Icon';
import { Touchable } from '../ui/touchables/Touchable';
import type { LegacyAlbumModel } from './model/LegacyAlbumModel';

export type LegacyHeaderAction = 'toggleEditMode' | 'showPhotoBook' | 'shareAlbum' | 'toggleBookmark' | 'showMoreMenu';

export interface LegacyAlbumHeaderRightProps {
  album: LegacyAlbumModel;
  /** Whether the screen offers edit mode; without it the owner's edit button is left out. */
  canEdit?: boolean;
  callback: (action: LegacyHeaderAction) => void;
}

interface ButtonSpec {
  action: LegacyHeaderAction;
  icon: string;
  style?: 'solid' | 'light';
  label: TextKey;
}

export function legacyHeaderButtons(
  album: Pick<
    LegacyAlbumModel,
    'isAlbumOwner' | 'shopEnabled' | 'shareEnabled' | 'isBookmark' | 'isBookmarkingEnabled' | 'isBookmarked'
  >,
  canEdit = true,
): ButtonSpec[] {
  const buttons: ButtonSpec[] = [];
  if (album.isAlbumOwner && canEdit) buttons.push({ action: 'toggleEditMode', icon: 'pen', label: 'base.edit' });
  if (album.shopEnabled) buttons.push({ action: 'showPhotoBook', icon: 'shopping-cart', label: 'base.photobook-btn' });
  if (album.shareEnabled) buttons.push({ action: 'shareAlbum', icon: 'share', label: 'base.share' });
  if (album.isBookmark && album.isBookmarkingEnabled) {
    buttons.push({
      action: 'toggleBookmark',
      icon: 'bookmark',
      style: album.isBookmarked ? 'solid' : 'light',
      label: 'base.bookmark',
    });
  }
  buttons.push({ action: 'showMoreMenu', icon: 'ellipsis-h', label: 'base.more' });
  return buttons;
}

const HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

export const LegacyAlbumHeaderRight = observer(function LegacyAlbumHeaderRight({
  album,
  canEdit = true,
  callback,
}: LegacyAlbumHeaderRightProps) {
  const { width } = useWindowDimensions();
  if (album.version !== 'legacy') return null;
  const { navigator } = Stores.styleStore;
  return (
    <View style={[styles.row, { width: Math.max(0, width - 50) }]} testID="LegacyAlbumHeaderRight">
      {legacyHeaderButtons(album, canEdit).map((button, index) => (
        <Touchable
          key={button.action}
          testID={`LegacyAlbumHeaderRight.${button.action}`}
          accessibilityRole="button"
          accessibilityLabel={translate(button.label)}
          accessibilityState={button.action === 'toggleBookmark' ? { selected: album.isBookmarked } : undefined}
          hitSlop={HIT_SLOP}
          style={index > 0 ? { marginLeft: navigator.iconSpacing } : undefined}
          onPress={() => callback(button.action)}
        >
          <Icon
            icon={glyph(button.icon, button.style ?? 'light')}
            size={navigator.iconSize}
            color={navigator.iconColor}
          />
        </Touchable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 10 },
});
