// The first screen of every start: takes over from the splash screen, shows start-up progress over the app's
// background picture, offers a retry when the server cannot be reached, and checks the minimal app version.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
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

export const LoadingScreen = observer(function LoadingScreen() {
  const [model] = useState(() => new LoadingModel());
  const insets = useSafeAreaInsets();
  const { styleStore } = Stores;

  // Before the browser paints: the web host has drawn the same look already, so start-up need not wait for
  // this frame to be painted first.
  useLayoutEffect(() => {
    platform.splashScreen.hide();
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
  }, [model]);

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
