// The root's overview page: the member's two preferences of the album overview, whether trending albums show and
// how the folders are ordered. It shows what the user store holds; changes are stored at once and sent from there.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import Menu, { MenuItem, MenuItemPair } from '../../ui/menu/Menu';
import { FOLDER_ORDERS } from '../settings/FolderSettingsScreen';

/** The order the root is sorted by: the folder list sorts by date while the member has not chosen. */
export function appliedRootOrder(folderSortBy: string | undefined): string {
  return folderSortBy || 'date';
}

export function RootMoreScreen() {
  return <RootMore />;
}

export const RootMore = observer(function RootMore() {
  const { userStore, styleStore } = Stores;
  const { typography, dimensions } = styleStore;
  const floatMenu = useFloatMenu();

  useEffect(() => {
    void Stores.userStore.getSettings();
  }, []);

  const preferences = userStore.settings.preferences;
  const order = appliedRootOrder(preferences?.folderSortBy);

  const openOrderMenu = (event?: GestureResponderEvent) => {
    floatMenu.show(
      FOLDER_ORDERS.map((entry) => ({
        key: entry,
        label: translate(`component.profile.foldersort.${entry}`),
        onPress: () => userStore.setPreferences({ folderSortBy: entry }),
      })),
      { pageX: event?.nativeEvent?.pageX ?? 0, pageY: event?.nativeEvent?.pageY ?? 0, backDrop: false },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="RootMoreScreen">
      <View style={[styles.column, { maxWidth: dimensions.maxWidth }]}>
        <Text style={[typography.header, styles.title]} accessibilityRole="header">
          {translate('tavinors.title')}
        </Text>
        <Menu>
          <MenuItem
            title={translate('tavinors.show-trending')}
            switchValue={preferences?.showTrending === true}
            // The stored value decides, so two quick turns always end where they began.
            onSwitch={() =>
              userStore.setPreferences({ showTrending: !(userStore.settings.preferences?.showTrending === true) })
            }
            testID="RootMoreScreen.trending"
          />
          <MenuItemPair
            left={translate('component.profile.foldersort')}
            right={translate(`component.profile.foldersort.${order}`)}
            icon="ellipsis"
            onPress={openOrderMenu as () => void}
            testID="RootMoreScreen.order"
          />
        </Menu>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  column: { width: '100%' },
  title: { textAlign: 'center', marginBottom: 20 },
});
