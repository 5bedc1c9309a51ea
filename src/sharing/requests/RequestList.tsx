// The frame both request lists share: the header spacer and the list's text, the records grouped under their
// subject's title, the tab-bar spacer, pull to refresh, paging and the loading overlay.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RefreshControl } from '../../platform/refresh-control/RefreshControl';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { BottomTabBarHeight, EmptyState, LoadingOverlay } from '../../ui';
import { REFRESH_OFFSET } from '../notifications/NotificationList';
import { groupBySubject, type RequestListItem, type SubjectRecord, subjectId } from './groupBySubject';
import type { RequestListState } from './useRequestList';

export interface RequestListProps<T extends SubjectRecord> {
  testID: string;
  headerHeight: number;
  text: string;
  /** Shown in place of the rows when the list has none. */
  emptyText: string;
  records: readonly T[];
  list: RequestListState;
  renderRow(record: T): ReactElement;
}

function itemKey<T extends SubjectRecord>(item: RequestListItem<T>, index: number): string {
  return item.kind === 'title' ? `title.${index}.${subjectId(item.record)}` : `request.${item.record.key}`;
}

function RequestListView<T extends SubjectRecord>({
  testID,
  headerHeight,
  text,
  emptyText,
  records,
  list,
  renderRow,
}: RequestListProps<T>) {
  const { colors, typography, padding, dimensions } = Stores.styleStore;
  const { width } = useWindowDimensions();
  const frame = {
    width: Math.min(width, dimensions.maxWidth),
    paddingLeft: padding.left,
    paddingRight: padding.right,
    alignSelf: 'center' as const,
  };
  return (
    <View style={styles.fill} testID={testID}>
      <FlatList
        data={groupBySubject(records)}
        keyExtractor={itemKey}
        renderItem={({ item }) =>
          item.kind === 'title' ? (
            <Text
              style={[typography.text, styles.title, item.first ? null : styles.spaced, frame]}
              testID={`${testID}.title`}
            >
              {item.record.subject?.title || translate('base.untitled')}
            </Text>
          ) : (
            <View style={frame}>{renderRow(item.record)}</View>
          )
        }
        ListHeaderComponent={
          <View>
            <View style={{ height: headerHeight }} />
            <Text style={[typography.body, styles.text, frame, { color: colors.textColor }]} testID={`${testID}.text`}>
              {text}
            </Text>
          </View>
        }
        ListEmptyComponent={list.loading ? null : <EmptyState text={emptyText} testID={`${testID}.empty`} />}
        ListFooterComponent={BottomTabBarHeight}
        onEndReachedThreshold={0.5}
        onEndReached={list.onEndReached}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.onRefresh}
            progressViewOffset={headerHeight - REFRESH_OFFSET}
            tintColor={colors.activityIndicatorColor}
          />
        }
      />
      {list.loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingOverlay />
        </View>
      ) : null}
    </View>
  );
}

export const RequestList = observer(RequestListView) as typeof RequestListView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { opacity: 0.5, marginBottom: 20 },
  title: { fontFamily: 'SourceSansPro-Bold', marginBottom: 10 },
  spaced: { marginTop: 60 },
});
