// The first step of the sign-in sheet: the logo, the host's message, the sign-in options this device offers,
// the way to registration and the terms page. It runs the outside sign-in roads itself.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { translate } from '../../core/i18n/TranslationStore';
import { Logger } from '../../core/logger/Logger';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { fetchedOnce, settled } from '../../platform/fetchedOnce';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Button } from '../../ui/buttons/Button';
import { prefetchWithScreens } from '../../ui/lazy/lazyScreen';
import { Touchable } from '../../ui/touchables/Touchable';
import { GoogleMark, Logo } from './marks';
import { openTerms, useSignInNavigation } from './navigation';
import type { SignInRoadHost } from './socialSignIn';

/**
 * A type-only import is erased when compiled, so naming the module's shape here does not pull its
 * code into this screen. The import() below is what loads it.
 */
type Roads = typeof import('./socialSignIn');

/**
 * The outside sign-in roads' code, fetched when the visitor first chooses one, or beforehand with the other screens'
 * code once the front screen is up; a fetch that failed is asked again by the next choice.
 */
const roads = fetchedOnce<Roads>(() => import('./socialSignIn'));
/**
 * Shared by the preload and by each choice, so a choice made after a successful preload does not
 * need to fetch again.
 */
const loadRoads = roads.load;

/** Fetches the sign-in roads' code; resolves also when the fetch fails. */
export function preloadSignInRoads(): Promise<void> {
  return settled(loadRoads());
}

// Runs as this module loads: importing the screen is enough to enrol the roads' code in the
// prefetch.
prefetchWithScreens(preloadSignInRoads);

/** Runs one road once its code is in; a road whose code cannot be fetched says so as any failed sign-in does. */
function runRoad(run: (loaded: Roads) => Promise<void>): void {
  // The failure handler is the second argument of then and not a catch, so it answers for the
  // loading alone. A rejection from run itself does not reach it and would not be reported as
  // missing code.
  loadRoads().then(run, (failure: unknown) => {
    Logger.error('[LOGIN] the sign-in code could not be loaded', {
      message: failure instanceof Error ? failure.message : String(failure),
    });
    // The same title and text as showGenericError in emailAuth, so the visitor reads one wording
    // for both kinds of failure.
    platform.alert.alert(translate('base.error'), translate('base.error.message'));
  });
}

export interface RootScreenProps {
  message: string;
  onAuthenticate(): void;
  onLogin(): void;
  onRegister(): void;
  /** Test id of the message line; the front screen names it after itself. */
  messageTestID?: string;
}

/**
 * One row of the option list. Each option is described in full, and unavailable ones are filtered
 * out just before drawing.
 */
export interface SignInOption {
  /**
   * Serves as React's key and as the end of the button's test id, so it has to be unique: "google"
   * gives RootScreen.option.google.
   */
  key: string;
  text: string;
  available: boolean;
  onPress(): void;
  icon: ReactNode;
}

const HIT = { top: 20, bottom: 20, left: 20, right: 20 };

export const RootScreen = observer(function RootScreen({
  message,
  onAuthenticate,
  onLogin,
  onRegister,
  messageTestID = 'RootScreen.message',
}: RootScreenProps) {
  const style = Stores.styleStore;
  const insets = useSafeAreaInsets();
  const navigation = useSignInNavigation();
  const [busy, setBusy] = useState(false);
  // A road can outlive this step, for instance when the sheet closes while an outside sign-in is
  // still open. The flag tells the host below whether there is still a screen to update.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // What a road gets to work with: it can switch the busy overlay and report success, and knows
  // nothing else of this screen.
  const host: SignInRoadHost = {
    setBusy: (value) => {
      // Drops the update once the step is gone. onAuthenticate has no such check, so a sign-in
      // completing late is still reported.
      if (mounted.current) setBusy(value);
    },
    onAuthenticate,
  };
  const { signIn } = platform;
  // The provider's name is appended untranslated after the translated words, separated by one
  // space.
  const continueWith = (name: string) => `${translate('login.continue')} ${name}`;
  const appleGlyph = <Icon icon={glyph('apple', 'brands')} size={26} color="white" />;
  // The order of this array is the order on screen. The two Apple entries share text and icon and
  // differ in key, in the support flag they read and in the road they run, so tests have to tell
  // them apart by key.
  const options: SignInOption[] = [
    {
      key: 'apple',
      text: continueWith('Apple'),
      available: signIn.apple.isSupported,
      // The road is picked from the loaded module inside the callback, because there is no module
      // to read it from until the fetch is done.
      onPress: () => runRoad((loaded) => loaded.loginWithApple(host)),
      icon: appleGlyph,
    },
    {
      key: 'google',
      text: continueWith('Google'),
      available: true,
      onPress: () => runRoad((loaded) => loaded.loginWithGoogle(host)),
      icon: <GoogleMark size={26} />,
    },
    {
      key: 'facebook',
      text: continueWith('Facebook'),
      available: true,
      onPress: () => runRoad((loaded) => loaded.loginWithFacebook(host)),
      icon: <Icon icon={glyph('facebook', 'brands')} size={26} color="#4267B2" />,
    },
    {
      key: 'appleWeb',
      text: continueWith('Apple'),
      available: signIn.appleWeb.isSupported,
      onPress: () => runRoad((loaded) => loaded.loginWithAppleWeb(host)),
      icon: appleGlyph,
    },
    {
      key: 'email',
      text: translate('login.login.title'),
      available: true,
      onPress: onLogin,
      icon: (
        <View style={styles.userGlyph}>
          <Icon icon={glyph('user', 'solid')} size={22} color={style.colors.accentColor} />
        </View>
      ),
    },
  ];

  return (
    <View testID="RootScreen">
      <View style={styles.centre}>
        <Pressable
          testID="RootScreen.logo"
          onLongPress={() => {
            // On other builds a long press does nothing. The navigation object may be absent,
            // hence the optional call.
            if (Stores.appStore.isTestBuild) navigation?.navigate('Debug');
          }}
        >
          <Logo color="white" width={50} height={40} />
        </Pressable>
        <Text testID={messageTestID} style={[style.typography.title2, styles.message]}>
          {message}
        </Text>
      </View>
      <View style={styles.options}>
        {options
          .filter((option) => option.available)
          .map((option) => (
            <Button
              key={option.key}
              testID={`RootScreen.option.${option.key}`}
              type="transparent"
              onPress={option.onPress}
              textStyle={style.typography.bodytext}
              title={option.text}
            >
              <View style={styles.optionIcon} pointerEvents="none">
                {option.icon}
              </View>
            </Button>
          ))}
      </View>
      <View style={styles.registerRow}>
        <Text style={style.typography.text}>{`${translate('login.register.no-account')} `}</Text>
        <Touchable testID="RootScreen.register" hitSlop={HIT} onPress={onRegister}>
          {/* The lighter accent where the palette has one: the plain accent is too faint for small text on the sheet. */}
          <Text style={[style.typography.text, { color: style.colors.accentColor2 ?? style.colors.accentColor }]}>
            {translate('login.register.register-now')}
          </Text>
        </Touchable>
      </View>
      <View style={styles.centre}>
        <Touchable testID="RootScreen.legal" hitSlop={HIT} onPress={() => openTerms(navigation, true)}>
          <Text style={[style.typography.text, styles.legal]}>{translate('login.register.legal')}</Text>
        </Touchable>
      </View>
      <View style={{ height: 20 + insets.bottom }} />
      {busy ? (
        <View style={styles.overlay} testID="RootScreen.busy">
          <ActivityIndicator
            accessibilityLabel={translate('base.loading')}
            color={style.colors.activityIndicatorColor}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The overlay is positioned absolutely over the whole step and drawn last, so while busy it lies
 * above the options and takes the taps meant for them. The option icon is positioned absolutely
 * too, which keeps it out of the button's layout, and its pointerEvents of "none" lets taps on it
 * through to the button.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  message: { textAlign: 'center', marginTop: 10 },
  options: { marginTop: 35, gap: 10 },
  optionIcon: {
    position: 'absolute',
    left: 10,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  userGlyph: { paddingLeft: 3 },
  registerRow: { marginTop: 35, marginBottom: 45, flexDirection: 'row', justifyContent: 'center' },
  legal: { fontSize: 14, opacity: 0.5 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});
