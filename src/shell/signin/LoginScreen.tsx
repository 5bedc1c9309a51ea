// The sheet's e-mail sign-in step. Either warning marks both fields and shows the warning row, so the form says
// that the sign-in failed without telling which of the two was wrong. Autofill writing both fields at once signs
// in without a press.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { glyph, Icon } from '../../platform/icons/Icon';
import { Button } from '../../ui/buttons/Button';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import type { Focusable } from '../../ui/inputs/LabeledTextInput';
import { Touchable } from '../../ui/touchables/Touchable';
import { AutofillDetector } from './autofill';
import { FocusTextInput } from './FocusTextInput';
import { autofill, focusNextFrame, inputBase } from './inputs';
import { useEmailSignIn } from './useEmailSignIn';

export interface LoginScreenProps {
  /**
   * Gets the address as it stands in the field, unchecked and possibly empty.
   */
  onRequestPassword(email: string): void;
  /**
   * Called after a sign-in, without arguments. The parent has to take this step away, since the
   * step does not release its busy state itself.
   */
  onAuthenticate(): void;
}

/**
 * Widens the touch area by 20 on all four sides, so a text 18 high answers to presses over a
 * height of 58.
 */
const HIT = { top: 20, bottom: 20, left: 20, right: 20 };

export const LoginScreen = observer(function LoginScreen({ onRequestPassword, onAuthenticate }: LoginScreenProps) {
  const style = Stores.styleStore;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailInput = useRef<Focusable>(null);
  const passwordInput = useRef<Focusable>(null);
  // Stays busy after a sign-in: the sheet closes, or the front screen goes away.
  const { busy, emailWarning, passwordWarning, message, typedIn, signIn } = useEmailSignIn(() => onAuthenticate());
  // The latest texts, for the autofill submit, which fires inside a change handler before React re-renders.
  const texts = useRef({ email: '', password: '' });
  // The empty function is just a starting value for the ref; the assignment below replaces it
  // during the first render already.
  const submit = useRef<() => void>(() => {});

  // Assigned in every render because the detector is created once and keeps its first callback.
  // Going through the ref, that callback reaches the signIn of the latest render.
  submit.current = () => void signIn(texts.current.email, texts.current.password);

  const detector = useRef<AutofillDetector | null>(null);
  // Autofill that leaves a field empty (a saved address without its password) is no sign-in yet.
  detector.current ??= new AutofillDetector(() => {
    if (texts.current.email !== '' && texts.current.password !== '') submit.current();
  });

  // With empty dependencies the focus is asked for at mount and not on later renders. On unmount
  // both the pending focus and the detector are stopped, so that neither acts for a step that is
  // gone.
  useEffect(() => {
    const cancel = focusNextFrame(emailInput);
    return () => {
      cancel();
      detector.current?.stop();
    };
  }, []);

  const warned = emailWarning || passwordWarning;
  const base = inputBase(style);
  const warningBorder = warned ? { borderColor: style.colors.warningColor } : null;
  return (
    <View testID="LoginScreen">
      <Text style={[style.typography.title, styles.title]}>{translate('login.login.title')}</Text>
      {message ? (
        <View style={styles.warningRow} testID="LoginScreen.warning" accessibilityRole="alert">
          <Icon icon={glyph('warning-triangle', 'solid')} size={10} color={style.colors.warningColor} />
          <Text style={[style.typography.text, styles.warningText, { color: style.colors.warningColor }]}>
            {translate(message)}
          </Text>
        </View>
      ) : null}
      <FocusTextInput
        ref={emailInput}
        testID="LoginScreen.email"
        {...base}
        style={[...base.style, warningBorder]}
        value={email}
        keyboardType="email-address"
        placeholder={translate('login.email')}
        returnKeyType="next"
        {...autofill('username')}
        enablesReturnKeyAutomatically
        disableFullscreenUI
        blurOnSubmit={false}
        onKeyPress={() => typedIn('email')}
        onChangeText={(text) => {
          // The ref is written before the detector is told, because the detector's callback reads
          // both texts from there and may run inside change(). setEmail alone would not do: the
          // state variable keeps its old value until the next render.
          texts.current.email = text;
          setEmail(text);
          detector.current?.change('email');
        }}
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <FocusTextInput
        ref={passwordInput}
        testID="LoginScreen.password"
        {...base}
        style={[...base.style, warningBorder]}
        value={password}
        secureTextEntry
        placeholder={translate('login.password')}
        returnKeyType="send"
        {...autofill('password')}
        enablesReturnKeyAutomatically
        disableFullscreenUI
        onKeyPress={() => typedIn('password')}
        onChangeText={(text) => {
          // Same order as for the address: with detector.change first, the check for two filled
          // fields could still see the old password.
          texts.current.password = text;
          setPassword(text);
          detector.current?.change('password');
        }}
        onSubmitEditing={() => void signIn(texts.current.email, texts.current.password)}
      />
      <Button
        testID="LoginScreen.submit"
        title={translate('login.title')}
        loading={busy}
        onPress={() => void signIn(texts.current.email, texts.current.password)}
      />
      <View style={styles.resetRow}>
        <Touchable
          testID="LoginScreen.requestPassword"
          hitSlop={HIT}
          onPress={() => onRequestPassword(texts.current.email)}
        >
          <Text style={[style.typography.text, { color: style.colors.textColor }]}>
            {translate('login.resetpassword.title')}
          </Text>
        </Touchable>
      </View>
      <KeyboardAnimation />
      <View style={styles.foot} />
    </View>
  );
});

/**
 * flexShrink on warningText makes a long message wrap inside the row; without it the text could
 * run past the edge, as React Native does not shrink the children of a row by default.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 10 },
  warningText: { flexShrink: 1 },
  resetRow: { marginTop: 45, alignItems: 'center' },
  foot: { height: 20 },
});
