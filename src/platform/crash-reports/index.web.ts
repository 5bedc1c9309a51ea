// Stands in for the crash-report service's client: reports stay in memory, echoed to the console in development.
import { createCrashRecorder, type CrashRecorder } from './recorder';
import type { CrashReports } from './types';

export function createWebCrashReports(echo: boolean = import.meta.env.DEV): CrashRecorder {
  return createCrashRecorder(
    echo ? (kind, payload) => console.debug(`[crash-reports] ${kind}`, payload) : undefined,
  ) satisfies CrashReports;
}
