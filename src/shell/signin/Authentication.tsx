// The one sheet in which every sign-in happens: the choice of road, e-mail sign-in, registration and the
// password-reset request. The front screen shows it undismissible; other hosts may let the visitor close it.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  LayoutAnimation,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { afterThisFrame } from '../../core/utils/idle';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import { BottomSheetModal, type BottomSheetModalHandle } from '../../platform/bottom-sheet/BottomSheetModal';
import { glyph, Icon } from '../../platform/icons/Icon';
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { BlurCircleButton, SlideViewCloseButton } from '../../ui/touchables/BlurCircleButton';
import { useSignInNavigation } from './navigation';
import { preloadSignInRoads, RootScreen } from './RootScreen';

export type AuthenticationStep = 'root' | 'login' | 'register' | 'requestpassword';

/** The sheet's place while a step's code arrives: a spinner about as high as the first step's buttons. */
function StepLoading() {
  return (
    <View style={styles.stepLoading} testID="Authentication.stepLoading">
      <ActivityIndicator accessibilityLabel={translate('base.loading')} color="white" />
    </View>
  );
}

// The sheet opens on its first step; the e-mail steps' code (their forms, checks and requests) arrives when one is
// chosen, or beforehand with the other screens' code once the front screen is up.
const stepOptions = { fallback: <StepLoading /> };
const LoginScreen = lazyScreen('LoginStep', () => import('./LoginScreen').then((m) => m.LoginScreen), stepOptions);
const RegisterScreen = lazyScreen(
  'RegisterStep',
  () => import('./RegisterScreen').then((m) => m.RegisterScreen),
  stepOptions,
);
const RequestPasswordScreen = lazyScreen(
  'RequestPasswordStep',
  () => import('./RequestPasswordScreen').then((m) => m.RequestPasswordScreen),
  stepOptions,
);

/** Fetches the code of every step and sign-in road; for tests that walk the steps without waiting. */
export function preloadSignInSteps(): Promise<void> {
  return Promise.all([
    LoginScreen.preload(),
    RegisterScreen.preload(),
    RequestPasswordScreen.preload(),
    preloadSignInRoads(),
  ]).then(() => undefined);
}

export interface AuthenticationProps {
  /** The line under the logo on the first step, already translated. */
  message: string;
  allowClose: boolean;
  onAuthenticate?: () => void;
  onClosed?: () => void;
  /** Test id of the message line. */
  messageTestID?: string;
}

export const SHEET_MAX_WIDTH = 400;

/** The sheet's width and the side margin that centres it in a window of this width. */
export function sheetGeometry(windowWidth: number): { width: number; margin: number } {
  const width = Math.min(windowWidth, SHEET_MAX_WIDTH);
  return { width, margin: (windowWidth - width) / 2 };
}

/** Where the back button (on screen or the hardware key) leads from a step; null: nowhere. */
export function backStep(step: AuthenticationStep): AuthenticationStep | null {
  if (step === 'login' || step === 'register') return 'root';
  if (step === 'requestpassword') return 'login';
  return null;
}

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        // Motion is on unless asked off: only a "reduce" answer changes what is drawn.
        if (live && value) setReduced(true);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) =>
      setReduced(value),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

export const Authentication = observer(function Authentication({
  message,
  allowClose,
  onAuthenticate,
  onClosed,
  messageTestID,
}: AuthenticationProps) {
  const { width: windowWidth } = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const navigation = useSignInNavigation();
  const [step, setStepState] = useState<AuthenticationStep>('root');
  const [keptEmail, setKeptEmail] = useState<string | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState(0);
  const sheet = useRef<BottomSheetModalHandle | null>(null);
  const mounted = useRef(true);
  /** Why the sheet is closing, so the close report can tell a real close from a hidden one. */
  const closing = useRef<'none' | 'close' | 'cover'>('none');
  const latest = useRef({ allowClose, onAuthenticate, onClosed });
  latest.current = { allowClose, onAuthenticate, onClosed };

  const setStep = useCallback((next: AuthenticationStep) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setStepState(next);
  }, []);

  // Presents itself once its host's first frame is painted (the sheet slides in over it); the host only mounts it.
  // Drawn in that frame, the sheet's content would hold it back. A host that is covered meanwhile (a link opened a
  // screen above the front screen at start) gets the sheet once it comes to the front.
  const navigationAtMount = useRef(navigation);
  useEffect(() => {
    mounted.current = true;
    const host = navigationAtMount.current;
    if (host?.isFocused && !host.isFocused()) closing.current = 'cover';
    else {
      void afterThisFrame().then(() => {
        if (mounted.current && closing.current === 'none') sheet.current?.present();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Phones stay upright while the sheet is up; tablets turn freely.
  useEffect(() => {
    if (platform.device.isTablet()) return;
    const before = platform.orientation.getLock();
    platform.orientation.lockToPortrait();
    return () => {
      if (before === 'unlocked') platform.orientation.unlockAllOrientations();
      else if (before === 'landscape') platform.orientation.lockToLandscape();
    };
  }, []);

  // The sheet's layer lies above every screen here, so a screen opened from it (the terms page, the debug
  // screen) would open underneath: the sheet steps aside while its host is covered and comes back after.
  useEffect(() => {
    if (!navigation?.addListener) return;
    const offBlur = navigation.addListener('blur', () => {
      if (!mounted.current || closing.current === 'close') return;
      closing.current = 'cover';
      sheet.current?.forceClose();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!mounted.current || closing.current !== 'cover') return;
      closing.current = 'none';
      sheet.current?.present();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // Exactly one hardware back listener, bound to the current step; "root" leaves the press to what lies behind.
  useEffect(() => {
    return platform.backButton.addListener(() => {
      const previous = backStep(step);
      if (!previous) return false;
      setStep(previous);
      return true;
    });
  }, [step, setStep]);

  const close = useCallback(() => {
    if (!mounted.current) return;
    closing.current = 'close';
    sheet.current?.close();
  }, []);

  const complete = useCallback(() => {
    latest.current.onAuthenticate?.();
    close();
  }, [close]);

  const onChange = (index: number) => {
    if (index !== -1) return;
    if (closing.current === 'cover') return;
    if (closing.current !== 'close' && !latest.current.allowClose) {
      // Only the sheet's own completion closes an undismissible sheet (the web host's Escape key would too).
      sheet.current?.present();
      return;
    }
    closing.current = 'none';
    latest.current.onClosed?.();
  };

  // The sheet's content, made again only when the step or what the steps are given changes: the content's own
  // height, which the sheet follows, arrives once it is laid out and must not draw the whole step a second time.
  const content = useMemo(() => {
    const back = () => {
      const previous = backStep(step);
      if (previous) setStep(previous);
    };
    let body: ReactNode;
    if (step === 'root') {
      body = (
        <RootScreen
          message={message}
          messageTestID={messageTestID}
          onAuthenticate={complete}
          onLogin={() => setStep('login')}
          onRegister={() => setStep('register')}
        />
      );
    } else if (step === 'login') {
      body = (
        <LoginScreen
          onAuthenticate={complete}
          onRequestPassword={(email) => {
            setKeptEmail(email);
            setStep('requestpassword');
          }}
        />
      );
    } else if (step === 'register') {
      body = <RegisterScreen onAuthenticate={complete} />;
    } else {
      body = <RequestPasswordScreen email={keptEmail ?? ''} onRequestPassword={() => setStep('login')} />;
    }
    return (
      <View onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)} testID="Authentication.content">
        <Header>
          <View style={styles.slotStart}>
            {step !== 'root' ? (
              <BlurCircleButton onPress={back} testID="Authentication.back">
                <Icon icon={glyph('chevron-left', 'light')} size={15} color="white" />
              </BlurCircleButton>
            ) : null}
          </View>
          <View style={styles.slotEnd}>{allowClose ? <SlideViewCloseButton onPress={close} /> : null}</View>
        </Header>
        <View style={styles.step} key={step} testID={`Authentication.step.${step}`}>
          {body}
        </View>
      </View>
    );
  }, [step, keptEmail, message, messageTestID, allowClose, complete, close, setStep]);

  const { margin } = sheetGeometry(windowWidth);
  const { base } = Stores.styleStore.sheetStyle;
  return (
    <BottomSheetModal
      ref={sheet}
      testID="Authentication"
      accessibilityLabel={translate('login.title')}
      snapPoints={[Math.max(1, Math.ceil(contentHeight))]}
      handleComponent={null}
      backgroundStyle={base}
      enablePanDownToClose={allowClose}
      backdrop={allowClose}
      closesOnBack={allowClose}
      animateOnMount={!reducedMotion}
      style={{
        marginHorizontal: margin,
        borderTopLeftRadius: base.borderRadius,
        borderTopRightRadius: base.borderRadius,
        overflow: 'hidden',
      }}
      onChange={onChange}
    >
      {content}
    </BottomSheetModal>
  );
});

function Header({ children }: { children: ReactNode }) {
  return <View style={styles.header}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', padding: 20, marginVertical: 5 },
  slotStart: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start', gap: 10 },
  slotEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  step: { paddingHorizontal: 20 },
  stepLoading: { height: 160, alignItems: 'center', justifyContent: 'center' },
});
