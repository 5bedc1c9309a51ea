// What the web host draws while the app's code arrives: the loading screen's own look (its background picture
// and spinner), drawn from the first small chunk, so the first frame does not wait for the navigator, the stores
// or the start-up code, which are fetched once that frame is drawn. Once the app is in, its root component takes over in the same place and its loading
// screen, which looks the same, carries on with start-up. When the app's code cannot be fetched, a tap on the
// page tries again.
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import backgroundImage from '../assets/background.svg';
import { retryTextFor } from '../i18n/launchTexts';
import { DEVICE_KEY_PREFIX } from '../platform/device-key-value/index.web';
import { LANGUAGE_KEY } from '../shell/navigation/sessionHint';

export type AppLoader<P> = () => Promise<ComponentType<P>>;

/**
 * The two-letter code of the language the start will show, as the page's inline script guesses it: the one the app
 * showed last, else the browser's first. Before the app's code is in, nothing surer is known.
 */
export function launchLanguage(): string {
  let shown: string | null = null;
  try {
    shown = window.localStorage.getItem(DEVICE_KEY_PREFIX + LANGUAGE_KEY);
  } catch {
    // Storage may be closed to the page; the browser's language is the next guess.
  }
  const languages = typeof navigator === 'undefined' ? undefined : navigator.languages;
  const guess = shown || (languages?.[0] ?? (typeof navigator === 'undefined' ? '' : navigator.language) ?? '');
  return guess.slice(0, 2).toLowerCase();
}

export function launchHost<P extends object>(load: AppLoader<P>): ComponentType<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchApp = () => {
    pending ??= load().catch((failure: unknown) => {
      pending = undefined;
      throw failure;
    });
    return pending;
  };
  // Asked for as soon as the first frame is on screen, not before: the app's code is large, and running it as it
  // arrives would hold that frame back. The frame's callbacks run before it is drawn; a task queued from them runs
  // after.
  const firstFrameDrawn = new Promise<void>((drawn) => {
    const later = () => setTimeout(drawn, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
  void firstFrameDrawn.then(fetchApp).catch(() => {});

  // biome-ignore lint/correctness/noComponentHookFactories: made once, when the host starts
  return function LaunchHost(props: P) {
    const [app, setApp] = useState<{ App: ComponentType<P> } | undefined>(undefined);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let live = true;
      void attempt;
      (attempt === 0 ? firstFrameDrawn.then(fetchApp) : fetchApp()).then(
        (App) => live && setApp({ App }),
        (failure: unknown) => {
          console.warn('App code could not be loaded', failure instanceof Error ? failure.message : String(failure));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (app) return <app.App {...props} />;
    const frame = (
      <View testID="LoadingScreen" style={styles.fill}>
        <Image source={{ uri: backgroundImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <View style={styles.center}>
          <ActivityIndicator testID="LoadingScreen.spinner" color="white" />
        </View>
      </View>
    );
    if (!failed) return frame;
    return (
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={retryTextFor(launchLanguage())}
        onPress={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      >
        {frame}
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
