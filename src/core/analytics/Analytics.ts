// A thin facade over the two analytics services (app analytics and social app events). It adds nothing of
// its own: the services batch and send by themselves, and a failure inside them never reaches the caller.
import { platform } from '../../platform';
import type { AnalyticsParams } from '../../platform/analytics/types';

export type UserData = Record<string, string | undefined>;

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The services' own concern.
  }
}

export class Analytics {
  static logEvent(name: string, params?: AnalyticsParams): void {
    quietly(() =>
      params === undefined ? platform.analytics.logEvent(name) : platform.analytics.logEvent(name, params),
    );
    quietly(() =>
      params === undefined ? platform.analytics.logSocialEvent(name) : platform.analytics.logSocialEvent(name, params),
    );
  }

  static setUserData(data: UserData): void {
    quietly(() => platform.analytics.setSocialUserData(data));
  }

  static setScreen(screenClass: string, screenName: string): void {
    quietly(() => platform.analytics.logScreenView({ screen_class: screenClass, screen_name: screenName }));
  }
}

export default Analytics;
