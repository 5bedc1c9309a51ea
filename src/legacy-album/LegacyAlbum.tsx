// The screen of an album of the older format. Until the album page is built around it, it shows the title of
// the model it was given.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Stores } from '../core/stores/Stores';
import type { LegacyAlbumModel } from './model/LegacyAlbumModel';

export interface LegacyAlbumProps {
  album: LegacyAlbumModel;
}

export const LegacyAlbum = observer(function LegacyAlbum({ album }: LegacyAlbumProps) {
  const { colors, typography } = Stores.styleStore;
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="LegacyAlbum">
      <Text style={[typography.title, { color: colors.textColor }]} testID="LegacyAlbum.title">
        {album.title}
      </Text>
      {album.subTitle ? (
        <Text style={[typography.text, { color: colors.textColorLight }]}>{album.subTitle}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
});
