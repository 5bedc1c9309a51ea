// The "access" tab: every open access request to the member's albums, folders and streams.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { AvatarWithMember, Touchable } from '../../ui';
import { notificationStore } from '../notifications/Notifications';
import type { AccessRequestRecord, Received } from '../notifications/types';
import { RequestList } from './RequestList';
import { useRequestList } from './useRequestList';

/**
 * Tells useRequestList how to fetch, read and write the open access requests, and lets RequestList
 * draw the result. The records live in notificationStore, not in this component, so they outlast
 * it. A pressed row only hands its request to onNotificationPress; no request is answered here.
 */
export interface AccessRequestsProps {
  headerHeight: number;
  onNotificationPress?: (request: AccessRequestRecord) => void;
}

export const AccessRequests = observer(function AccessRequests({
  headerHeight,
  onNotificationPress,
}: AccessRequestsProps) {
  // read, write and count go to the store when they are called, so they do not work on values
  // captured by an earlier render.
  const list = useRequestList<AccessRequestRecord>({
    firstPage: () => API.getAccessRequests(),
    recordsOf: (data) => data.requests,
    read: () => notificationStore.accessRequests,
    // The cast changes the type only and converts nothing: the store's type lets created be a text
    // or a Date.
    write: (records) => {
      notificationStore.accessRequests = records as Received<AccessRequestRecord>[];
    },
    count: () => notificationStore.accessRequestCount,
  });
  return (
    <RequestList
      testID="AccessRequests"
      headerHeight={headerHeight}
      emptyText={translate('all-requests-modal.empty')}
      text={translate('all-requests-modal.text')}
      records={notificationStore.accessRequests}
      list={list}
      renderRow={(request) => <AccessRequestRow request={request} onNotificationPress={onNotificationPress} />}
    />
  );
});

/**
 * The type requires data, yet the row tolerates a record without it: the name stays empty and the
 * avatar gets an undefined member key. Without onNotificationPress a press does nothing.
 */
const AccessRequestRow = observer(function AccessRequestRow({
  request,
  onNotificationPress,
}: {
  request: AccessRequestRecord;
  onNotificationPress?: (request: AccessRequestRecord) => void;
}) {
  const { colors, typography } = Stores.styleStore;
  return (
    <Touchable onPress={() => onNotificationPress?.(request)} testID={`AccessRequests.row.${request.key}`}>
      <View style={styles.row}>
        <AvatarWithMember memberKey={request.data?.memberKey} size={40} />
        <Text style={[typography.text, styles.name, { color: colors.textColor }]} numberOfLines={1}>
          {request.data?.name}
        </Text>
      </View>
    </Touchable>
  );
});

/**
 * The name takes the width left beside the avatar, so with numberOfLines 1 a long one is cut short
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, marginLeft: 12 },
});
