// Fetches an album of the older format once per key and hands its model to the legacy album screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../core/api/API';
import { isCancelationError } from '../core/api/CancelableRequest';
import { Logger } from '../core/logger/Logger';
import { summariseError } from '../core/logger/redact';
import { LoadFailed } from '../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import { LegacyAlbum } from './LegacyAlbum';
import { useLegacyAlbumMoreButton } from './LegacyAlbumMoreButton';
import { LegacyAlbumModel } from './model/LegacyAlbumModel';

export interface LegacyAlbumLoaderProps {
  /** The 12-character album key. */
  album: string;
}

export function LegacyAlbumLoader({ album }: LegacyAlbumLoaderProps) {
  const [loaded, setLoaded] = useState<{ key: string; model: LegacyAlbumModel } | null>(null);
  // The key whose latest load failed, and a count of retries so that each press starts the load again.
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  useLegacyAlbumMoreButton(album);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt of the same load
  useEffect(() => {
    setFailed(null);
    const request = API.getAlbum(album);
    request.then(
      (response) => {
        const record = response.data;
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          Logger.warn('[LEGACYALBUM] album answer is not an album record');
          setFailed(album);
          return;
        }
        setLoaded({ key: album, model: new LegacyAlbumModel(record) });
      },
      // The API client has shown its own alert where one applies; the page offers the load again and stays
      // closable through its header.
      (error: unknown) => {
        if (isCancelationError(error)) return;
        Logger.warn('[LEGACYALBUM] album load failed', summariseError(error));
        setFailed(album);
      },
    );
    // Leaving the screen, or another key, drops an answer still on its way.
    return () => request.cancel();
  }, [album, attempt]);

  // A model of the previous key is never shown for this one.
  if (loaded?.key !== album) {
    return (
      <View style={styles.fill} testID="LegacyAlbumLoader">
        {failed === album ? <LoadFailed onRetry={() => setAttempt((n) => n + 1)} /> : <LoadingOverlay />}
      </View>
    );
  }
  return <LegacyAlbum album={loaded.model} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
