// Everyone with access to an album, folder or stream, page by page. For the owner every participant but the
// owner opens the role sheet, in which access can be taken away or the role changed.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import type { CancelableRequest } from '../../core/api/CancelableRequest';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { MenuFlatList } from '../../ui/menu/Menu';
import { useScreenSize } from '../../ui/sheet/SheetModal';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Participant } from './Participant';
import { RoleSheet, type RoleSheetHandle } from './RoleSheet';
import { type ParticipantRecord, type Role, readParticipants } from './types';

export interface ParticipantsParams {
  slug: string;
  title?: string;
  canEdit?: boolean;
  roles?: unknown;
}

function describe(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? `status ${status}` : ((error as Error | null)?.message ?? String(error));
}

function rolesOf(value: unknown): Role[] | undefined {
  return Array.isArray(value) && value.every((role) => typeof role === 'string') ? value : undefined;
}

export const ParticipantsScreen = observer(function ParticipantsScreen() {
  const { params } = useRoute<RouteProp<{ Participants: ParticipantsParams }, 'Participants'>>();
  const { slug, title, canEdit = false } = params;
  const roles = rolesOf(params.roles);
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<ParticipantRecord[]>([]);
  const next = useRef<string | undefined>(undefined);
  const request = useRef<CancelableRequest<unknown> | null>(null);
  const pagePending = useRef(false);
  const sheet = useRef<RoleSheetHandle>(null);
  const { screenWidth, screenHeight, onLayout } = useScreenSize();

  useEffect(() => {
    setLoading(true);
    const first = API.getParticipants(slug);
    request.current = first;
    first.then(
      (answer) => {
        const page = readParticipants(answer.data);
        next.current = page.links.next || undefined;
        setList(page.participants);
        setLoading(false);
      },
      (error: unknown) => {
        // The overlay stays: without the first page there is nothing to show.
        if (!isCancelationError(error)) console.warn('Participants: the first page failed', describe(error));
      },
    );
    return () => {
      request.current?.cancel();
      request.current = null;
    };
  }, [slug]);

  const loadMore = useCallback(() => {
    const link = next.current;
    // One next page at a time: the list's end can be reported again before the page is in.
    if (!link || pagePending.current) return;
    pagePending.current = true;
    const more = API.fetch('GET', link);
    request.current = more;
    more.then(
      (answer) => {
        pagePending.current = false;
        const page = readParticipants(answer.data);
        next.current = page.links.next || undefined;
        setList((known) => [...known, ...page.participants]);
      },
      (error: unknown) => {
        pagePending.current = false;
        if (!isCancelationError(error)) console.warn('Participants: a next page failed', describe(error));
      },
    );
  }, []);

  const saved = useCallback((participant: ParticipantRecord, role: Role) => {
    setList((known) =>
      role === 'noaccess'
        ? known.filter((entry) => entry.key !== participant.key)
        : known.map((entry) => (entry.key === participant.key ? { ...entry, role } : entry)),
    );
  }, []);

  return (
    <View style={styles.screen} onLayout={onLayout} testID="ParticipantsScreen">
      {loading ? (
        <LoadingOverlay />
      ) : (
        <MenuFlatList
          data={list}
          keyExtractor={(entry) => entry.key}
          onEndReached={loadMore}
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
