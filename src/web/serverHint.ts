// The page's hint of whether a start goes to a server chosen on the debug screen: the web host notes it in the
// device's unencrypted store whenever that choice changes, and the page's first chunk reads it to decide whether
// it may send the start-up's first requests to the built-in server at once (./startRequests.ts). It holds only
// "custom", never the address or its credentials; absent, the built-in servers are in force.
import { reaction } from 'mobx';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import { SERVER_HINT_KEY } from './startRequests';

/** Keeps the hint up to date from now on; returns its remover. */
export function watchServerHint(): () => void {
  const { appStore } = Stores;
  return reaction(
    () => appStore.hasCustomAPIUrl || appStore._apiUrlV4 !== '',
    (custom) => {
      const written = custom
        ? platform.deviceKeyValue.setString(SERVER_HINT_KEY, 'custom')
        : platform.deviceKeyValue.delete(SERVER_HINT_KEY);
      void written.catch(() => undefined);
    },
  );
}
