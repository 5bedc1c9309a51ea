// The square cover tile of an album with its name, in the folder grid and in the trending strip.
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { timeSince } from '../../core/utils/locale';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Touchable } from '../../ui/touchables/Touchable';
import type { FolderItem } from '../FolderItem';
import { getBestImage } from '../rows';
import { CoverImage } from './CoverImage';
import type { OnItemContextMenu, OnItemPress } from './types';
import { usePressRules } from './usePressRules';

/**
 * The cover is a square with sides of `width`, so `height` has to be larger for the caption to
 * show: the tile clips whatever overflows it.
 */
export interface AlbumProps {
  item: FolderItem;
  width: number;
  height: number;
  onPress?: OnItemPress;
  /** Without it a long press does nothing (the trending strip). */
  onContextMenu?: OnItemContextMenu;
  /**
   * Adds a last-activity line under the name. The room left for it is `height` less `width` less
   * the 24 of the name, so a 150 by 184 tile leaves 10.
   */
  showSince?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Used as both height and line height, which keeps the single line of the name vertically centred
 * in its strip.
 */
const NAME_HEIGHT = 24;
/**
 * The outline glyph behind the badge is 4 larger (22 against 18) and sits 2 higher, so it shows as
 * an even rim of 2 around the badge.
 */
const BADGE_SIZE = 18;

/**
 * An observer, so a change to an observable item field read while drawing, such as its name or
 * bookmark, redraws this tile without its row.
 */
export const Album = observer(function Album({
  item,
  width,
  height,
  onPress,
  onContextMenu,
  showSince = false,
  style,
}: AlbumProps) {
  const ref = useRef<View>(null);
  const thumbs = item.thumbs;
  // Chosen for the tile's width because the cover is square. A null result leaves the faint empty
  // square instead of an image.
  const cover = useMemo(() => getBestImage(thumbs, width), [thumbs, width]);
  // The callback runs at the long press, not at each draw. It reports the cover's box rather than
  // the tile's: a 150 by 184 tile hands over 150 by 150.
  const rules = usePressRules(item, ref, onPress, onContextMenu, () => ({
    cachedAsset: cover ?? undefined,
    width,
    height: width,
  }));
  const { colors, tavinors, typography } = Stores.styleStore;
  const name = item.name ? item.name : translate('base.untitled');
  // An empty string, when the line is not asked for or there is no activity, leaves the whole text
  // element out.
  const since = showSince && item.lastActivity ? timeSince(item.lastActivity) : '';
  return (
    <Touchable
      ref={ref}
      disabled={!rules.enabled}
      onPress={rules.onPress}
      onLongPress={rules.onLongPress}
      useForeground
      borderless={false}
      accessibilityRole="button"
      // Named by the texts it shows (the album's name and, where shown, its last activity), so the spoken name
      // matches the visible one.
      style={[styles.tile, { width, height }, rules.enabled ? null : styles.disabled, style]}
      testID={`Album.${item.key}`}
    >
      <View
        style={[styles.cover, { width, height: width }, cover ? null : styles.empty]}
        testID={`Album.${item.key}.cover`}
      >
        {cover ? <CoverImage uri={cover} testID={`Album.${item.key}.image`} /> : null}
        {item.isBookmark ? (
          <View style={styles.badge} testID={`Album.${item.key}.bookmark`}>
            <View style={styles.badgeOutline}>
              <Icon icon={glyph('bookmark', 'solid')} size={BADGE_SIZE + 4} color={colors.backgroundColor} />
            </View>
            <Icon icon={glyph('bookmark', 'solid')} size={BADGE_SIZE} color={tavinors.iconColor} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[typography.text, styles.name]} testID={`Album.${item.key}.name`}>
        {name}
      </Text>
      {since ? (
        <Text numberOfLines={1} style={[typography.text, styles.since]} testID={`Album.${item.key}.since`}>
          {since}
        </Text>
      ) : null}
    </Touchable>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'column', overflow: 'hidden', borderRadius: 4 },
  disabled: { opacity: 0.4 },
  cover: { borderRadius: 4, overflow: 'hidden' },
  empty: { backgroundColor: 'rgba(255,255,255,0.1)' },
  badge: { position: 'absolute', top: 4, right: 6, width: BADGE_SIZE, alignItems: 'center' },
  badgeOutline: { position: 'absolute', top: -2, opacity: 0.5, alignItems: 'center' },
  name: { height: NAME_HEIGHT, lineHeight: NAME_HEIGHT },
  since: { fontSize: 12, opacity: 0.5 },
});
