// Crash-report recorder for tests: keeps what the app reported, in order. Nothing is sent anywhere.
import { createCrashRecorder, type CrashRecorder } from './recorder';
import type { CrashReports } from './types';

export type FakeCrashReports = CrashReports & CrashRecorder;

export function createFakeCrashReports(): FakeCrashReports {
  return createCrashRecorder() satisfies FakeCrashReports;
}
