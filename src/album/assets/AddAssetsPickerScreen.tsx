// Choose several of the album's uploaded assets, in the order tapped, to add to the current spread.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { HeaderLeftInset, HeaderTextButton } from '../../ui/buttons/HeaderButtons';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import type { AlbumAsset } from '../model/types';
import { AlbumAssets } from './AlbumAssets';
import type { AssetSort } from './grid';
import { SortButton } from './SortButton';

/**
 * The two calls this screen makes on the navigation object, which is cast to this type below.
 */
interface NavigationLike {
  setOptions(options: Record<string, unknown>): void;
  goBack(): void;
}

/**
 * AlbumAssets reports each change of the selection, which is kept here and read by the count in
 * the bar and the Choose button in the header. Choose hands the assets to the opener through
 * close.
 */
export const AddAssetsPickerScreen = observer(function AddAssetsPickerScreen() {
  // The open index signature lets parameters this screen does not know pass through; they go back
  // to the opener together with the chosen assets.
  const params = (useRoute().params ?? {}) as { album: string; [param: string]: unknown };
  const navigation = useNavigation() as unknown as NavigationLike;
  const close = useScreenCloser();
  const insets = useSafeAreaInsets();
  const { typography, colors } = Stores.styleStore;
  const [sort, setSort] = useState<AssetSort>('batch');
  const [selected, setSelected] = useState<AlbumAsset[]>([]);

  useFocusEffect(
    useCallback(() => {
      // The header buttons hold the selection of the render that made them, so the options are set
      // again whenever it changes. Without selected among the dependencies, Choose would stay
      // disabled or return an old selection.
      navigation.setOptions({
        // The sheet says what it is for; its Cancel keeps the screen's side margin like the Choose opposite it.
        title: translate('album.add-photos-videos'),
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        // Cancel goes back without calling close, so no assets are handed over.
        headerLeft: () => (
          <HeaderLeftInset>
            <HeaderTextButton
              title={translate('base.cancel')}
              onPress={() => navigation.goBack()}
              testID="AddAssetsPicker.cancel"
            />
          </HeaderLeftInset>
        ),
        // Choose needs at least one asset. The assets are spread in last and so replace a
        // parameter of the same name.
        headerRight: () => (
          <HeaderTextButton
            title={translate('base.choose')}
            bold
            disabled={selected.length === 0}
            onPress={() => close({ ...params, assets: selected })}
            testID="AddAssetsPicker.choose"
          />
        ),
      });
    }, [navigation, selected, close, params]),
  );

  const count = selected.length;
  // The bar's height includes its bottom padding. An inset of 34 gives 45 + 29 = 74, of which 40
  // remain for the content; an inset of 0 gives 45 + 5 = 50.
  return (
    <FloatMenuProvider>
      <View style={styles.screen} testID="AddAssetsPickerScreen">
        <AlbumAssets album={params.album} sort={sort} multiple onSelectionChange={setSelected} />
        <View style={[styles.bar, { height: 45 + Math.abs(insets.bottom - 5), paddingBottom: insets.bottom }]}>
          <Text
            style={[typography.title2, { color: colors.disabled }]}
            accessibilityLiveRegion="polite"
            testID="AddAssetsPicker.count"
          >
            {translate('editmode.add-asset.select-count', { count })}
          </Text>
          <SortButton onSort={setSort} vAlign="top" />
        </View>
      </View>
    </FloatMenuProvider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
});
