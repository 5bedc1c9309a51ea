// The sheet's password-reset step: sends the address as typed and goes back to the sign-in step once the
// service has answered; a refused or failed request is reported, not taken for a mail on its way.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button, type Focusable, KeyboardAnimation } from '../../ui';
import { requestPasswordReset } from './emailAuth';
import { FocusTextInput } from './FocusTextInput';
import { autofill, focusNextFrame, inputBase } from './inputs';

export interface RequestPasswordScreenProps {
  email: string;
  onRequestPassword(): void;
}

export const RequestPasswordScreen = observer(function RequestPasswordScreen({
  email: initialEmail,
  onRequestPassword,
}: RequestPasswordScreenProps) {
  const style = Stores.styleStore;
  const [email, setEmail] = useState(initialEmail);
  const input = useRef<Focusable>(null);
  const sending = useRef(false);
  const latest = useRef(onRequestPassword);
  latest.current = onRequestPassword;

  useEffect(() => focusNextFrame(input), []);

  const request = async () => {
    if (sending.current) return;
    sending.current = true;
    await requestPasswordReset(email);
    sending.current = false;
    latest.current();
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
        value={email}
        keyboardType="email-address"
        placeholder={translate('login.email')}
        returnKeyType="send"
        {...autofill('username')}
        enablesReturnKeyAutomatically
        disableFullscreenUI
        onChangeText={setEmail}
        onSubmitEditing={() => void request()}
      />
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

const styles = StyleSheet.create({
  subtitle: { marginBottom: 10 },
  spacer: { height: 20 },
});
