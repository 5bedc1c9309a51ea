// The album's statistics: a short list of counts with icons, read once when the page opens.
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { API } from '../../core/api/API';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { describeFailure } from '../../folders/more';
import { glyph, Icon } from '../../platform/icons/Icon';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../../ui/widgets/LoadingOverlay';

/** The counts in the order shown, each with its icon. */
export const STAT_ROWS = [
  ['views', 'eye'],
  ['bookmarks', 'bookmark'],
  ['likes', 'heart'],
  ['pages', 'book'],
  ['comments', 'comment'],
  ['contributors', 'user'],
  ['photos', 'image'],
  ['videos', 'video'],
  ['enrichments', 'gem'],
] as const;

export type AlbumStatsRecord = Partial<Record<(typeof STAT_ROWS)[number][0], number | string>>;

/** Older albums name their counts "albumStatistic<Name>"; both forms become the plain lower-case name. */
export function transformLegacyKeys(stats: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(stats)) out[key.replace('albumStatistic', '').toLowerCase()] = value;
  return out;
}

export const AlbumStatsScreen = observer(function AlbumStatsScreen() {
  const params = (useRoute().params ?? {}) as { album?: string };
  const album = typeof params.album === 'string' ? params.album : '';
  const [stats, setStats] = useState<AlbumStatsRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a read starts for a new album or a retry.
  useEffect(() => {
    if (!album) return undefined;
    setFailed(false);
    setStats(undefined);
    let request: ReturnType<typeof API.getAlbumStats>;
    try {
      request = API.getAlbumStats(album);
    } catch (failure) {
      Logger.warn('[ALBUM] statistics cannot be read', describeFailure(failure));
      setFailed(true);
      return undefined;
    }
    request.then(
      (response) => {
        const data = response.data;
        setStats(transformLegacyKeys(typeof data === 'object' && data !== null ? data : {}) as AlbumStatsRecord);
      },
      (failure: unknown) => {
        if (isCancelationError(failure)) return;
        Logger.warn('[ALBUM] reading the statistics failed', describeFailure(failure));
        setFailed(true);
      },
    );
    return () => request.cancel();
  }, [album, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  if (failed) {
    return (
      <View style={styles.page} testID="AlbumStatsScreen">
        <LoadFailed onRetry={retry} testID="AlbumStatsScreen.failed" />
      </View>
    );
  }
  if (!stats) return <LoadingOverlay />;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="AlbumStatsScreen">
      <AlbumStats stats={stats} />
    </ScrollView>
  );
});

export const AlbumStats = observer(function AlbumStats({ stats }: { stats: AlbumStatsRecord }) {
  const { colors, typography, dimensions } = Stores.styleStore;
  return (
    <View style={[styles.column, { maxWidth: dimensions.maxWidth }]} accessibilityRole="list">
      {STAT_ROWS.filter(([key]) => Object.hasOwn(stats, key)).map(([key, icon]) => {
        const count = Number.parseInt(String(stats[key]), 10);
        const shown = Number.isNaN(count) ? 0 : count;
        return (
          <View key={key} style={styles.row} testID={`AlbumStats.${key}`}>
            <View style={[styles.badge, { backgroundColor: colors.accentColor }]}>
              <Icon icon={glyph(icon, 'light')} size={16} color="white" />
            </View>
            <Text style={[typography.text, styles.text]}>
              {`${shown} ${translate(`statistics.${key}`, { count: shown })}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 10 },
  column: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 12 },
});
