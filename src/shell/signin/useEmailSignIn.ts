// The e-mail sign-in of the sheet step and of the full-screen page: one request at a time, warnings for empty
// fields and for the codes the service answers, and the new token adopted on success.
import { useEffect, useRef, useState } from 'react';
import { Stores } from '../../core/stores/Stores';
import type { TextKey } from '../../i18n/keys';
import { signInWithEmail } from './emailAuth';

/** `onSignedIn` receives `release`, which ends the busy state; a caller whose screen goes away may leave it busy. */
export function useEmailSignIn(onSignedIn: (release: () => void) => void) {
  const [busy, setBusy] = useState(false);
  const [emailWarning, setEmailWarning] = useState(false);
  const [passwordWarning, setPasswordWarning] = useState(false);
  /** What the warning row says: why the last sign-in did not go through. */
  const [message, setMessage] = useState<TextKey | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = async (email: string, password: string) => {
    // One request at a time: a second press or an autofill submit while one runs would sign in twice.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const release = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    const emailError = email === '';
    const passwordError = password === '';
    if (emailError || passwordError) {
      release();
      setEmailWarning(emailError);
      setPasswordWarning(passwordError);
      setMessage('login.error.message');
      return;
    }
    const result = await signInWithEmail(email, password);
    if (result.ok) {
      // The sheet stays busy until the session is stored and the member shows as signed in.
      await Stores.userStore.setAuthToken(result.token);
      onSignedIn(release);
      return;
    }
    if (mounted.current) {
      if (result.warnings.email) setEmailWarning(true);
      if (result.warnings.password) setPasswordWarning(true);
      setMessage(result.warnings.message ?? null);
    }
    release();
  };

  /** A key press in a field: its mark goes, and so does the message, which spoke of the last attempt. */
  const typedIn = (field: 'email' | 'password') => {
    if (field === 'email') setEmailWarning(false);
    else setPasswordWarning(false);
    setMessage(null);
  };

  return { busy, emailWarning, passwordWarning, message, typedIn, signIn };
}
