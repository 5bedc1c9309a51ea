// The owner's five switches of a stream. The record loads again every time the screen comes to the front; each
// switch sends the whole record back, and a refused save puts the switch back with the error toast.
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import Menu, { MenuItem } from '../../ui/menu/Menu';
import { EmptyState } from '../../ui/widgets/EmptyState';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import { isRecord, type StreamSettings } from '../stores/types';
import { routeKey, segment } from './keys';

const V4 = { version: 'v4' } as const;

/** The switches, in their two cards, in the order shown. */
export const STREAM_SETTING_GROUPS: { key: string; setting: keyof StreamSettings }[][] = [
  [
    { key: 'component.profile.settings.tavinors.contribute', setting: 'allowContributions' },
    { key: 'component.profile.settings.tavinors.comments', setting: 'allowComments' },
    { key: 'component.profile.settings.tavinors.download', setting: 'allowDownloads' },
  ],
  [
    { key: 'component.profile.settings.tavinors.shop', setting: 'allowOrdering' },
    { key: 'component.profile.settings.tavinors.share', setting: 'allowSharing' },
  ],
];

type SettingsRecord = Record<string, unknown> & { settings?: Record<string, unknown> };

type Params = { StreamSettings: { screenTitle?: string; stream: unknown } };

export const StreamSettingsScreen = observer(function StreamSettingsScreen() {
  const route = useRoute<RouteProp<Params, 'StreamSettings'>>();
  const navigation = useNavigation();
  const streamKey = routeKey(route.params?.stream);
  const screenTitle = route.params?.screenTitle;
  const [record, setRecord] = useState<SettingsRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { colors } = Stores.styleStore;

  useEffect(() => {
    if (typeof screenTitle === 'string') navigation.setOptions({ title: screenTitle });
  }, [navigation, screenTitle]);

  useFocusEffect(
    // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
    useCallback(() => {
      if (!streamKey) return;
      setFailed(false);
      const request = API.jsonGet(`/stream/${segment(streamKey)}`, V4);
      request.then(
        (answer) => {
          if (isRecord(answer.data)) setRecord(answer.data as SettingsRecord);
          else setFailed(true);
        },
        (error: unknown) => {
          if (isCancelationError(error)) return;
          Logger.error('[STREAMSETTINGS] load failed', { status: (error as { status?: unknown } | null)?.status });
          setFailed(true);
        },
      );
      return () => request.cancel();
    }, [streamKey, attempt]),
  );

  const background = { backgroundColor: colors.backgroundColor };
  if (!streamKey) return <EmptyState text={translate('base.error')} testID="StreamSettings.invalid" />;
  if (!record) {
    return (
      <View style={[styles.screen, background]} testID="StreamSettings.loading">
        {failed ? <LoadFailed onRetry={() => setAttempt((n) => n + 1)} /> : <LoadingOverlay />}
      </View>
    );
  }

  const settings = isRecord(record.settings) ? record.settings : {};
  const change = (setting: string, value: boolean) => {
    const before = record;
    const next = { ...record, settings: { ...settings, [setting]: value } };
    setRecord(next);
    API.jsonPut(`/stream/${segment(streamKey)}`, next, V4).catch((error: unknown) => {
      Logger.error('[STREAMSETTINGS] save failed', { setting, message: (error as Error | null)?.message });
      // The switch goes back to what the server still holds, unless another change came meanwhile.
      setRecord((current) => (current === next ? before : current));
      Toast.error();
    });
  };

  return (
    <ScrollView style={[styles.screen, background]} testID="StreamSettings">
      {STREAM_SETTING_GROUPS.map((group) => {
        const shown = group.filter((row) => row.setting in settings);
        if (shown.length === 0) return null;
        return (
          <Menu key={group[0].setting}>
            {shown.map((row) => (
              <MenuItem
                key={row.setting}
                title={translate(row.key)}
                switchValue={settings[row.setting] === true}
                onSwitch={(value) => change(row.setting, value)}
                testID={`StreamSettings.${row.setting}`}
              />
            ))}
          </Menu>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
