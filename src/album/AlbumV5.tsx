// The viewer of an album of the current format. Until the album page host is in place it shows the album's
// title from its model, so the route, the access gate and the model can be walked end to end.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Stores } from '../core/stores/Stores';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import { AlbumModel } from './model/AlbumModel';

export interface AlbumV5Props {
  /** The album key. */
  album: string;
}

export const AlbumV5 = observer(function AlbumV5({ album }: AlbumV5Props) {
  const model = useMemo(() => new AlbumModel(album), [album]);
  // The album data is read where it is used, not observed: the screen learns of it when the load settles.
  const [loadedFor, setLoadedFor] = useState<AlbumModel | null>(null);
  useEffect(() => {
    let open = true;
    void model.loadData().then(() => {
      if (open) setLoadedFor(model);
    });
    void model.updateMe();
    void model.updateSettings();
    return () => {
      open = false;
    };
  }, [model]);
  const { colors, typography } = Stores.styleStore;
  if (loadedFor !== model) return <LoadingOverlay />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="AlbumV5">
      <Text style={[typography.title, { color: colors.textColor }]} testID="AlbumV5.title">
        {model.data.title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
});
