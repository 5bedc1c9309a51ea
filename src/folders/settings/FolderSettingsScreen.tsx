// The settings of one owned folder: the order of its contents and its name. Each change goes to the server and
// is announced at once, so the open folder screen re-sorts or retitles itself and its tile shows the new name.
import { type RouteProp, useFocusEffect, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { signalStore } from '../../core/signals/SignalStore';
import { Stores } from '../../core/stores/Stores';
import { parseSlug } from '../../sharing';
import { useFloatMenu } from '../../ui/float-menu/FloatMenuProvider';
import Menu, { MenuItemPair } from '../../ui/menu/Menu';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { folderChannel } from '../channels';
import { RenameItem } from '../menu/RenameItem';
import { DEFAULT_FOLDER_SORT } from '../rows';

/** The orders a member can choose here, in the order offered. */
export const FOLDER_ORDERS = ['name', 'date'] as const;

export interface FolderSettingsRecord {
  name?: string;
  settings?: { sortBy?: string; [field: string]: unknown };
  links?: { update?: string; [name: string]: string | undefined };
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): Record<string, unknown> {
  return {
    message: (error as Error | null)?.message,
    status: (error as { status?: unknown } | null)?.status,
  };
}

/**
 * Loads the record every time the screen comes to the front; leaving it cancels a load still under way. A failed
 * load is reported, so that the screen can offer it again.
 */
function useFolderRecord(key: string) {
  const [record, setRecord] = useState<FolderSettingsRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useFocusEffect(
    // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
    useCallback(() => {
      setFailed(false);
      if (!key) {
        setFailed(true);
        return;
      }
      const request = API.jsonGet(`/folder/${encodeURIComponent(key)}/`, { version: 'v4' });
      request.then(
        (response) => {
          if (isRecord(response.data)) {
            setRecord(response.data as FolderSettingsRecord);
            return;
          }
          Logger.warn('[FOLDER] settings answer is not a record', { key });
          setFailed(true);
        },
        (error: unknown) => {
          if (isCancelationError(error)) return;
          Logger.error('[FOLDER] loading settings failed', describe(error));
          setFailed(true);
        },
      );
      return () => request.cancel();
    }, [key, attempt]),
  );
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { record, setRecord, failed, retry };
}

export const FolderSettingsScreen = observer(function FolderSettingsScreen() {
  const route = useRoute<RouteProp<{ FolderSettings: { slug?: string } }, 'FolderSettings'>>();
  // Everything after the type is the key, dashes and all.
  const key = parseSlug(route.params?.slug ?? '').key;
  const { record, setRecord, failed, retry } = useFolderRecord(key);
  const [renaming, setRenaming] = useState<{ name: string } | null>(null);
  const floatMenu = useFloatMenu();

  if (!record) return failed ? <LoadFailed onRetry={retry} /> : <LoadingOverlay />;

  const update = (body: Record<string, unknown>) => {
    API.jsonPost(record.links?.update ?? '', body).then(undefined, (error: unknown) =>
      Logger.error('[FOLDER] saving settings failed', describe(error)),
    );
  };

  const setOrder = (sortBy: string) => {
    update({ settings: { sortBy } });
    setRecord((current) => (current ? { ...current, settings: { ...current.settings, sortBy } } : current));
    signalStore.emit(folderChannel(key, 'update'), { sortBy });
  };

  const setName = (name: string) => {
    update({ name });
    setRecord((current) => (current ? { ...current, name } : current));
    signalStore.emit(folderChannel(key, 'update'), { name });
  };

  const openOrderMenu = (event?: GestureResponderEvent) => {
    floatMenu.show(
      FOLDER_ORDERS.map((order) => ({
        key: order,
        label: translate(`component.profile.foldersort.${order}`),
        onPress: () => setOrder(order),
      })),
      { pageX: event?.nativeEvent?.pageX ?? 0, pageY: event?.nativeEvent?.pageY ?? 0, backDrop: false },
    );
  };

  const { dimensions } = Stores.styleStore;
  // The order the folder browser applies: a folder that names none is shown by date.
  const sortBy = record.settings?.sortBy || DEFAULT_FOLDER_SORT;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="FolderSettingsScreen">
      <View style={[styles.column, { maxWidth: dimensions.maxWidth }]}>
        <Menu>
          <MenuItemPair
            left={translate('component.profile.foldersort')}
            right={translate(`component.profile.foldersort.${sortBy}`)}
            icon="ellipsis"
            onPress={openOrderMenu as () => void}
            testID="FolderSettingsScreen.order"
          />
          <MenuItemPair
            left={translate('folder.name')}
            right={record.name ?? ''}
            rightProps={{ numberOfLines: 1 }}
            icon="pencil"
            iconSize={15}
            onPress={() => setRenaming({ name: record.name ?? '' })}
            testID="FolderSettingsScreen.name"
          />
        </Menu>
      </View>
      <RenameItem
        item={renaming}
        onSave={(name) => {
          setName(name);
          setRenaming(null);
        }}
        onCancel={() => setRenaming(null)}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20 },
  column: { width: '100%' },
});
