// The full-screen pages of the e-mail roads, shown in a stack of their own over the app: sign in,
// registration and the password-reset request. They follow the sheet steps, with a warning line, a register
// button and their own way of closing (popping the whole stack).
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '../../core/analytics/Analytics';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import type { StatusBarStackEntry } from '../../platform/status-bar/types';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Button } from '../../ui/buttons/Button';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import { KeyboardAvoidingScrollView } from '../../ui/inputs/KeyboardAvoidingScrollView';
import type { Focusable } from '../../ui/inputs/LabeledTextInput';
import { Touchable } from '../../ui/touchables/Touchable';
import { requestPasswordReset } from './emailAuth';
import { FieldWarning } from './FieldWarning';
import { FocusTextInput } from './FocusTextInput';
import { useEmailSignIn } from './useEmailSignIn';
import { autofill, focusNextFrame, inputBase } from './inputs';
import { openTerms, type SignInNavigation, useSignInNavigation } from './navigation';
import { RegisterForm } from './RegisterScreen';
import { useScreenCloser, useScreenOpener } from '../navigation/screenResults';

/** Closes the whole sign-in stack: the root stack goes back to its first route. */
function closeStack(navigation: SignInNavigation | undefined): void {
  // The sign-in pages live in a stack nested in another navigator, so the parent has to be popped:
  // popToTop on the pages' own navigation would lead from TavinorRegister back to TavinorLogin and
  // no further. The own stack is popped when there is no parent that can do it, and without a
  // navigation object nothing happens.
  const parent = navigation?.getParent?.();
  if (parent?.popToTop) parent.popToTop();
  else navigation?.popToTop?.();
}

/**
 * Without edges, SafeAreaView pads for all four insets. TavinorLogin passes left and right alone,
 * so its content gets no inset from here at the top or bottom.
 */
function Frame({ children, edges }: { children: ReactNode; edges?: ('left' | 'right' | 'top' | 'bottom')[] }) {
  const { colors } = Stores.styleStore;
  return (
    <SafeAreaView edges={edges} style={[styles.fill, { backgroundColor: colors.backgroundColor }]}>
      {children}
    </SafeAreaView>
  );
}

/**
 * Holds the two texts, while useEmailSignIn runs the sign-in and supplies the busy flag, the
 * warnings and the message key. Closing the stack hangs on the hook's callback, so a refused
 * attempt leaves the page and its texts in place.
 */
export const TavinorLogin = observer(function TavinorLogin() {
  const style = Stores.styleStore;
  const navigation = useSignInNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, emailWarning, passwordWarning, message, typedIn, signIn } = useEmailSignIn((release) => {
    // The sheet's step does not call release and so stays busy; this page lets go before it pops
    // itself off.
    release();
    closeStack(navigation);
  });
  const emailInput = useRef<Focusable>(null);
  const passwordInput = useRef<Focusable>(null);
  const openRegister = useScreenOpener('TavinorRegister', { onCallback: () => closeStack(navigation) });

  // focusNextFrame returns its own cancel function, which the effect hands on as its cleanup, so a
  // page left at once does not ask for the focus afterwards.
  useEffect(() => focusNextFrame(emailInput), []);

  const tavinorLogin = () => signIn(email, password);

  const warned = emailWarning || passwordWarning;
  // The fields spread base and then set style again, which replaces the one inside base; that is
  // why base.style is repeated in front of the border.
  const base = inputBase(style);
  // One warning is enough to colour both borders. Without a warning this is null, which a style
  // array skips, so the input keeps its usual border.
  const border = warned ? { borderColor: style.colors.warningColor } : null;
  return (
    <Frame edges={['left', 'right']}>
      <ScrollView
        testID="TavinorLogin"
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { maxWidth: style.dimensions.maxWidth }]}
      >
        <Text style={[style.typography.title, styles.title]}>{`${translate('login.continue')} email`}</Text>
        {message ? (
          <View style={styles.warningRow} testID="TavinorLogin.warning" accessibilityRole="alert">
            <Icon icon={glyph('warning-triangle', 'solid')} size={10} color={style.colors.warningColor} />
            <Text style={[style.typography.text, styles.warningText, { color: style.colors.warningColor }]}>
              {translate(message)}
            </Text>
          </View>
        ) : null}
        <FocusTextInput
          ref={emailInput}
          testID="TavinorLogin.email"
          {...base}
          style={[...base.style, border]}
          value={email}
          keyboardType="email-address"
          returnKeyType="next"
          placeholder={translate('login.email')}
          {...autofill('username')}
          enablesReturnKeyAutomatically
          disableFullscreenUI
          blurOnSubmit={false}
          onKeyPress={() => typedIn('email')}
          onChangeText={setEmail}
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
        <FocusTextInput
          ref={passwordInput}
          testID="TavinorLogin.password"
          {...base}
          style={[...base.style, border]}
          value={password}
          secureTextEntry
          returnKeyType="send"
          placeholder={translate('login.password')}
          {...autofill('password')}
          onKeyPress={() => typedIn('password')}
          onChangeText={setPassword}
          onSubmitEditing={() => void tavinorLogin()}
        />
        <Button
          testID="TavinorLogin.submit"
          title={translate('login.title')}
          loading={busy}
          onPress={() => void tavinorLogin()}
        />
        <Button
          testID="TavinorLogin.register"
          title={translate('login.register.title')}
          type="transparent"
          style={styles.registerButton}
          buttonStyle={{ backgroundColor: 'transparent', borderWidth: 1, borderColor: style.colors.borderColorLight }}
          onPress={() => openRegister()}
        />
        <View style={styles.linkRow}>
          <Touchable testID="TavinorLogin.reset" onPress={() => navigation?.navigate('TavinorPasswordReset')}>
            <Text style={[style.typography.title, styles.link, { color: style.colors.accentColor }]}>
              {translate('login.resetpassword.title')}
            </Text>
          </Touchable>
        </View>
      </ScrollView>
      <KeyboardAnimation />
    </Frame>
  );
});

/** While the screen is in front: its analytics screen and a status-bar entry of its own, removed on leaving. */
function useFocusedScreen(navigation: SignInNavigation | undefined, screenClass: string, screenName: string): void {
  // entry belongs to one run of the effect. If navigation or either name changes, the cleanup
  // takes off the old entry and listeners before the new run adds its own.
  useEffect(() => {
    if (!navigation?.addListener) return;
    let entry: StatusBarStackEntry | null = null;
    // Clearing entry makes a second call harmless: leaving a page can bring a blur and then the
    // cleanup, and the entry must be popped just once.
    const pop = () => {
      if (entry) platform.statusBar.popStackEntry(entry);
      entry = null;
    };
    const focus = () => {
      Analytics.setScreen(screenClass, screenName);
      // focus may run again without a blur in between, for example from the check below and then
      // from the event. Popping first replaces the entry, where otherwise a second one would be
      // stacked on it and the first could no longer be removed.
      pop();
      entry = platform.statusBar.pushStackEntry({ backgroundColor: Stores.styleStore.colors.backgroundColorLight });
    };
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', pop);
    // The page can already be in front when the listeners are added, and the focus event for that
    // may have passed.
    if (navigation.isFocused?.()) focus();
    return () => {
      offFocus();
      offBlur();
      pop();
    };
  }, [navigation, screenClass, screenName]);
}

export const TavinorRegister = observer(function TavinorRegister() {
  const style = Stores.styleStore;
  const navigation = useSignInNavigation();
  const close = useScreenCloser();
  useFocusedScreen(navigation, 'register', 'TavinorRegister');
  return (
    <Frame>
      <KeyboardAvoidingScrollView
        testID="TavinorRegister"
        isEnabled={!platform.device.isTablet()}
        contentContainerStyle={[styles.content, { maxWidth: style.dimensions.maxWidth }]}
      >
        <Text style={[style.typography.title, styles.title]}>{translate('login.register.title')}</Text>
        <RegisterForm
          testID="TavinorRegister.form"
          warningColor="red"
          onRegistered={(token) => {
            // The form hands over the token, and storing it is this page's job. The stack is
            // closed here directly, besides the callback TavinorLogin gives when opening the page,
            // so closing does not depend on having been opened from there.
            close();
            Stores.userStore.setAuthToken(token);
            closeStack(navigation);
          }}
        />
        <View style={styles.legalRow}>
          <Touchable testID="TavinorRegister.legal" onPress={() => openTerms(navigation, false)}>
            <Text style={[style.typography.title, styles.link, { color: style.colors.accentColor }]}>
              {translate('login.register.legal')}
            </Text>
          </Touchable>
        </View>
      </KeyboardAvoidingScrollView>
    </Frame>
  );
});

/**
 * navigation comes from outside, unlike on the other two pages, which call the hook themselves.
 * When it is undefined the page can still send the request, but it does not go back and gets no
 * status-bar entry.
 */
export interface TavinorPasswordResetProps {
  navigation: SignInNavigation | undefined;
}

export const TavinorPasswordReset = observer(function TavinorPasswordReset({ navigation }: TavinorPasswordResetProps) {
  const style = Stores.styleStore;
  const [email, setEmail] = useState('');
  // Set by an 'invalid' outcome and cleared by the next key press, so the warning goes as soon as
  // the address is being typed again, not at the next submit.
  const [emailError, setEmailError] = useState(false);
  const [isTablet] = useState(() => platform.device.isTablet());
  const input = useRef<Focusable>(null);
  useFocusedScreen(navigation, 'passwordreset', 'TavinorPasswordReset');
  useEffect(() => focusNextFrame(input), []);

  // A ref and not state, because the second of two quick calls must see it before React renders
  // again: with the keyboard's go key and the button pressed in close succession, the first call
  // sets it and the other returns without a request.
  const sending = useRef(false);
  const reset = async () => {
    if (sending.current) return;
    sending.current = true;
    // The screen stays, with what was typed, until the service has answered: a mistyped address or a
    // failing service is told here; otherwise the neutral toast shows and the screen goes back.
    const outcome = await requestPasswordReset(email, () => platform.keyboard.dismiss());
    sending.current = false;
    // An outcome that is neither of these, such as the one after a 502, changes nothing here: the
    // text stays and the member can send again, since the flag has been lowered.
    if (outcome === 'invalid') setEmailError(true);
    else if (outcome === 'sent') navigation?.goBack();
  };

  const base = inputBase(style);
  return (
    <Frame>
      <KeyboardAvoidingScrollView
        testID="TavinorPasswordReset"
        isEnabled={!isTablet}
        contentContainerStyle={[styles.content, { maxWidth: style.dimensions.maxWidth }]}
      >
        <Text style={[style.typography.title, styles.title]}>{translate('login.resetpassword.title')}</Text>
        <Text style={[style.typography.text, styles.subtitle]}>{translate('login.resetpassword.subtitle')}</Text>
        <FocusTextInput
          ref={input}
          testID="TavinorPasswordReset.email"
          {...base}
          style={[...base.style, emailError ? { borderColor: style.colors.warningColor } : null]}
          value={email}
          keyboardType="email-address"
          returnKeyType="go"
          placeholder={translate('login.email')}
          onKeyPress={() => setEmailError(false)}
          onChangeText={setEmail}
          onSubmitEditing={() => void reset()}
        />
        {emailError ? (
          <FieldWarning testID="TavinorPasswordReset.warning" text={translate('login.error.invalid-email')} />
        ) : null}
        <Button
          testID="TavinorPasswordReset.submit"
          title={translate('login.resetpassword.button')}
          onPress={() => void reset()}
        />
      </KeyboardAvoidingScrollView>
    </Frame>
  );
});

export function TavinorPasswordResetWithNavigation() {
  return <TavinorPasswordReset navigation={useSignInNavigation()} />;
}

/**
 * In content, a width of 100% together with the maxWidth set on the pages and alignSelf center
 * gives a centred column on wide screens: with a limit of 500 and a window of 800 it is 500 wide,
 * with 150 free on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, width: '100%', alignSelf: 'center' },
  title: { textAlign: 'left', marginBottom: 15 },
  subtitle: { textAlign: 'left', marginBottom: 20 },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 10 },
  warningText: { flexShrink: 1 },
  registerButton: { marginTop: 15 },
  linkRow: { marginTop: 40, alignItems: 'center' },
  legalRow: { marginTop: 20, alignItems: 'center' },
  link: { fontSize: 18, textDecorationLine: 'underline', padding: 10 },
});
