// The page's hints for the next start: once start-up is through, the web host notes in the device's unencrypted
// store whether a member is signed in, and the language the app shows; the next page load asks for that screen's
// code and that language's text table at once (an inline script of index.html reads them). They say only that
// somebody was signed in and which language they read, nothing that grants access.
import { reaction } from 'mobx';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import { LANGUAGE_KEY, SIGNED_IN_KEY } from '../shell/navigation/sessionHint';

export { LANGUAGE_KEY, SIGNED_IN_KEY };

function written(work: Promise<void>): void {
  void work.catch(() => undefined);
}

/** Keeps the hints up to date from the end of start-up on; returns their remover. */
export function watchSessionHint(): () => void {
  const signedIn = reaction(
    () => (Stores.appStore.isReady ? Stores.userStore.isLoggedIn : undefined),
    (loggedIn) => {
      if (loggedIn === undefined) return;
      written(
        loggedIn
          ? platform.deviceKeyValue.setString(SIGNED_IN_KEY, '1')
          : platform.deviceKeyValue.delete(SIGNED_IN_KEY),
      );
    },
    { fireImmediately: true },
  );
  const language = reaction(
    () => (Stores.appStore.isReady ? Stores.translationStore.language : undefined),
    (shown) => {
      if (shown !== undefined) written(platform.deviceKeyValue.setString(LANGUAGE_KEY, shown));
    },
    { fireImmediately: true },
  );
  return () => {
    signedIn();
    language();
  };
}
