// The sheet's registration step: an account from first name, last name (optional), e-mail and password,
// signed in right away.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';
import { KeyboardAnimation } from '../../ui/inputs/KeyboardAnimation';
import type { Focusable } from '../../ui/inputs/LabeledTextInput';
import { Touchable } from '../../ui/touchables/Touchable';
import type { TextKey } from '../../i18n/keys';
import { registerWithEmail, registrationWarnings } from './emailAuth';
import type { RegisterWarnings } from './errors';
import { FieldWarning } from './FieldWarning';
import { FocusTextInput } from './FocusTextInput';
import { autofill, focusNextFrame, inputBase } from './inputs';
import { openTerms, useSignInNavigation } from './navigation';

export interface RegisterScreenProps {
  /**
   * Called once the promise of setAuthToken has resolved, so whoever listens finds the token
   * already handed to the user store. If that promise rejects, this is not called.
   */
  onAuthenticate(): void;
}

/**
 * Widens the touch area by 20 on each side, as the legal line is a single row of small text.
 */
const HIT = { top: 20, bottom: 20, left: 20, right: 20 };
const WARNING_RED = 'red';

export interface RegisterFormProps {
  testID: string;
  /** Called with the new member's token once the follow-up sign-in succeeded; the caller adopts it. */
  onRegistered(token: string): unknown;
  /**
   * Colours the input borders. The text beneath a field is drawn by FieldWarning, which is not
   * given this colour.
   */
  warningColor: string;
}

/** The inputs and button shared by the sheet step and the full-screen page. */
export const RegisterForm = observer(function RegisterForm({ testID, onRegistered, warningColor }: RegisterFormProps) {
  const style = Stores.styleStore;
  // Keys match the names registerWithEmail expects, so the object can be passed on as it is. Empty
  // strings, not undefined, stand for unfilled fields, because registrationWarnings compares with
  // ''.
  const [form, setForm] = useState({ firstName: '', lastName: '', email: '', password: '' });
  const [warnings, setWarnings] = useState<RegisterWarnings>({});
  // The four refs form the keyboard's path: "next" on the first name focuses the last name, then
  // the e-mail, then the password, whose "send" key submits. The first three inputs set
  // blurOnSubmit to false so that the keyboard stays up between them.
  const first = useRef<Focusable>(null);
  const last = useRef<Focusable>(null);
  const mail = useRef<Focusable>(null);
  const pass = useRef<Focusable>(null);
  // Holds the newest values outside of React's render cycle. Two changes arriving before a
  // re-render, as when the system fills several fields at once, both build on this ref. Building
  // on the rendered form instead would let the second change drop the first.
  const latest = useRef(form);
  latest.current = form;
  // Read after the request returns, when the visitor may already have left the step.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just by useRef, because an effect may be cleaned up and run a second
    // time on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    const cancel = focusNextFrame(first);
    return () => {
      mounted.current = false;
      // Takes back the pending focus if the form goes away before the next frame.
      cancel();
    };
  }, []);

  // Checks for empty fields, sends the registration and then either passes the token up or marks
  // the fields. API failures come back as a result and not as an exception, so there is no catch
  // here.
  const register = async () => {
    // Read from the ref, so a submit right after a keystroke sends that keystroke too, even if the
    // form has not rendered again.
    const values = latest.current;
    const empty = registrationWarnings(values);
    // Replaces the whole set, so marks left by an earlier answer disappear. With nothing missing
    // this is an empty object, and the merge below starts from there.
    setWarnings(empty);
    // The last name is not tested because it is optional and is sent as an empty string.
    if (empty.firstName || empty.email || empty.password) return;
    const result = await registerWithEmail(values);
    if (result.ok) {
      // Runs without looking at mounted: the account exists and is signed in, so the token is
      // passed on even when the form has gone.
      onRegistered(result.token);
      return;
    }
    // With registered true the account was made and only the sign-in after it failed. No field is
    // wrong in that case, so none is marked.
    if (!result.registered && mounted.current) {
      const marked = result.warnings;
      // The current state is spread last and wins. If the visitor presses a key in the e-mail
      // field while the request runs, now holds email: undefined, and that undefined overrides the
      // service's mark, so a field being corrected is not marked again.
      setWarnings((now) => ({ ...marked, ...now }));
    }
  };

  const base = inputBase(style);
  // Null adds nothing to a style array, so an unmarked input keeps the border from inputBase.
  const border = (text: TextKey | undefined) => (text ? { borderColor: warningColor } : null);
  // Each marked field says why beneath it, in words as well as in colour.
  const note = (field: keyof RegisterWarnings) => {
    const text = warnings[field];
    return text ? (
      <FieldWarning testID={`${testID}.${field}.warning`} text={translate(text)} style={styles.fieldWarning} />
    ) : null;
  };
  // The ref is written before the state, so both hold the same object and the next change in the
  // same tick starts from it.
  const set = (field: keyof typeof form) => (text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setForm(latest.current);
  };
  // Writes undefined and does not delete the key: the key has to remain in the object for the
  // merge in register to see that the field was cleared.
  const clear = (field: keyof RegisterWarnings) => () => setWarnings((now) => ({ ...now, [field]: undefined }));
  return (
    <View testID={testID}>
      <View style={styles.nameRow}>
        <View style={styles.nameCell}>
          <FocusTextInput
            ref={first}
            testID={`${testID}.firstName`}
            {...base}
            style={[...base.style, border(warnings.firstName)]}
            value={form.firstName}
            placeholder={translate('login.firstname')}
            autoCapitalize="words"
            returnKeyType="next"
            {...autofill('givenName')}
            blurOnSubmit={false}
            onKeyPress={clear('firstName')}
            onChangeText={set('firstName')}
            onSubmitEditing={() => last.current?.focus()}
          />
          {note('firstName')}
        </View>
        <View style={styles.nameCell}>
          <FocusTextInput
            ref={last}
            testID={`${testID}.lastName`}
            {...base}
            value={form.lastName}
            placeholder={translate('login.lastname')}
            autoCapitalize="words"
            returnKeyType="next"
            {...autofill('familyName')}
            blurOnSubmit={false}
            onChangeText={set('lastName')}
            onSubmitEditing={() => mail.current?.focus()}
          />
        </View>
      </View>
      <FocusTextInput
        ref={mail}
        testID={`${testID}.email`}
        {...base}
        style={[...base.style, border(warnings.email)]}
        value={form.email}
        keyboardType="email-address"
        placeholder={translate('login.email')}
        returnKeyType="next"
        {...autofill('emailAddress')}
        blurOnSubmit={false}
        onKeyPress={clear('email')}
        onChangeText={set('email')}
        onSubmitEditing={() => pass.current?.focus()}
      />
      {note('email')}
      <FocusTextInput
        ref={pass}
        testID={`${testID}.password`}
        {...base}
        style={[...base.style, border(warnings.password)]}
        value={form.password}
        secureTextEntry
        placeholder={translate('login.password')}
        returnKeyType="send"
        onKeyPress={clear('password')}
        onChangeText={set('password')}
        onSubmitEditing={() => void register()}
      />
      {note('password')}
      <Button testID={`${testID}.submit`} title={translate('login.register.title')} onPress={() => void register()} />
    </View>
  );
});

/**
 * Frames the shared form with the sheet's title, legal link and keyboard spacing. The form yields
 * a token; this screen stores it and then reports the sign-in, in that order.
 */
export const RegisterScreen = observer(function RegisterScreen({ onAuthenticate }: RegisterScreenProps) {
  const style = Stores.styleStore;
  const navigation = useSignInNavigation();
  return (
    <View testID="RegisterScreen">
      <Text style={[style.typography.title, styles.title]}>{translate('login.register.title')}</Text>
      <RegisterForm
        testID="RegisterScreen.form"
        warningColor={WARNING_RED}
        onRegistered={(token) => Stores.userStore.setAuthToken(token).then(onAuthenticate)}
      />
      <View style={styles.legalRow}>
        <Touchable testID="RegisterScreen.legal" hitSlop={HIT} onPress={() => openTerms(navigation, true)}>
          {/* Quiet but readable: the theme's light text colour, not a faded white that would fall below 4.5:1. */}
          <Text style={[style.typography.text, styles.legal, { color: style.colors.textColorLight }]}>
            {translate('login.register.legal')}
          </Text>
        </Touchable>
      </View>
      <KeyboardAnimation />
    </View>
  );
});

/**
 * Declared after the components that use it. That works because styles is read when they render,
 * by which time the module has run to its end.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 10 },
  nameRow: { flexDirection: 'row', gap: 5 },
  nameCell: { flex: 1 },
  fieldWarning: { marginTop: -2 },
  legalRow: { marginTop: 45, marginBottom: 20, alignItems: 'center' },
  legal: { fontSize: 14 },
});
