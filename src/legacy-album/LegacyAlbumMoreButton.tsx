// The header's more button of an album of the older format: it opens the album's More sheet on its overview.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { glyph, Icon } from '../platform/icons/Icon';
import { Touchable } from '../ui/touchables/Touchable';

const HIT_SLOP = { top: 20, bottom: 20, left: 10, right: 10 };

const MoreButton = observer(function MoreButton({ album }: { album: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { navigator } = Stores.styleStore;
  return (
    <View style={styles.row}>
      <Touchable
        testID="LegacyAlbumHeaderRight.showMoreMenu"
        accessibilityRole="button"
        accessibilityLabel={translate('component.album.settings')}
        hitSlop={HIT_SLOP}
        onPress={() => navigation.navigate('AlbumMore', { screen: 'AlbumMoreOverview', params: { album } })}
      >
        <Icon icon={glyph('ellipsis', 'light')} size={navigator.iconSize} color={navigator.iconColor} />
      </Touchable>
    </View>
  );
});

/** Puts the more button into the header of the screen that calls it. */
export function useLegacyAlbumMoreButton(album: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MoreButton album={album} /> });
  }, [navigation, album]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
});
