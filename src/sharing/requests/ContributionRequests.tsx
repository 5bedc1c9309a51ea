// The "contribute" tab: every contribution to the member's albums that waits for approval.
import { observer } from 'mobx-react-lite';
import type { View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { notificationStore } from '../notifications/Notifications';
import type { ContributionRecord, Received } from '../notifications/types';
import { ContributionRequestRow } from './ContributionRequestRow';
import { RequestList } from './RequestList';
import { useRequestList } from './useRequestList';

export interface ContributionRequestsProps {
  headerHeight: number;
  onNotificationPress?: (request: ContributionRecord) => void;
  onNotificationDelete?: (request: ContributionRecord, anchor: View | null) => void;
}

export const ContributionRequests = observer(function ContributionRequests({
  headerHeight,
  onNotificationPress,
  onNotificationDelete,
}: ContributionRequestsProps) {
  const list = useRequestList<ContributionRecord>({
    firstPage: () => API.getContributionRequests(),
    recordsOf: (data) => data.contributions,
    read: () => notificationStore.contributionRequests,
    write: (records) => {
      notificationStore.contributionRequests = records as Received<ContributionRecord>[];
    },
    count: () => notificationStore.contributionRequestCount,
  });
  const records = notificationStore.contributionRequests;
  return (
    <RequestList
      testID="ContributionRequests"
      headerHeight={headerHeight}
      emptyText={translate('all-contributions.empty')}
      text={translate('contributions.text', { count: records.length })}
      records={records}
      list={list}
      renderRow={(request) => (
        <ContributionRequestRow
          request={request}
          onNotificationPress={onNotificationPress}
          onNotificationDelete={onNotificationDelete}
        />
      )}
    />
  );
});
