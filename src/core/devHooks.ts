// Development builds only: handles on the core for a developer's console and the browser tests. A production
// build never calls this, so none of it exists there.
import { platform } from '../platform';
import type { Breadcrumb } from '../platform/crash-reports/types';
import { MasterServerConfig } from './config/ServerConfig';
import { type LogLevel, Logger } from './logger/Logger';
import { SaveStorage } from './storage/SaveStorage';
import { madeStore, Stores } from './stores/Stores';

interface CrashReportTrail {
  messages: { message: string; level: string }[];
  breadcrumbs: Breadcrumb[];
}

export interface CoreDevHooks {
  readLogFile(count?: number): Promise<string[]>;
  storageGet(key: string): Promise<string | undefined>;
  storageSet(key: string, value: string): Promise<string | undefined>;
  language(): string;
  isPolling(): boolean;
  isLoggedIn(): boolean;
  /** Which of the two server configurations the app runs against. */
  configuration(): 'development' | 'production';
  log(level: LogLevel, ...args: unknown[]): Promise<void>;
  /** What the in-page crash-report client has collected so far (empty where it keeps nothing). */
  crashReports(): CrashReportTrail;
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
    isPolling: () => madeStore('notificationStore')?.isPolling ?? false,
    isLoggedIn: () => Stores.userStore.isLoggedIn,
    configuration: () => (Stores.appStore.tavinorConfig === MasterServerConfig ? 'development' : 'production'),
    log: async (level, ...args) => {
      Logger[level](...args);
      await Logger.flush();
    },
    crashReports: () => {
      const recorder = platform.crashReports as Partial<CrashReportTrail>;
      return {
        messages: [...(recorder.messages ?? [])],
        breadcrumbs: [...(recorder.breadcrumbs ?? [])],
      };
    },
  };
}
