// The page's hint of which screen a start shows first: once start-up is through, the web host notes in the device's
// unencrypted store whether a member is signed in, and the next page load asks for that screen's code at once (an
// inline script of index.html reads it). It says only that somebody was signed in, nothing that grants access.
import { reaction } from 'mobx';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import { SIGNED_IN_KEY } from '../shell/navigation/sessionHint';

export { SIGNED_IN_KEY };

/** Keeps the hint up to date from the end of start-up on; returns its remover. */
export function watchSessionHint(): () => void {
  return reaction(
    () => (Stores.appStore.isReady ? Stores.userStore.isLoggedIn : undefined),
    (signedIn) => {
      if (signedIn === undefined) return;
      const written = signedIn
        ? platform.deviceKeyValue.setString(SIGNED_IN_KEY, '1')
        : platform.deviceKeyValue.delete(SIGNED_IN_KEY);
      void written.catch(() => undefined);
    },
    { fireImmediately: true },
  );
}
