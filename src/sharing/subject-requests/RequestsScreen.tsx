// The open access requests of one album, folder or stream. The owner presses a request to answer it in the
// sheet: make the visitor a reader, or refuse.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { API } from '../../core/api/API';
import type { CancelableRequest } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { describeError } from '../../core/logger/redact';
import { Stores } from '../../core/stores/Stores';
import {
  AvatarWithMember,
  LoadFailed,
  LoadingOverlay,
  Menu,
  MenuFlatList,
  MenuItem,
  MenuText,
  Toast,
  useScreenSize,
} from '../../ui';
import { AccessEdit, type AccessRole } from '../requests/AccessEdit';
import { cardWidth } from '../../ui/menu/cardWidth';
import { SubjectPages } from './SubjectPages';

/**
 * What the route hands over: the slug picks the subject whose requests are loaded, the title is
 * just shown in the answer sheet.
 */
export interface SubjectScreenParams {
  slug: string;
  title?: string;
}

/** The fields of a subject's request that this screen reads. */
export interface SubjectRequest {
  key: string;
  data?: { memberKey?: string; name?: string };
  /**
   * The addresses for the two answers come with each request; without the matching one that answer
   * cannot be sent.
   */
  links?: { approve?: string; delete?: string };
}

/**
 * Being an observer, the screen redraws when the loading, failed or list fields of its pages
 * change, which is how a loaded page or a removed row reaches the screen.
 */
export const RequestsScreen = observer(function RequestsScreen() {
  const route = useRoute<RouteProp<{ Requests: SubjectScreenParams }, 'Requests'>>();
  // A route without params gives an empty slug and title instead of an exception here.
  const { slug = '', title = '' } = route.params ?? {};
  // Created once through the state initialiser, so a redraw keeps the loaded records and the
  // request on its way. Later loads, the retry included, ask for the slug of the first render.
  const [pages] = useState(
    () =>
      new SubjectPages<SubjectRequest>({
        field: 'requests',
        name: 'REQUESTS',
        first: () => API.getAccessRequestFromSlug(slug),
      }),
  );
  // The request being answered. It also decides whether the sheet is visible: null means closed.
  const [selected, setSelected] = useState<SubjectRequest | null>(null);
  // A ref, because nothing drawn depends on it; it is there so that leaving the screen can cancel
  // the answer on its way.
  const answer = useRef<CancelableRequest<unknown> | null>(null);
  const { screenWidth, screenHeight, onLayout } = useScreenSize();

  // Loads on mount. On leaving, cancelLast() also marks the pages as closed, so an answer that
  // still comes in is not applied.
  useEffect(() => {
    pages.load();
    return () => {
      pages.cancelLast();
      answer.current?.cancel();
    };
  }, [pages]);

  // Sends the owner's answer and tells the sheet whether it was accepted. Every failure comes back
  // as false rather than as an exception, and the request stays both selected and in the list.
  const submit = async (role: AccessRole): Promise<boolean> => {
    // Held in a constant because the selection can change while the answer is on its way, and the
    // steps after the await must concern the request that was answered.
    const request = selected;
    if (!request) return false;
    // "noaccess" takes the delete link and "reader" the approve link. Any other role gets no link
    // and ends in the warning below without a request.
    const link = role === 'noaccess' ? request.links?.delete : role === 'reader' ? request.links?.approve : undefined;
    if (!link) {
      console.warn('[REQUESTS] the request has no link for this answer', { role });
      return false;
    }
    // The fixed role is right here: past the link check, a role other than "noaccess" can only be
    // "reader".
    const call = role === 'noaccess' ? API.fetch('DELETE', link) : API.fetch('POST', link, { role: 'reader' });
    answer.current = call;
    try {
      await call;
    } catch (error) {
      // Save becomes pressable again, so that the owner can try once more.
      console.warn('[REQUESTS] answering the request failed', describeError(error));
      Toast.error();
      return false;
    }
    // Done after the server has accepted, so a refused answer keeps its row. The list finds the
    // record by identity, which works because the selection is the very object the row was drawn
    // from.
    pages.remove(request);
    // Closes the sheet unless the owner has moved on: if another request was opened while this
    // answer was running, that one stays open.
    setSelected((current) => (current === request ? null : current));
    return true;
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="RequestsScreen">
      {pages.loading ? (
        <LoadingOverlay />
      ) : pages.failed ? (
        <LoadFailed onRetry={() => pages.load()} />
      ) : (
        <MenuFlatList
          data={pages.list}
          keyExtractor={(request) => request.key}
          onEndReached={() => pages.loadMore()}
          contentContainerStyle={styles.content}
          ListHeaderComponent={<MenuText>{translate('requests.text')}</MenuText>}
          ListEmptyComponent={<EmptyRow text={translate('all-requests-modal.empty')} />}
          renderItem={({ item }) => <RequestRow request={item} onPress={() => setSelected(item)} />}
        />
      )}
      <AccessEdit
        visible={selected !== null}
        userName={selected?.data?.name}
        subjectName={title}
        onCancel={() => setSelected(null)}
        onSubmit={submit}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
      />
    </View>
  );
});

// The list hands each row its card width and background through `style`; the row passes it on to its menu row.
const RequestRow = observer(function RequestRow({
  request,
  onPress,
  style,
}: {
  /**
   * The name and member key inside are optional, so a request without data still gives a row that
   * can be pressed.
   */
  request: SubjectRequest;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, menu, typography } = Stores.styleStore;
  return (
    <MenuItem onPress={onPress} testID={`RequestsScreen.row.${request.key}`} style={style}>
      <View style={styles.person}>
        <AvatarWithMember memberKey={request.data?.memberKey} size={30} />
        <Text
          style={[typography.text, styles.name, { color: colors.textColor, fontSize: menu.item.fontSize }]}
          numberOfLines={1}
        >
          {request.data?.name}
        </Text>
      </View>
    </MenuItem>
  );
});

/** The one dimmed row of an empty list. */
export const EmptyRow = observer(function EmptyRow({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { colors } = Stores.styleStore;
  return (
    // As wide as the rows it stands in for, not as wide as its text.
    <Menu style={[{ width: cardWidth() }, style]} testID="SubjectList.empty">
      <MenuItem title={text} textStyle={{ color: colors.textColorLight }} />
    </Menu>
  );
});

/**
 * The name takes the width left beside the avatar and is held to one line, so a long name is cut
 * short and does not make its row taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 15 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10 },
});
