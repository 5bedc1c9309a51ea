// Everyone with access to an album, folder or stream, page by page. For the owner every participant but the
// owner opens the role sheet, in which access can be taken away or the role changed.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MenuFlatList } from '../../ui/menu/Menu';
import { useScreenSize } from '../../ui/sheet/SheetModal';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Participant } from './Participant';
import { RoleSheet, type RoleSheetHandle } from './RoleSheet';
import { ParticipantPages } from './ParticipantPages';
import type { ParticipantRecord, Role } from './types';

/**
 * Shows the loading overlay, the retry view or the list, depending on the state held by one
 * ParticipantPages. Mounting starts the first page and reaching the list's end asks for the next.
 * A pressed row opens the single shared RoleSheet through its ref, and a saved role comes back
 * into the same ParticipantPages, so the row changes without a reload.
 */
export interface ParticipantsParams {
  slug: string;
  title?: string;
  canEdit?: boolean;
  roles?: unknown;
}

/**
 * One entry that is not a string rejects the whole array: ['reader', 3] gives undefined, and
 * RoleEdit then falls back to its default roles. An empty array passes as it is and offers no
 * roles.
 */
function rolesOf(value: unknown): Role[] | undefined {
  return Array.isArray(value) && value.every((role) => typeof role === 'string') ? value : undefined;
}

export const ParticipantsScreen = observer(function ParticipantsScreen() {
  const route = useRoute<RouteProp<{ Participants: ParticipantsParams }, 'Participants'>>();
  const params: Partial<ParticipantsParams> = route.params ?? {};
  const { slug = '', title, canEdit = false } = params;
  const roles = rolesOf(params.roles);
  // The initializer runs on the first render only, so later renders keep the same loaded pages and
  // the slug they began with.
  const [pages] = useState(() => new ParticipantPages(slug));
  const sheet = useRef<RoleSheetHandle>(null);
  const { screenWidth, screenHeight, onLayout } = useScreenSize();

  useEffect(() => {
    pages.load();
    // Closing the screen cancels the last request started; ParticipantPages ignores cancellation
    // errors, so this does not count as a failed load.
    return () => pages.cancel();
  }, [pages]);

  const saved = useCallback((participant: ParticipantRecord, role: Role) => pages.update(participant, role), [pages]);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="ParticipantsScreen">
      {pages.loading ? (
        <LoadingOverlay />
      ) : pages.failed ? (
        <LoadFailed onRetry={() => pages.load()} />
      ) : (
        <MenuFlatList
          data={pages.list}
          keyExtractor={(entry) => entry.key}
          onEndReached={() => pages.loadMore()}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <Participant
              participant={item}
              canEdit={canEdit}
              onPress={canEdit && item.role !== 'owner' ? () => sheet.current?.open(item) : undefined}
            />
          )}
        />
      )}
      <RoleSheet
        ref={sheet}
        subjectTitle={title}
        roles={roles}
        onSaved={saved}
        screenWidth={screenWidth}
        screenHeight={screenHeight}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 15 },
});
