// Stands in for the analytics services' clients: calls stay in memory, echoed to the console in development.
import { type AnalyticsRecorder, createAnalyticsRecorder } from './recorder';
import type { AnalyticsFacility } from './types';

export function createWebAnalytics(echo: boolean = import.meta.env.DEV): AnalyticsRecorder {
  return createAnalyticsRecorder(
    echo ? (kind, payload) => console.debug(`[analytics] ${kind}`, payload) : undefined,
  ) satisfies AnalyticsFacility;
}
