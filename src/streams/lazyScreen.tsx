// Screens of streams that a member reaches only from a stream load with their first opening: a spinner while
// their code arrives, the shared retry view when it could not be fetched.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { LoadFailed } from '../ui/widgets/LoadFailed';

class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    Logger.error('[STREAMS] screen code not loaded', { message: error instanceof Error ? error.message : undefined });
  }

  override render() {
    if (this.state.failed) {
      return (
        <LoadFailed
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(() => load().then((component) => ({ default: component })));
  let Loaded = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, never during a render.
  return function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        onRetry={() => {
          Loaded = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.center}>
              <ActivityIndicator accessibilityLabel={translate('base.loading')} color="white" />
            </View>
          }
        >
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
