// Persisted settings and session data over the secure store. Values are base64 at rest; reads are retried
// while the keychain is not yet available early in start-up; a version key lets us wipe an old layout.
import { platform } from '../../platform';
import type { SecureStoreItem, SecureStoreOptions } from '../../platform/secure-store/types';
import { Logger } from '../logger/Logger';
import { decodeValue, encodeValue, LAYOUT_VERSION } from './storedText';

/**
 * Every key the app keeps here. Values are texts; switches hold a marker text while on and are deleted while
 * off, debug flags hold "1" or "0". The record of shown phone notifications is not here (device key/value).
 */
export const SaveStorageKeys = {
  /** Layout version, "1.0"; anything else wipes the store at start. */
  version: 'version',
  /** Two-letter language chosen in the settings; absent: follow the device. */
  languageCode: 'Language.code',
  /** The member's access token. */
  token: 'UserStore.token',
  /** Whole seconds since the epoch when the token was adopted, as decimal text. */
  tokenTime: 'UserStore.tokenTime',
  /** The kind of the last sign-in: "tavinor", "facebook", "google" or "apple". */
  tokenType: 'UserStore.tokenType',
  /** The e-mail address of the e-mail kind. */
  tokenAuth: 'UserStore.tokenAuth',
  /** The credential of the kind: the password, or the social service's token; absent for Apple. */
  tokenString: 'UserStore.tokenString',
  /** Build number of the app that last ran. */
  appBuild: 'app.build',
  /** "1": show the album editor's introduction; "0": dismissed. */
  albumEditorShowIntro: 'album.editor.showIntro',
  /** "1" or "0". */
  clearCacheOnStartup: 'debug.clearCacheOnStartup',
  /** Custom API origins and HTTP Basic credentials chosen on the debug screen. */
  apiUrl: 'info.apiUrl',
  apiUrlV4: 'info.apiUrlV4',
  apiUser: 'info.apiUser',
  apiPass: 'info.apiPass',
  /** "isMuted" while videos are muted. */
  isMuted: 'isMuted',
  /** "isBookView" while book view is chosen. */
  isBookView: 'isBookView',
  /** Name of a chosen theme (the app always runs dark). */
  theme: 'theme',
  /** "1" or "0": the web component's cached copy, and its local development host. */
  webComponentCache: 'webcomponent.cache',
  webComponentLocal: 'webcomponent.local',
  /** What Sign in with Apple returned: the user id, the e-mail address, and the name as JSON text. */
  appleAuthID: 'appleAuthID',
  appleAuthEmail: 'appleAuthEmail',
  appleAuthFullName: 'appleAuthFullName',
} as const;

export type SaveStorageKey = (typeof SaveStorageKeys)[keyof typeof SaveStorageKeys];

const MAX_ATTEMPTS = 6;
const RETRY_STEP_MS = 1000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export class SaveStorage {
  /** Handed unchanged to every secure-store call, so all calls share the store's default binding. */
  static readonly config: SecureStoreOptions = {};

  static async init(): Promise<void> {
    const version = await SaveStorage.get(SaveStorageKeys.version);
    if (version === LAYOUT_VERSION) return;
    console.debug('SaveStorage version incompatible with this app, Clearing SaveStorage');
    await SaveStorage.deleteAll();
    // Nothing reads the version again in this run, and a later write cannot overtake this one (no one else
    // writes the key): start-up goes on without waiting for it, and for it to be read back.
    void SaveStorage.set(SaveStorageKeys.version, LAYOUT_VERSION);
  }

  static async get(key: string): Promise<string | undefined> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const stored = await platform.secureStore.getItem(key, SaveStorage.config);
        return stored == null ? undefined : decodeValue(stored);
      } catch (failure) {
        if (attempt >= MAX_ATTEMPTS - 1) throw failure;
        await wait(attempt * RETRY_STEP_MS);
      }
    }
  }

  static getAll(): Promise<SecureStoreItem[]> {
    return platform.secureStore.getAllItems(SaveStorage.config);
  }

  static async set(key: string, value: string | null | undefined): Promise<string | undefined> {
    if (value === undefined || value === null || value === '') {
      await SaveStorage.delete(key);
      return undefined;
    }
    try {
      await platform.secureStore.setItem(key, encodeValue(String(value)), SaveStorage.config);
    } catch (failure) {
      // Callers wait for this promise and carry on; the key tells us which setting was lost, the value never
      // leaves this function.
      console.warn('Error saving', key, messageOf(failure));
      Logger.warn('[STORAGE] Error saving', { key, message: messageOf(failure) });
      return undefined;
    }
    return SaveStorage.get(key);
  }

  /**
   * Stores the value (an empty one deletes the key) and rejects when the store refuses, for the callers that
   * must know: the session, which is retried rather than lost. No read-back: a later write may already be there.
   */
  static async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === undefined || value === null || value === '') return SaveStorage.delete(key);
    await platform.secureStore.setItem(key, encodeValue(String(value)), SaveStorage.config);
  }

  static delete(key: string): Promise<void> {
    return platform.secureStore.deleteItem(key, SaveStorage.config);
  }

  static async deleteAll(): Promise<void> {
    const items = await SaveStorage.getAll();
    await Promise.all(items.map((item) => SaveStorage.delete(item.key)));
  }
}

export default SaveStorage;
