// The waiting contributions of an album. A row opens the contribution's review; its dots open a menu to view
// or delete it.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { translate } from '../../core/i18n/TranslationStore';
import { describeError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { glyph, Icon, MenuFlatList, MenuItemPair, MenuText, Touchable, useFloatMenu } from '../../ui';
import { notificationStore } from '../notifications/Notifications';
import { EmptyRow } from '../subject-requests/RequestsScreen';
import { SubjectPages } from '../subject-requests/SubjectPages';
import { type AlbumContributionRecord, Contribution } from './Contribution';

/**
 * Both props are read only when the list mounts; a later change of either does not reach the rows
 * on display.
 */
export interface AlbumContributionsProps {
  contributions: readonly AlbumContributionRecord[];
  nextLink?: string;
}

/**
 * Keeps a page list of its own, seeded from the props, so that loading further pages and dropping
 * deleted rows happen here and not in the caller's list. Reads of that list and of the theme
 * colours go through observer.
 */
export const AlbumContributions = observer(function AlbumContributions({
  contributions,
  nextLink,
}: AlbumContributionsProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const menu = useFloatMenu();
  const { colors } = Stores.styleStore;
  // The initializer runs once per mount and gives the same object on every render. Built in the
  // render body instead, the list would start over from the props and lose the pages loaded and
  // the rows removed since.
  const [pages] = useState(() => {
    const own = new SubjectPages<AlbumContributionRecord>({ field: 'contributions', name: 'CONTRIBUTIONS' });
    own.seed(contributions, nextLink);
    return own;
  });

  // The object never changes during a mount, so this cleanup runs at unmount.
  useEffect(() => () => pages.cancelLast(), [pages]);

  // Sends the key and the contributor's name, not the record itself; the name is undefined when
  // the record has no contributor.
  const view = (contribution: AlbumContributionRecord) =>
    navigation.navigate('AlbumContribution', { contribution: contribution.key, name: contribution.contributor?.name });

  const remove = (contribution: AlbumContributionRecord) => {
    // A record without a delete link ends here, even after the user has confirmed: no request is
    // sent and the row stays.
    const link = contribution.links?.delete;
    if (!link) return;
    API.fetch('DELETE', link).then(
      () => {
        // Runs only once the server has accepted the deletion. If the request fails, the row and
        // the totals stay as they were and the error is only logged.
        notificationStore.updateTotals();
        pages.remove(contribution);
      },
      (error: unknown) => console.warn('[CONTRIBUTIONS] deleting failed', describeError(error)),
    );
  };

  // The request hangs on the yes button alone; the no button has no handler. With cancelable
  // false, the dialog asks for one of the two answers instead of closing on a tap outside.
  const confirmDelete = (contribution: AlbumContributionRecord) =>
    platform.alert.alert(
      translate('base.confirm.text'),
      translate('contribution.delete-confirm', { name: contribution.contributor?.name ?? '' }),
      [
        { text: translate('base.yes'), style: 'destructive', onPress: () => remove(contribution) },
        { text: translate('base.no'), style: 'cancel' },
      ],
      { cancelable: false },
    );

  // The menu is placed at the page coordinates of the touch, so it opens where the finger was and
  // needs no measuring of the row.
  const openMenu = (contribution: AlbumContributionRecord, event: GestureResponderEvent) =>
    menu.show(
      [
        { key: 'view', label: translate('base.view'), onPress: () => view(contribution) },
        {
          key: 'delete',
          label: translate('base.delete'),
          color: colors.warningColor,
          // Opens the confirmation first; nothing is deleted from the menu directly.
          onPress: () => confirmDelete(contribution),
        },
      ],
      { pageX: event.nativeEvent.pageX, pageY: event.nativeEvent.pageY, backDrop: false, haptic: false },
    );

  // The header's count is the length of the loaded list, not a total from the server: with 20 rows
  // loaded and more to come it says 20.
  return (
    <MenuFlatList
      data={pages.list}
      keyExtractor={(contribution) => contribution.key}
      onEndReached={() => pages.loadMore()}
      contentContainerStyle={styles.content}
      ListHeaderComponent={<MenuText>{translate('contributions.text', { count: pages.list.length })}</MenuText>}
      ListEmptyComponent={<EmptyRow text={translate('all-contributions.empty')} style={styles.empty} />}
      renderItem={({ item }) => (
        <MenuItemPair
          testID={`AlbumContributions.row.${item.key}`}
          left={<Contribution contribution={item} onPress={() => view(item)} />}
          right={
            <Touchable
              onPress={(event) => openMenu(item, event)}
              hitSlop={HIT_SLOP}
              testID={`AlbumContributions.row.${item.key}.more`}
            >
              <View style={styles.more}>
                <Icon icon={glyph('ellipsis')} size={18} color={colors.textColor} />
              </View>
            </Touchable>
          }
        />
      )}
    />
  );
});

/**
 * Widens the touch area by 10 on each side, since the drawn icon is only 18 in size.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  content: { paddingVertical: 15 },
  empty: { marginTop: 10 },
  more: { paddingLeft: 12, paddingVertical: 4 },
});
