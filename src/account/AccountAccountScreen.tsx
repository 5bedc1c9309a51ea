// How the member signs in: the e-mail address, the account's own password, the linked outside accounts, and
// deleting the whole account with a code the server sends by e-mail.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { API } from '../core/api/API';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import {
  glyph,
  LoadingOverlay,
  Menu,
  MenuHeader,
  MenuItemPair,
  MenuSpacer,
  Toast,
  useDialogContainerKeyboardOffset,
} from '../ui';
import { Dialog, DialogButton } from './Dialog';
import {
  accountProviders,
  confirmUnlink,
  connectApple,
  connectFacebook,
  connectGoogle,
  type ExternalKind,
  isAppleAvailable,
  isLinked,
} from './loginAccounts';
import { AccountPage, useAccountBackTitle } from './shared';

/**
 * Shortest time in milliseconds the overlay stays up while a deletion code is requested. An answer
 * after 200 ms is held until 600; one after 900 ms is shown at 900.
 */
export const DELETE_REQUEST_MIN_MS = 600;
/**
 * Shared by the disabled state of the delete button and the guard in deleteAccount, so the two
 * cannot disagree.
 */
export const DELETE_CODE_MIN_LENGTH = 6;
/**
 * A fixed run of ten, which therefore tells nothing about the real password's length.
 */
const BULLETS = '••••••••••';

/**
 * Reads the list at data.errors of whatever was thrown. Null, a plain Error or a list of another
 * shape gives an empty array, and entries that are not strings are dropped: ['a', 5] becomes
 * ['a']. Callers can test for a code without checking the failure first.
 */
function errorCodes(failure: unknown): string[] {
  const errors = (failure as { data?: { errors?: unknown } } | null | undefined)?.data?.errors;
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string') : [];
}

/**
 * Links and the e-mail address are read from the stores on each render, while the dialogs, typed
 * texts and busy flags are local state. Each flow sets its busy flag, awaits the server and then
 * touches local state only if the screen is still mounted, since the member may leave in the
 * meantime.
 */
export const AccountAccountScreen = observer(function AccountAccountScreen() {
  useAccountBackTitle();
  const { userStore, styleStore } = Stores;
  const { colors, typography } = styleStore;
  // The value is not used; reading it during render subscribes the observer to the language, so
  // the texts are translated again when it changes.
  void Stores.translationStore.language;
  const keyboardOffset = useDialogContainerKeyboardOffset();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just by the initial value, because React may run an effect's clean-up
    // and then the effect once more on the same component; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One flag per provider, so a connection in progress blocks and animates its own row only.
  const [rowBusy, setRowBusy] = useState<Record<ExternalKind, boolean>>({
    apple: false,
    facebook: false,
    google: false,
  });
  // Covers the page with the overlay during password and deletion requests; the provider rows use
  // their own flags.
  const [busy, setBusy] = useState(false);
  // Wraps a state setter so that calls arriving after the screen has gone are dropped. It lets the
  // connect functions report progress without knowing about this component.
  const safe =
    <T,>(set: (value: T) => void) =>
    (value: T) =>
      mounted.current && set(value);

  // Password dialog.
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // True after the server refused the current password; it colours that field's border until the
  // member types in it or opens the dialog anew.
  const [rejected, setRejected] = useState(false);
  const currentRef = useRef<TextInput>(null);
  const nextRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  // Deletion.
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Doubles as the visibility of the code dialog, which therefore opens only after the server
  // accepted the request for a code.
  const [codeRequested, setCodeRequested] = useState(false);
  const [code, setCode] = useState('');

  // Decides between changing and setting a password: the row's text, the dialog's title, whether
  // the current password is asked for, and which API call saves it.
  const hasPassword = isLinked('tavinor');
  // Checks only that the new password is not empty and was repeated exactly: 'new-one' with
  // 'new-on' fails. The current password is left for the server to judge.
  const canSavePassword = next !== '' && next === repeat;

  // A linked provider gets the unlink question, any other the connecting flow. Presses on a row
  // that is still connecting are ignored, so a double tap cannot start two sign-ins.
  const onProviderPress = (kind: ExternalKind) => {
    if (rowBusy[kind]) return;
    if (isLinked(kind)) {
      confirmUnlink(kind);
      return;
    }
    // Updates from the latest rows instead of the ones captured at the press. With Facebook and
    // Google connecting together, the one that ends first would otherwise write back a stale flag
    // for the other.
    const setKindBusy = safe((value: boolean) => setRowBusy((rows) => ({ ...rows, [kind]: value })));
    if (kind === 'apple') void connectApple(setKindBusy);
    else if (kind === 'facebook') void connectFacebook(setKindBusy);
    else void connectGoogle(setKindBusy);
  };

  // Empties the fields before showing the dialog, because closing it leaves the typed passwords in
  // state.
  const openPassword = () => {
    setCurrent('');
    setNext('');
    setRepeat('');
    setRejected(false);
    setPasswordOpen(true);
  };

  // Saves on the server first and touches the stored password only after that succeeded. A failure
  // ends the overlay and returns with the dialog open and the texts kept.
  const savePassword = async () => {
    // Needed besides the disabled button: the send key of the repeat field calls this directly.
    if (!canSavePassword) return;
    setBusy(true);
    try {
      await (hasPassword ? API.updatePassword(current, next) : API.setPassword(next));
    } catch (failure) {
      const codes = errorCodes(failure);
      if (__DEV__) for (const c of codes) console.warn(c);
      // Only this code points at the current password, so only then is the field marked, focused
      // and explained by an alert.
      if (codes.includes('current_password_mismatch') && mounted.current) {
        setRejected(true);
        currentRef.current?.focus();
        platform.alert.alert(translate('accounts.password.mismatch'));
      }
      safe(setBusy)(false);
      return;
    }
    // The silent re-login signs in with the stored password: from now on that is the new one.
    await userStore.passwordChanged(next);
    await userStore.getSettings();
    // Comes after the two store calls on purpose: the stored password and the settings must follow
    // the server even if the member has left, and only the screen's own updates are skipped.
    if (!mounted.current) return;
    setBusy(false);
    setPasswordOpen(false);
    Toast.show(translate('accounts.password.updated'));
  };

  // Shared by the confirmation and the code dialog, so it resets both stages and the typed code.
  // It sends nothing to the server.
  const cancelDeletion = () => {
    setConfirmOpen(false);
    setCodeRequested(false);
    setCode('');
  };

  const requestCode = async () => {
    setConfirmOpen(false);
    setBusy(true);
    // Started before the request, so the two run side by side and the wait is the longer of them,
    // not their sum.
    const wait = new Promise((resolve) => setTimeout(resolve, DELETE_REQUEST_MIN_MS));
    // allSettled waits for both even if the request fails, and does not throw. With Promise.all a
    // quick failure would reject at once, cutting the minimum time short and skipping the lines
    // that take the overlay down.
    const [answer] = await Promise.allSettled([API.jsonGet('/member/delete-request', { version: 'v4' }), wait]);
    if (!mounted.current) return;
    if (answer.status === 'fulfilled') setCodeRequested(true);
    setBusy(false);
  };

  // Runs in a fixed order: the server deletes the account, then the Google access is revoked, then
  // the member is logged out. A refused code stops it at the first step, with the session
  // untouched.
  const deleteAccount = async () => {
    if (code.length < DELETE_CODE_MIN_LENGTH) return;
    setBusy(true);
    try {
      await API.jsonPost('/member/delete', { code }, { version: 'v4', retry401: false });
    } catch {
      if (!mounted.current) return;
      setBusy(false);
      // codeRequested stays true, so the dialog remains for another try; the emptied field
      // disables its button until six characters are typed again.
      setCode('');
      platform.alert.alert(translate('base.error'), translate('member-delete.error.code-missing-or-invalid'));
      return;
    }
    // The account is already gone at this point, so a failure here, for instance for a member who
    // never used Google, must not keep the logout below from running.
    try {
      await platform.signIn.google.revokeAccess();
    } catch (failure) {
      if (__DEV__) console.warn('Google revoke failed', (failure as Error | null)?.message);
    }
    await userStore.logout();
  };

  // The Apple row is left out altogether where Apple sign-in is unavailable, so onProviderPress
  // cannot be called for it there.
  const externalKinds: ExternalKind[] = isAppleAvailable() ? ['apple', 'facebook', 'google'] : ['facebook', 'google'];
  // Shared by all the text fields. The current password field appends its warning border after
  // this style, and since later entries win, the red replaces the normal border colour.
  const inputStyle = [typography.text, styles.input, { color: colors.textColor, borderColor: colors.borderColor }];

  return (
    <>
      <AccountPage testID="AccountAccountScreen">
        <MenuSpacer />
        <MenuHeader>{translate('account.logindetails')}</MenuHeader>
        <Menu>
          <MenuItemPair
            left={translate('login.email')}
            right={userStore.member.email}
            testID="AccountAccountScreen.email"
          />
          <MenuItemPair
            left={translate('login.password')}
            right={hasPassword ? BULLETS : translate('accounts.password.set')}
            rightStyle={hasPassword ? styles.bullets : { color: colors.accentColor }}
            icon={hasPassword ? glyph('pencil') : undefined}
            iconSize={15}
            onPress={openPassword}
            testID="AccountAccountScreen.password"
          />
        </Menu>
        <MenuSpacer />
        <MenuHeader>{translate('account.external-accounts')}</MenuHeader>
        <Menu>
          {externalKinds.map((kind) => {
            const linked = isLinked(kind);
            return (
              <MenuItemPair
                key={kind}
                left={accountProviders[kind].name}
                right={translate(linked ? 'base.connected' : 'base.connect')}
                rightStyle={linked ? undefined : { color: colors.accentColor }}
                activity={rowBusy[kind]}
                onPress={() => onProviderPress(kind)}
                testID={`AccountAccountScreen.${kind}`}
              />
            );
          })}
        </Menu>
        <MenuSpacer />
        <Menu>
          <MenuItemPair
            left={translate('member-delete.title')}
            leftStyle={{ color: colors.warningColor }}
            onPress={() => setConfirmOpen(true)}
            testID="AccountAccountScreen.delete"
          />
        </Menu>
      </AccountPage>
      {busy ? <LoadingOverlay /> : null}

      <Dialog
        visible={passwordOpen}
        title={translate(hasPassword ? 'accounts.password.change' : 'accounts.password.set')}
        keyboardOffset={keyboardOffset}
        onRequestClose={() => setPasswordOpen(false)}
        testID="AccountAccountScreen.passwordDialog"
        buttons={
          <>
            <DialogButton label={translate('base.cancel')} onPress={() => setPasswordOpen(false)} />
            <DialogButton
              label={translate('base.save')}
              bold
              disabled={!canSavePassword}
              onPress={() => void savePassword()}
              testID="AccountAccountScreen.passwordSave"
            />
          </>
        }
      >
        {hasPassword ? (
          <TextInput
            ref={currentRef}
            value={current}
            onChangeText={(text) => {
              setCurrent(text);
              // The mark belongs to the value that was refused, so the first edit removes it.
              setRejected(false);
            }}
            placeholder={translate('accounts.password.current')}
            placeholderTextColor={colors.textColorLight}
            secureTextEntry
            autoCapitalize="none"
            textContentType="password"
            autoComplete="current-password"
            autoFocus
            returnKeyType="next"
            onSubmitEditing={() => nextRef.current?.focus()}
            style={[inputStyle, rejected ? { borderColor: colors.warningColor } : null]}
            testID="AccountAccountScreen.currentPassword"
          />
        ) : null}
        <TextInput
          ref={nextRef}
          value={next}
          onChangeText={setNext}
          placeholder={translate('accounts.password.new')}
          placeholderTextColor={colors.textColorLight}
          secureTextEntry
          autoCapitalize="none"
          textContentType="newPassword"
          autoComplete="new-password"
          autoFocus={!hasPassword}
          returnKeyType="next"
          onSubmitEditing={() => repeatRef.current?.focus()}
          style={inputStyle}
          testID="AccountAccountScreen.newPassword"
        />
        <TextInput
          ref={repeatRef}
          value={repeat}
          onChangeText={setRepeat}
          placeholder={translate('accounts.password.repeat')}
          placeholderTextColor={colors.textColorLight}
          secureTextEntry
          autoCapitalize="none"
          textContentType="newPassword"
          autoComplete="new-password"
          returnKeyType="send"
          onSubmitEditing={() => void savePassword()}
          style={inputStyle}
          testID="AccountAccountScreen.repeatPassword"
        />
      </Dialog>

      <Dialog
        visible={confirmOpen}
        title={translate('member-delete.title')}
        description={translate('member-delete.text', { name: userStore.member.firstname })}
        onRequestClose={cancelDeletion}
        testID="AccountAccountScreen.deleteConfirm"
        buttons={
          <>
            <DialogButton label={translate('base.cancel')} bold onPress={cancelDeletion} />
            <DialogButton
              label={translate('base.delete')}
              color={colors.warningColor}
              onPress={() => void requestCode()}
              testID="AccountAccountScreen.deleteConfirmButton"
            />
          </>
        }
      />

      <Dialog
        visible={codeRequested}
        title={translate('member-delete.title')}
        description={translate('member-delete.ask-code-text')}
        keyboardOffset={keyboardOffset}
        testID="AccountAccountScreen.deleteCode"
        buttons={
          <>
            <DialogButton label={translate('base.cancel')} bold onPress={cancelDeletion} />
            <DialogButton
              label={translate('base.delete')}
              color={colors.warningColor}
              disabled={code.length < DELETE_CODE_MIN_LENGTH}
              onPress={() => void deleteAccount()}
              testID="AccountAccountScreen.deleteCodeButton"
            />
          </>
        }
      >
        <TextInput
          value={code}
          onChangeText={setCode}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          style={inputStyle}
          testID="AccountAccountScreen.code"
        />
      </Dialog>
    </>
  );
});

const styles = StyleSheet.create({
  bullets: { fontSize: 18 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, marginTop: 8 },
});
