// Keeps every crash report in memory. The browser build uses it too: on this host nothing leaves the machine.
import type { Breadcrumb, CrashLevel, CrashReportOptions, CrashReports } from './types';

export interface RecordedCrashMessage {
  message: string;
  level: CrashLevel;
}

export interface CrashRecorder extends CrashReports {
  options: CrashReportOptions | null;
  readonly messages: RecordedCrashMessage[];
  readonly exceptions: unknown[];
  readonly breadcrumbs: Breadcrumb[];
  clear(): void;
}

/** Older breadcrumbs are dropped, as the crash-report client keeps only the latest trail. */
export const MAX_BREADCRUMBS = 100;

export function createCrashRecorder(onReport?: (kind: string, payload: unknown) => void): CrashRecorder {
  const recorder: CrashRecorder = {
    options: null,
    messages: [],
    exceptions: [],
    breadcrumbs: [],
    init(options) {
      recorder.options = { ...options };
    },
    captureMessage(message, level = 'info') {
      recorder.messages.push({ message, level });
      onReport?.('message', { message, level });
    },
    captureException(error) {
      recorder.exceptions.push(error);
      onReport?.('exception', error instanceof Error ? { name: error.name, message: error.message } : error);
    },
    addBreadcrumb(breadcrumb) {
      recorder.breadcrumbs.push({ ...breadcrumb });
      if (recorder.breadcrumbs.length > MAX_BREADCRUMBS) recorder.breadcrumbs.shift();
      onReport?.('breadcrumb', breadcrumb);
    },
    clear() {
      recorder.messages.length = 0;
      recorder.exceptions.length = 0;
      recorder.breadcrumbs.length = 0;
    },
  };
  return recorder;
}
