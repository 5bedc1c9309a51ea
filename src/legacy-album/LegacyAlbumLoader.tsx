// Fetches an album of the older format once per key and hands its model to the legacy album screen, which loads
// on demand. A failed load offers a retry.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../core/api/API';
import { isCancelationError } from '../core/api/CancelableRequest';
import { Logger } from '../core/logger/Logger';
import { summariseError } from '../core/logger/redact';
import { lazyScreen } from '../ui/lazy/lazyScreen';
import { embedStore } from './embed/embedStore';
import { LoadFailed } from '../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import { legacyRecordProblem } from './model/checkRecord';
import { type LegacyAlbumData, LegacyAlbumModel } from './model/LegacyAlbumModel';

export interface LegacyAlbumLoaderProps {
  /** The 12-character album key. */
  album: string;
}

// The screen itself loads on demand, with the app's loading state and its retry when the code cannot be fetched.
const LegacyAlbumScreen = lazyScreen('LegacyAlbum', () => import('./LegacyAlbum').then((module) => module.LegacyAlbum));

function Loading() {
  return (
    <View style={styles.fill} testID="LegacyAlbumLoader">
      <LoadingOverlay />
    </View>
  );
}

export function LegacyAlbumLoader({ album }: LegacyAlbumLoaderProps) {
  const [loaded, setLoaded] = useState<{ key: string; model: LegacyAlbumModel } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The screen's code is fetched beside the album, not after it, and the screen is drawn once both are in: a
  // screen that suspends on its code is revealed late (the renderer holds back a loading state it replaces for a
  // moment), and the album page waits on it.
  const [codeIn, setCodeIn] = useState(() => LegacyAlbumScreen.ready);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same key.
  useEffect(() => {
    setFailed(null);
    const request = API.getAlbum(album);
    request.then(
      (response) => {
        const record: unknown = response.data;
        const problem = legacyRecordProblem(record);
        if (problem !== null) {
          Logger.warn('[LEGACYALBUM] album answer is not an album record', { problem });
          setFailed(album);
          return;
        }
        setLoaded({ key: album, model: new LegacyAlbumModel(record as LegacyAlbumData) });
      },
      (error: unknown) => {
        if (isCancelationError(error)) return;
        Logger.warn('[LEGACYALBUM] album load failed', summariseError(error));
        setFailed(album);
      },
    );
    // Leaving the screen, or another key, drops an answer still on its way.
    return () => request.cancel();
  }, [album, attempt]);

  // The album page's directory is checked (and built, the first time) while the album and the code arrive,
  // rather than once the screen is drawn: the page is built from it.
  useEffect(() => {
    embedStore.prepare();
  }, []);

  useEffect(() => {
    if (codeIn) return;
    let live = true;
    // A fetch that failed is tried again by the screen itself, which then shows its retry.
    void LegacyAlbumScreen.preload().then(() => live && setCodeIn(true));
    return () => {
      live = false;
    };
  }, [codeIn]);

  // A model of the previous key is never shown for this one.
  if (loaded?.key !== album || !codeIn) {
    if (failed === album)
      return <LoadFailed testID="LegacyAlbumLoader.failed" onRetry={() => setAttempt((n) => n + 1)} />;
    return <Loading />;
  }
  return <LegacyAlbumScreen album={loaded.model} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
