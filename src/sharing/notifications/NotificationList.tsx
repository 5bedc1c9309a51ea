// The list of the "all" tab: every notification the store holds, newest first, paged at the end and refreshed
// by a pull. It draws straight from the store, so rows appear, change and leave as the store changes.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh-control/RefreshControl';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { BottomTabBarHeight, LoadFailed } from '../../ui';
import { Notification } from './Notification';
import { notificationStore } from './Notifications';
import type { NotificationRecord } from './types';
import { useRefresh } from './useRefresh';

/** The refresh indicator sits this much above the list's top edge, so that it shows just below the header. */
export const REFRESH_OFFSET = 36;

export interface NotificationListProps {
  headerHeight: number;
  onNotificationPress?: (item: NotificationRecord) => void;
  onNotificationMore?: (item: NotificationRecord, anchor: View | null) => void;
}

export const NotificationList = observer(function NotificationList({
  headerHeight,
  onNotificationPress,
  onNotificationMore,
}: NotificationListProps) {
  const { colors } = Stores.styleStore;
  const { refreshing, onRefresh } = useRefresh(() => notificationStore.loadFirst());
  const notifications = notificationStore.notifications;
  return (
    <FlatList
      data={notifications}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <Notification item={item} onNotificationPress={onNotificationPress} onNotificationMore={onNotificationMore} />
      )}
      ListHeaderComponent={<Spacer height={headerHeight} />}
      ListFooterComponent={BottomTabBarHeight}
      ListEmptyComponent={
        <View>
          <Spacer height={headerHeight} />
          <EmptyList />
        </View>
      }
      onEndReachedThreshold={0.5}
      onEndReached={() => void notificationStore.loadNext()}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={headerHeight - REFRESH_OFFSET}
          tintColor={colors.activityIndicatorColor}
        />
      }
      testID="NotificationList"
    />
  );
});

/**
 * What an empty list says: nothing until the member's first load has answered (a list not loaded yet is not a
 * list without notifications), the retry when that load failed, and then "no notifications yet".
 */
const EmptyList = observer(function EmptyList() {
  const { colors, typography, padding } = Stores.styleStore;
  if (notificationStore.firstLoad === 'pending') {
    return (
      <ActivityIndicator
        color={colors.activityIndicatorColor}
        style={styles.loading}
        testID="NotificationList.loading"
      />
    );
  }
  if (notificationStore.firstLoad === 'failed') {
    return <LoadFailed onRetry={() => void notificationStore.loadFirst()} testID="NotificationList.failed" />;
  }
  return (
    <Text
      style={[typography.body, styles.empty, { color: colors.textColorLight, paddingHorizontal: padding.left }]}
      testID="NotificationList.empty"
    >
      {translate('notifications.empty')}
    </Text>
  );
});

function Spacer({ height }: { height: number }) {
  return <View style={{ height }} testID="NotificationList.spacer" />;
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center' },
  loading: { marginTop: 20 },
});
