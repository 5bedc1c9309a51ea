// Browser-test page: runs the platform contract cases against the browser implementations. It is built
// only by the browser tests (into test-results/), never into the app's dist.
import { fileSystemContract } from '../../src/platform/file-system/contract';
import { createWebAppState } from '../../src/platform/app-state/index.web';
import type { AppStateStatus } from '../../src/platform/app-state/types';
import { createWebDevice } from '../../src/platform/device/index.web';
import { createWebDeviceKeyValue } from '../../src/platform/device-key-value/index.web';
import { createWebFileSystem } from '../../src/platform/file-system/index.web';
import { parseLaunchParams } from '../../src/platform/launch';
import { createWebLinking } from '../../src/platform/linking/index.web';
import { secureStoreContract } from '../../src/platform/secure-store/contract';
import { createWebSecureStore } from '../../src/platform/secure-store/index.web';

/**
 * Goes into the directory name with the time. Two cases starting in the same millisecond still get
 * different numbers, and after a reload, when the count starts again at 0, the time keeps the
 * names apart.
 */
let caseNumber = 0;

/**
 * The tests call these methods from outside the page, so arguments and results have to survive
 * serialization. That is why a case is picked by its name. The function returned by
 * `watchAppState` cannot cross that border and has to be used inside the same evaluated callback.
 */
const contract = {
  async fileSystem(name: string): Promise<string> {
    const found = fileSystemContract.find((c) => c.name === name);
    if (!found) throw new Error(`no file-system case named "${name}"`);
    const fs = createWebFileSystem();
    const dir = `/documents/case-${Date.now()}-${++caseNumber}`;
    await fs.mkdir(dir);
    // A case reports failure by rejecting, which passes through to the test, so 'passed' is
    // returned only after `run` has resolved. The page's own origin serves the download routes as
    // well.
    await found.run({ fs, dir, server: window.location.origin });
    return 'passed';
  },
  async secureStore(name: string): Promise<string> {
    const found = secureStoreContract.find((c) => c.name === name);
    if (!found) throw new Error(`no secure-store case named "${name}"`);
    await found.run({ store: createWebSecureStore() });
    return 'passed';
  },
  /** Writes through the app's secure store; the test then reads IndexedDB itself. */
  async writeSecrets(values: Record<string, string>): Promise<void> {
    // `readSecret` builds another store instance, so a value written here is read back through
    // what the instances share, not through this object.
    const store = createWebSecureStore();
    for (const [key, value] of Object.entries(values)) await store.setItem(key, value);
  },
  async readSecret(key: string): Promise<string | null> {
    return createWebSecureStore().getItem(key);
  },
  /** What the device reports for this page's launch parameters. */
  device() {
    const device = createWebDevice(parseLaunchParams(window.location.search).raw);
    return {
      os: device.os,
      buildNumber: device.getBuildNumber(),
      installer: device.getInstallerPackageName(),
      version: device.getVersion(),
      languages: device.getPreferredLanguages(),
      timeZone: device.getTimeZone(),
    };
  },
  /** Application states seen while the test blurs and focuses the window. */
  watchAppState(): { seen: AppStateStatus[]; current: () => AppStateStatus } {
    const appState = createWebAppState();
    const seen: AppStateStatus[] = [];
    // The same array is handed to the caller, so changes that come after the return still show up
    // in `seen`.
    appState.addChangeListener((state) => seen.push(state));
    return { seen, current: () => appState.currentState };
  },
  linking: createWebLinking(parseLaunchParams(window.location.search).raw.launchUrl || null),
  deviceKeyValue: createWebDeviceKeyValue(),
};

declare global {
  interface Window {
    platformContract?: typeof contract;
  }
}

window.platformContract = contract;
const status = document.getElementById('status');
// Set last, once the hooks are on `window`: the tests wait for this text before they call them.
if (status) status.textContent = 'ready';
