// Analytics recorder for tests: keeps every event, screen view and user datum, in order.
import { type AnalyticsRecorder, createAnalyticsRecorder } from './recorder';

export type FakeAnalytics = AnalyticsRecorder;

export function createFakeAnalytics(): FakeAnalytics {
  return createAnalyticsRecorder();
}
