// Choose one of the album's uploaded assets to replace the photo or video of a layer; the screen hands the
// layer update back to the album screen that opened it.
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { useScreenCloser } from '../../shell/navigation/screenResults';
import { CloseButton } from '../../ui/buttons/CloseButton';
import { FloatMenuProvider } from '../../ui/float-menu/FloatMenuProvider';
import type { AlbumAsset, PageLayer, SpreadPage } from '../model/types';
import { AlbumAssets } from './AlbumAssets';
import type { AssetSort } from './grid';
import { SortButton } from './SortButton';
import { uuidV4 } from '../../core/utils/uuid';

/**
 * Lets the user pick one asset and closes the screen with the route params plus a layer update.
 * The params name the album and carry the opener's layer and page, which pickResult turns into the
 * target of the update. A pick closes through useScreenCloser with that result, while the close
 * button only calls goBack, without one. The sort order lives here, set by the SortButton and read
 * by the grid.
 */
export interface AssetPickerParams {
  album: string;
  spread?: unknown;
  layer?: PageLayer;
  page?: SpreadPage;
  /**
   * Further route params are allowed, and pickResult passes them back too.
   */
  [param: string]: unknown;
}

/** The layer update that puts the chosen asset, under a fresh id, into the layer. */
export function pickResult(params: AssetPickerParams, chosen: AlbumAsset) {
  // The id comes after the spread so that it replaces any id the asset already has; picking the
  // same asset twice gives two ids.
  const asset = { ...chosen, id: uuidV4() };
  // The params go back unchanged beside the update. Without a layer or page the optional chaining
  // leaves the target undefined instead of throwing.
  return {
    ...params,
    layerUpdates: [
      {
        layer: params.layer?.meta?.name,
        page: params.page?.index,
        data: { style: { content: { asset, position: null } } },
      },
    ],
  };
}

export const AssetPickerScreen = observer(function AssetPickerScreen() {
  const params = (useRoute().params ?? {}) as AssetPickerParams;
  const navigation = useNavigation();
  const close = useScreenCloser();
  const insets = useSafeAreaInsets();
  const { typography, colors } = Stores.styleStore;
  const [sort, setSort] = useState<AssetSort>('batch');
  const onSelect = useCallback((asset: AlbumAsset) => close(pickResult(params, asset)), [close, params]);
  // The provider has to enclose both the SortButton and the grid, as each calls useFloatMenu.
  return (
    <FloatMenuProvider>
      <View style={styles.screen} testID="AssetPickerScreen">
        <View style={styles.titleRow}>
          <Text style={[typography.header, { color: colors.textColor }]} accessibilityRole="header">
            {translate('base.library')}
          </Text>
          <View style={styles.sort}>
            <SortButton onSort={setSort} vAlign="bottom" />
          </View>
        </View>
        <Text style={[typography.text, styles.hint, { color: colors.textColor }]}>
          {translate('editmode.pick-asset.text')}
        </Text>
        <AlbumAssets album={params.album} sort={sort} onSelect={onSelect} style={{ paddingBottom: insets.bottom }} />
        <CloseButton onPress={() => navigation.goBack()} style={styles.close} testID="AssetPickerScreen.close" />
      </View>
    </FloatMenuProvider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  sort: { marginLeft: 15 },
  hint: { paddingHorizontal: 15, paddingVertical: 15 },
  close: { position: 'absolute', top: 13, right: 13 },
});
