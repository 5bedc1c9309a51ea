// The loading screen of a start: takes over from the splash screen on a slow start, shows start-up progress over the
// app's background picture, offers a retry when the server cannot be reached, and checks the minimal app version.
import { reaction, when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import backgroundImage from '../../assets/background.svg';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import Color from '../../core/theme/colors';
import { StatusBar } from '../../core/utils/StatusBar';
import { getVersionString } from '../../core/stores/appVersion';
import { platform } from '../../platform';
import { Button } from '../../ui/buttons/Button';
import { ProgressBar } from '../../ui/progress/ProgressBar';
import { LoadingModel } from './LoadingModel';

/** The theme colour in its six-digit form with the alpha byte "BB". */
export function translucent(color: string): string {
  return `${Color.rgbaToHex(Color.hexToRgba(color)).slice(0, 7)}BB`;
}

/**
 * How long a start may run before the app draws its own loading screen, with the progress bar and the version, over
 * the splash screen (the web page's look): a start that is through sooner goes from the splash screen straight to
 * its first screen, without drawing a screen that would only be taken away again.
 */
export const LOADING_SCREEN_DELAY_MS = 300;

/** The loading model of the start under way, which the loading screen shows when the navigator draws it. */
const StartLoadingModel = createContext<LoadingModel | null>(null);

/**
 * Runs the start's loading work (start-up, the connection-error box and the version check) while mounted, with the
 * system bars in the splash screen's colour; unmounted, the bars follow the theme.
 */
function runLoading(model: LoadingModel): () => void {
  const { styleStore } = Stores;
  const splash = styleStore.splashScreen.backgroundColor;
  StatusBar.setBackgroundColor(splash, false);
  if (platform.device.os === 'android') platform.navigationBar.setColor(splash, !styleStore.darkMode);
  model.start();
  return () => {
    model.stop();
    // From now on the system bars follow the theme.
    styleStore.shouldUpdateStatusbarAndNavigationBar = true;
    styleStore.updateStatusAndNavigation();
  };
}

/**
 * The start until it is through: runs its loading work from the first frame on, and draws `children` (the tree that
 * shows the loading screen) only once there is something to show that the splash screen does not: a connection
 * error, or progress on a start that takes longer than `LOADING_SCREEN_DELAY_MS`.
 */
export function StartLoading({ children }: { children: ReactNode }) {
  const [model] = useState(() => new LoadingModel());
  // Once drawn, the loading screen stays until the start is through: the splash screen has gone with it.
  const [due, setDue] = useState(false);
  useLayoutEffect(() => runLoading(model), [model]);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), LOADING_SCREEN_DELAY_MS);
    const failed = when(
      () => model.showConnectionError,
      () => setDue(true),
    );
    return () => {
      clearTimeout(timer);
      failed();
    };
  }, [model]);
  if (!due) return null;
  return <StartLoadingModel.Provider value={model}>{children}</StartLoadingModel.Provider>;
}

export const LoadingScreen = observer(function LoadingScreen() {
  const started = useContext(StartLoadingModel);
  const [model] = useState(() => started ?? new LoadingModel());
  const insets = useSafeAreaInsets();
  const { styleStore } = Stores;

  // Before the browser paints: the splash screen draws the same look, and goes in the frame that draws this one.
  // The loading work is the start's own when the start draws this screen, else this screen's.
  useLayoutEffect(() => {
    platform.splashScreen.hide();
    return started ? undefined : runLoading(model);
  }, [model, started]);

  return (
    <View testID="LoadingScreen" style={styles.fill}>
      <Image source={{ uri: backgroundImage }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.center}>{model.showConnectionError ? <ConnectionError model={model} /> : <Spinner />}</View>
      <View style={[styles.bottom, { paddingBottom: Math.max(0, insets.bottom - 10) }]}>
        <View style={styles.progress}>
          <LoadingProgress model={model} />
        </View>
        <Text testID="LoadingScreen.version" style={[styleStore.typography.text, styles.version]}>
          {`v${getVersionString()}`}
        </Text>
      </View>
    </View>
  );
});

/** The spinner alone reads its text, so the language's table arriving during start-up redraws only it. */
const Spinner = observer(function Spinner() {
  return (
    <ActivityIndicator accessibilityLabel={translate('base.loading')} testID="LoadingScreen.spinner" color="white" />
  );
});

/**
 * The progress bar alone follows the start-up's steps, so a step redraws the bar rather than the whole screen; and
 * it does so at most once a frame, however many steps end within one (several usually do, a millisecond apart).
 */
function LoadingProgress({ model }: { model: LoadingModel }) {
  const [progress, setProgress] = useState(() => model.progressPercent);
  useEffect(
    () =>
      reaction(
        () => model.progressPercent,
        (percent) => setProgress(percent),
        { fireImmediately: true, scheduler: nextFrame },
      ),
    [model],
  );
  return <ProgressBar testID="LoadingScreen.progress" progress={progress} color="rgba(255,255,255,0.5)" />;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

const ConnectionError = observer(function ConnectionError({ model }: { model: LoadingModel }) {
  const { colors, typography } = Stores.styleStore;
  const custom = model.customServer;
  return (
    <View
      testID="LoadingScreen.connectionError"
      style={[styles.box, { backgroundColor: translucent(colors.backgroundColor) }]}
    >
      <Text style={[typography.title1, styles.boxText]}>{translate('connection.error.title')}</Text>
      <Text style={[typography.text, styles.boxText]}>{translate('connection.error.text')}</Text>
      {custom ? (
        <Text testID="LoadingScreen.customServer" style={[typography.text, styles.boxText]}>
          {translate('connection.error.custom-server', { origin: custom })}
        </Text>
      ) : null}
      <Button
        testID="LoadingScreen.retry"
        title={translate('base.retry')}
        onPress={() => model.retry()}
        style={styles.retry}
      />
      {custom ? (
        <Button
          testID="LoadingScreen.defaultServer"
          title={translate('connection.error.default-server')}
          onPress={() => void model.useDefaultServer()}
          style={styles.secondButton}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  box: { width: '100%', maxWidth: 300, padding: 20, borderRadius: 20 },
  boxText: { textAlign: 'center', marginBottom: 8 },
  retry: { marginTop: 40 },
  secondButton: { marginTop: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  progress: { paddingHorizontal: 20 },
  version: { color: 'white', textAlign: 'center', marginTop: 5 },
});
