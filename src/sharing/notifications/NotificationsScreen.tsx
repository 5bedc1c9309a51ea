// The notifications tab's screen: under its own header with three tabs it shows all notifications, the open
// access requests or the contributions awaiting approval. The header's more button marks everything read; each
// notification and contribution has a small View / Delete menu; the access request sheet is hosted here.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import {
  type ActionSheetOption,
  glyph,
  Icon,
  MyActionSheet,
  type MyActionSheetHandle,
  type TabItem,
  Tabs,
  Touchable,
  useFloatMenu,
} from '../../ui';
import { AccessRequests } from '../requests/AccessRequests';
import { ContributionRequests } from '../requests/ContributionRequests';
import { useNotificationHandler } from '../requests/useNotificationHandler';
import { CustomHeader } from './CustomHeader';
import { NotificationList } from './NotificationList';
import { notificationStore } from './Notifications';
import type { ContributionRecord, NotificationRecord } from './types';

type TabKey = 'all' | 'access' | 'contribute';

/**
 * A function, so that the labels are translated on each render instead of once when the module
 * loads.
 */
const MORE_OPTIONS = (): ActionSheetOption[] => [
  { key: 'mark-as-read', label: translate('notifications.mark-as-read') },
  { key: 'cancel', label: translate('base.cancel') },
];

export const NotificationsScreen = observer(function NotificationsScreen() {
  const [headerHeight, setHeaderHeight] = useState(0);
  // The empty string is the state before any tab was pressed. It matches neither branch further
  // down and so falls through to the same list as 'all'.
  const [activeTab, setActiveTab] = useState<TabKey | ''>('');
  const handler = useNotificationHandler();
  const { handleNotificationPress, handleAccessRequestPress, handleContributionRequestPress, Root } = handler;
  const menu = useFloatMenu();
  const actionSheet = useRef<MyActionSheetHandle>(null);
  const moreButton = useRef<View>(null);
  const { colors } = Stores.styleStore;

  // The effect runs on first focus and on each return to the screen. `useCallback` with no
  // dependencies keeps the function identical between renders; a new one each time would run the
  // effect again after every render, and since loading changes what this observer reads, it could
  // keep reloading. The braces matter too: a returned promise would be taken for a cleanup
  // function.
  useFocusEffect(
    useCallback(() => {
      void notificationStore.loadFirst();
    }, []),
  );

  // Shared by notifications and contributions, which differ just in their two callbacks. The menu
  // takes a ref object, so the bare view is wrapped in one; with a null anchor no ref is passed.
  const showMenu = (anchor: View | null, onView: () => void, onDelete: () => void) =>
    menu.show(
      [
        { key: 'view', label: translate('base.view'), onPress: onView },
        { key: 'delete', label: translate('base.delete'), color: colors.warningColor, onPress: onDelete },
      ],
      {
        ref: anchor ? { current: anchor } : undefined,
        hAlign: 'right',
        vAlign: 'center',
        backDrop: false,
        haptic: false,
      },
    );

  // View goes through the handler that a press on the row uses, so the two cannot drift apart.
  // Delete goes straight to the store by key.
  const onNotificationMore = (notification: NotificationRecord, anchor: View | null) =>
    showMenu(
      anchor,
      () => void handleNotificationPress(notification),
      () => notificationStore.removeNotification(notification.key),
    );

  const onContributionMore = (contribution: ContributionRecord, anchor: View | null) =>
    showMenu(
      anchor,
      () => void handleContributionRequestPress(contribution),
      () => notificationStore.removeContributionRequest(contribution.key),
    );

  // The counts are read during render, so the observer draws the badges again when the store's
  // totals change. The 'all' tab carries none.
  const tabs: TabItem[] = [
    { key: 'all', label: translate('notifications.tabs.all') },
    { key: 'access', label: translate('notifications.tabs.access'), badge: notificationStore.accessRequestCount },
    {
      key: 'contribute',
      label: translate('notifications.tabs.contribute'),
      badge: notificationStore.contributionRequestCount,
    },
  ];

  // One list is mounted at a time. Switching tabs unmounts the previous one, so whatever state
  // that component held itself is lost.
  let content: React.ReactNode;
  if (activeTab === 'access') {
    content = <AccessRequests headerHeight={headerHeight} onNotificationPress={handleAccessRequestPress} />;
  } else if (activeTab === 'contribute') {
    content = (
      <ContributionRequests
        headerHeight={headerHeight}
        onNotificationPress={handleContributionRequestPress}
        onNotificationDelete={onContributionMore}
      />
    );
  } else {
    content = (
      <NotificationList
        headerHeight={headerHeight}
        onNotificationPress={handleNotificationPress}
        onNotificationMore={onNotificationMore}
      />
    );
  }

  // The header follows the content so that it is drawn later, and its measured height is handed to
  // the lists. That height is 0 until the first layout. Rounding spares needless renders: 100.2
  // followed by 100.4 stores 100 both times.
  return (
    <View style={[styles.screen, { backgroundColor: colors.backgroundColor }]} testID="NotificationsScreen">
      {content}
      <CustomHeader
        title={translate('base.notifications')}
        titleAlign="center"
        bottomSpacing={false}
        onHeaderLayout={({ height }) => setHeaderHeight(Math.round(height))}
        right={
          <MoreButton buttonRef={moreButton} onPress={() => actionSheet.current?.show(undefined, moreButton.current)} />
        }
        bottom={
          <Tabs
            tabs={tabs}
            activeTab={activeTab}
            onPress={(tab) => setActiveTab(tab.key as TabKey)}
            style={styles.tabs}
            testID="NotificationsScreen.tabs"
          />
        }
      />
      <MyActionSheet
        ref={actionSheet}
        options={MORE_OPTIONS()}
        onPress={(option) => {
          // Options are told apart by key, not by their translated label. 'cancel' arrives here as
          // well and matches nothing.
          if (option.key === 'mark-as-read') notificationStore.markAllAsRead();
        }}
      />
      <Root />
    </View>
  );
});

/**
 * An observer of its own, so a change of the navigator's icon style redraws the button without
 * depending on the screen. The ref it is given also serves as the action sheet's anchor.
 */
const MoreButton = observer(function MoreButton({
  buttonRef,
  onPress,
}: {
  buttonRef: React.RefObject<View | null>;
  onPress: () => void;
}) {
  const { iconColor, iconSize } = Stores.styleStore.navigator;
  return (
    <Touchable ref={buttonRef} onPress={onPress} hitSlop={HIT_SLOP} testID="NotificationsScreen.more">
      <Icon icon={glyph('ellipsis')} size={iconSize} color={iconColor} />
    </Touchable>
  );
});

/**
 * Declared after the component that uses it, which works because it is read at render time, once
 * the module has been evaluated. It adds 10 on each side: a 24 by 24 button would respond over 44
 * by 44.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { alignSelf: 'stretch' },
});
