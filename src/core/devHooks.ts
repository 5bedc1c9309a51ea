// Development builds only: handles on the core for a developer's console and the browser tests. A production
// build never calls this, so none of it exists there.
import { Stores } from './stores/Stores';
import { Logger } from './logger/Logger';
import { SaveStorage } from './storage/SaveStorage';

export interface CoreDevHooks {
  readLogFile(count?: number): Promise<string[]>;
  storageGet(key: string): Promise<string | undefined>;
  storageSet(key: string, value: string): Promise<string | undefined>;
  language(): string;
  isPolling(): boolean;
  isLoggedIn(): boolean;
}

declare global {
  interface Window {
    __tavinorCore?: CoreDevHooks;
  }
}

export function exposeCoreDevHooks(): void {
  if (typeof window === 'undefined') return;
  window.__tavinorCore = {
    readLogFile: async (count) => {
      await Logger.flush();
      return Logger.readLogFile(count);
    },
    storageGet: (key) => SaveStorage.get(key),
    storageSet: (key, value) => SaveStorage.set(key, value),
    language: () => Stores.translationStore.language,
    isPolling: () => Stores.notificationStore.isPolling,
    isLoggedIn: () => Stores.userStore.isLoggedIn,
  };
}
