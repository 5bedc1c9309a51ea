// The members who follow an album, folder or stream, page by page. Read-only.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { API } from '../../core/api/API';
import { segment } from '../../core/api/operations';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { AvatarWithMember, LoadFailed, LoadingOverlay, MenuFlatList, MenuItem } from '../../ui';
import { EmptyRow, type SubjectScreenParams } from '../subject-requests/RequestsScreen';
import { SubjectPages } from '../subject-requests/SubjectPages';

export interface FollowerRecord {
  data?: { memberKey?: string; name?: string };
}

/** The followers sit at the subject's slug itself, without the access prefix. */
export function followersPath(slug: string): string {
  return `/${segment(slug, 'slug')}/followers`;
}

export const FollowersScreen = observer(function FollowersScreen() {
  const route = useRoute<RouteProp<{ Followers: SubjectScreenParams }, 'Followers'>>();
  const slug = route.params?.slug ?? '';
  const [pages] = useState(
    () =>
      new SubjectPages<FollowerRecord>({
        field: 'followers',
        name: 'FOLLOWERS',
        first: () => API.jsonGet(followersPath(slug), { version: 'v4' }),
      }),
  );

  useEffect(() => {
    pages.load();
    // A next page that is on its way is let through; only the first one is called off.
    return () => pages.cancelFirst();
  }, [pages]);

  if (pages.loading || pages.failed) {
    return (
      <View style={styles.screen} testID="FollowersScreen">
        {pages.failed ? <LoadFailed onRetry={() => pages.load()} /> : <LoadingOverlay />}
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="FollowersScreen">
      <MenuFlatList
        data={pages.list}
        keyExtractor={(follower, index) => follower.data?.memberKey || String(index)}
        onEndReached={() => pages.loadMore()}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<View />}
        ListEmptyComponent={<EmptyRow text={translate('followers.title', { count: 0 })} />}
        renderItem={({ item }) => <FollowerRow follower={item} />}
      />
    </View>
  );
});

// The list hands each row its card width and background through `style`; the row passes it on to its menu row.
const FollowerRow = observer(function FollowerRow({
  follower,
  style,
}: {
  follower: FollowerRecord;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, menu, typography } = Stores.styleStore;
  const testID = `FollowersScreen.row.${follower.data?.memberKey ?? ''}`;
  return (
    <MenuItem testID={testID} style={style}>
      <View style={styles.person}>
        <AvatarWithMember memberKey={follower.data?.memberKey} size={30} />
        <Text
          style={[typography.text, styles.name, { color: colors.textColor, fontSize: menu.item.fontSize }]}
          numberOfLines={1}
          testID={`${testID}.name`}
        >
          {follower.data?.name}
        </Text>
      </View>
    </MenuItem>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 15 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10 },
});
