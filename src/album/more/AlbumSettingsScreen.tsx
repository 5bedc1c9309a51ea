// The album's settings page (and, for albums of the older format, its notification settings): the switches of the
// table the opener handed over, each change shown at once and saved through the one-at-a-time saver.
import { type NavigationProp, type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { describeFailure } from '../../folders/more';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';
import { Toast } from '../../ui/widgets/Toast';
import type { SettingsGroup } from './settingGroups';
import { Settings } from './Settings';
import { SettingsSaver } from './settingsSaver';

interface AlbumSettingsParams {
  screenTitle?: string;
  album?: string;
  groups?: SettingsGroup[];
}

type Values = Record<string, unknown>;

export const AlbumSettingsScreen = observer(function AlbumSettingsScreen() {
  const params = (useRoute().params ?? {}) as AlbumSettingsParams;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const album = typeof params.album === 'string' ? params.album : '';
  const groups = Array.isArray(params.groups) ? params.groups : [];
  const [settings, setSettings] = useState<Values | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  const latest = useRef<Values | undefined>(undefined);
  // Switches changed since the read under way began: its answer predates them, so they keep what the member chose.
  const changedSinceRead = useRef(new Set<string>());

  useEffect(() => {
    navigation.setOptions({ title: params.screenTitle ?? '' });
  }, [navigation, params.screenTitle]);

  const read = useCallback(() => setRound((n) => n + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a read starts for a new album or on request.
  useEffect(() => {
    if (!album) return undefined;
    let request: ReturnType<typeof API.getAlbumSettings>;
    changedSinceRead.current.clear();
    try {
      request = API.getAlbumSettings(album);
    } catch (failure) {
      Logger.warn('[ALBUM] settings cannot be read', describeFailure(failure));
      setFailed(true);
      return undefined;
    }
    request.then(
      (response) => {
        const data = response.data;
        const stored = typeof data === 'object' && data !== null ? (data as Values) : {};
        const values = { ...stored };
        for (const key of changedSinceRead.current) values[key] = latest.current?.[key];
        latest.current = values;
        setSettings(values);
        setFailed(false);
      },
      (failure: unknown) => {
        if (isCancelationError(failure)) return;
        Logger.warn('[ALBUM] reading the settings failed', describeFailure(failure));
        // A re-read after a refused save keeps the switches the member sees.
        if (!latest.current) setFailed(true);
      },
    );
    return () => request.cancel();
  }, [album, round]);

  const saver = useRef<SettingsSaver | null>(null);
  if (!saver.current) {
    saver.current = new SettingsSaver({
      send: (values) => API.setAlbumSettings(album, values),
      onFailed: (failure) => {
        Logger.warn('[ALBUM] saving the settings failed', describeFailure(failure));
        Toast.show(translate('base.error.message'));
        read();
      },
    });
  }
  useEffect(() => () => saver.current?.stop(), []);

  const change = (key: string, value: boolean) => {
    const next = { ...(latest.current ?? {}), [key]: value };
    latest.current = next;
    changedSinceRead.current.add(key);
    setSettings(next);
    saver.current?.save(next);
  };

  if (failed && !settings) {
    return (
      <View style={styles.page} testID="AlbumSettingsScreen">
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            read();
          }}
          testID="AlbumSettingsScreen.failed"
        />
      </View>
    );
  }
  if (!settings) return <LoadingOverlay />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="AlbumSettingsScreen">
      <Settings groups={groups} settings={settings} onChangeSetting={change} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
});
