// Fetches an album of the older format once per key and hands its model to the legacy album screen, which loads
// on demand. A failed load offers a retry.
import { Component, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../core/api/API';
import { isCancelationError } from '../core/api/CancelableRequest';
import { Logger } from '../core/logger/Logger';
import { summariseError } from '../core/logger/redact';
import { LoadFailed } from '../ui/widgets/LoadFailed';
import { LoadingOverlay } from '../ui/widgets/LoadingOverlay';
import { LegacyAlbumModel } from './model/LegacyAlbumModel';

export interface LegacyAlbumLoaderProps {
  /** The 12-character album key. */
  album: string;
}

const loadScreen = () => import('./LegacyAlbum').then((module) => ({ default: module.LegacyAlbum }));

/** Shows the retry state when the screen's code could not be loaded, and loads it afresh on retry. */
class ChunkBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.warn('[LEGACYALBUM] the album screen could not be loaded', { message: (error as Error)?.message });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        testID="LegacyAlbumLoader.failed"
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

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
  const [Screen, setScreen] = useState(() => lazy(loadScreen));

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same key.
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
    if (failed === album)
      return <LoadFailed testID="LegacyAlbumLoader.failed" onRetry={() => setAttempt((n) => n + 1)} />;
    return <Loading />;
  }
  return (
    <ChunkBoundary onRetry={() => setScreen(() => lazy(loadScreen))}>
      <Suspense fallback={<Loading />}>
        <Screen album={loaded.model} />
      </Suspense>
    </ChunkBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
