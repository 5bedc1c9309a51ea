// The buttons on the right of the album's navigation header. Which ones a member sees follows from the album's
// relation and settings, the member's features and the editor; a press is reported by its action's name and the
// screen carries it out.
import { HeaderHeightContext } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import type { TextKey } from '../../i18n';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Touchable } from '../../ui/touchables/Touchable';
import type { AlbumModel } from '../model/AlbumModel';
import type { AlbumEditor as AlbumEditorLike } from '../editor/AlbumEditor';

/**
 * Each name also serves as its button's React key, as the end of its testID and as a key of
 * ACTION_LABELS. That table is typed as a full Record, so a name added here does not compile until
 * it has a label there.
 */
export type HeaderAction = 'toggleEditMode' | 'showPhotoBook' | 'shareAlbum' | 'toggleBookmark' | 'showMore';

export interface AlbumV5HeaderRightProps {
  album: AlbumModel | null | undefined;
  editor: AlbumEditorLike;
  loaded: boolean;
  showMore?: boolean;
  /**
   * Only the 'showMore' press passes `extra`, with the press event in it; the other actions come
   * with their name alone.
   */
  callback: (action: HeaderAction, extra?: { event: unknown }) => void;
}

/** The status bar's height as a whole number of points, 0 when there is none; follows window changes. */
export function useStatusBarHeight(): number {
  const top = useSafeAreaInsets().top;
  // Parsing the text cuts the fraction instead of rounding: an inset of 47.6 gives 47. An inset
  // that is no number gives NaN, which the check below turns into 0 along with negative values.
  const height = Number.parseInt(String(top), 10);
  return Number.isFinite(height) && height > 0 ? height : 0;
}

/**
 * A button without a `style` is drawn with the light glyph; the fallback is applied where the icon
 * is rendered.
 */
interface ButtonSpec {
  action: HeaderAction;
  icon: string;
  style?: 'solid' | 'light';
}

/** The buttons shown, left to right. */
export function headerButtons(
  album: Pick<AlbumModel, 'role' | 'settings' | 'hasBookmarked'>,
  features: Record<string, unknown>,
  showMore: boolean,
): ButtonSpec[] {
  // Ownership overrides the album's settings for ordering and sharing. An owner with edit mode on
  // and `showMore` set gets pen, shopping-cart, share and ellipsis; another member whose two
  // settings are off gets only bookmark and ellipsis.
  const owner = album.role === 'owner';
  const buttons: ButtonSpec[] = [];
  // Only the exact string 'on' enables editing: a missing feature, or one holding `true`, leaves
  // the pen out even for the owner.
  if (owner && features.v5AlbumEditMode === 'on') buttons.push({ action: 'toggleEditMode', icon: 'pen' });
  if (album.settings.canOrder || owner) buttons.push({ action: 'showPhotoBook', icon: 'shopping-cart' });
  if (album.settings.showShareOptions || owner) buttons.push({ action: 'shareAlbum', icon: 'share' });
  if (!owner) {
    buttons.push({ action: 'toggleBookmark', icon: 'bookmark', style: album.hasBookmarked ? 'solid' : 'light' });
  }
  // Pushed last because the order of the array is the order on screen, which keeps the ellipsis at
  // the right end.
  if (showMore) buttons.push({ action: 'showMore', icon: 'ellipsis' });
  return buttons;
}

// The spoken names of the icon-only buttons.
const ACTION_LABELS: Record<HeaderAction, TextKey> = {
  toggleEditMode: 'base.edit',
  showPhotoBook: 'base.photobook-btn',
  shareAlbum: 'base.share',
  toggleBookmark: 'base.bookmark',
  showMore: 'base.more',
};

/**
 * The press area grows only up and down. Growing it sideways could make neighbouring buttons
 * overlap, as they stand just `iconSpacing` apart.
 */
const HIT_SLOP = { top: 20, bottom: 20, left: 0, right: 0 };

export const AlbumV5HeaderRight = observer(function AlbumV5HeaderRight({
  album,
  editor,
  loaded,
  showMore = false,
  callback,
}: AlbumV5HeaderRightProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const statusBarHeight = useStatusBarHeight();
  // This return must stay below the hooks above, since React needs them to run in the same order
  // on each render. Until `loaded` is true the role and settings may not have come, so no buttons
  // are drawn rather than a set that changes a moment later.
  if (!album || !loaded || editor.isActive) return null;
  const { navigator } = Stores.styleStore;
  const buttons = headerButtons(album, Stores.userStore.features as Record<string, unknown>, showMore);
  // With a header height of 91 and a status bar of 47 the row is 91 + 47 - 51 = 87 high. Without a
  // header context both terms can be 0, and the lower bound then keeps the height from becoming
  // -51.
  return (
    <View
      style={[styles.row, { height: Math.max(0, headerHeight + statusBarHeight - 51) }]}
      testID="AlbumV5HeaderRight"
    >
      {buttons.map((button, index) => (
        <Touchable
          key={button.action}
          testID={`AlbumV5HeaderRight.${button.action}`}
          accessibilityRole="button"
          accessibilityLabel={translate(ACTION_LABELS[button.action])}
          hitSlop={HIT_SLOP}
          style={index > 0 ? { marginLeft: navigator.iconSpacing } : undefined}
          onPress={(event: unknown) =>
            button.action === 'showMore' ? callback('showMore', { event }) : callback(button.action)
          }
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
