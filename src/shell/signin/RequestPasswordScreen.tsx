// The sheet's password-reset step: checks the address's form before anything is sent, and goes back to the
// sign-in step with the neutral toast once the service has answered; a mistyped address or a failing service
// keeps the step open with what was typed.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import type { Focusable } from '../../ui/inputs/LabeledTextInput';
import { requestPasswordReset } from './emailAuth';
import { FieldWarning } from './FieldWarning';
import { FocusTextInput } from './FocusTextInput';
import { autofill, focusNextFrame, inputBase } from './inputs';

export interface RequestPasswordScreenProps {
  /**
   * Seeds the input on the first render. A later change of this prop does not replace what has
   * been typed.
   */
  email: string;
  /**
   * Called when the outcome is "sent", which also covers a request the service refused with a
   * status below 500.
   */
  onRequestPassword(): void;
}

export const RequestPasswordScreen = observer(function RequestPasswordScreen({
  email: initialEmail,
  onRequestPassword,
}: RequestPasswordScreenProps) {
  const style = Stores.styleStore;
  const [email, setEmail] = useState(initialEmail);
  const input = useRef<Focusable>(null);
  // A ref and not state, because it must block a second press at once: a state value would still
  // read false in the handler until the next render.
  const sending = useRef(false);
  // The request may outlast several renders. Going through the ref calls the callback of the
  // latest render, not the one current when the button was pressed.
  const latest = useRef(onRequestPassword);
  latest.current = onRequestPassword;

  // The function focusNextFrame returns becomes the effect's cleanup, so a step closed before the
  // next frame does not try to focus its input.
  useEffect(() => focusNextFrame(input), []);

  const [invalid, setInvalid] = useState(false);

  const request = async () => {
    // The button and the keyboard's "send" key both end up here, so one guard covers both.
    if (sending.current) return;
    sending.current = true;
    // The text is passed as typed. requestPasswordReset trims it for the check and the request,
    // while the input keeps the spaces.
    const outcome = await requestPasswordReset(email);
    // Released before the outcome is looked at, so the visitor can try again after "invalid" or
    // "failed".
    sending.current = false;
    // "failed" matches neither branch: the step stays open, and the message has already been put
    // up during the request.
    if (outcome === 'invalid') setInvalid(true);
    if (outcome === 'sent') latest.current();
  };

  const base = inputBase(style);
  return (
    <View testID="RequestPasswordScreen">
      <Text style={style.typography.title}>{translate('login.resetpassword.title')}</Text>
      <Text style={[style.typography.text, styles.subtitle]}>{translate('login.resetpassword.subtitle')}</Text>
      <FocusTextInput
        ref={input}
        testID="RequestPasswordScreen.email"
        {...base}
        style={[...base.style, invalid ? { borderColor: style.colors.warningColor } : null]}
        value={email}
        keyboardType="email-address"
        placeholder={translate('login.email')}
        returnKeyType="send"
        {...autofill('username')}
        enablesReturnKeyAutomatically
        disableFullscreenUI
        onKeyPress={() => setInvalid(false)}
        onChangeText={setEmail}
        onSubmitEditing={() => void request()}
      />
      {invalid ? (
        <FieldWarning testID="RequestPasswordScreen.warning" text={translate('login.error.invalid-email')} />
      ) : null}
      <Button
        testID="RequestPasswordScreen.submit"
        title={translate('login.resetpassword.button')}
        onPress={() => void request()}
      />
      <KeyboardAnimation />
      <View style={styles.spacer} />
    </View>
  );
});

/**
 * The spacer leaves 20 below the button, after the keyboard's own spacing.
 */
const styles = StyleSheet.create({
  subtitle: { marginBottom: 10 },
  spacer: { height: 20 },
});
