export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** Usage events to the analytics services (one for app events, one for social app events). */
export interface AnalyticsFacility {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_class: string; screen_name: string }): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  /** The social network's app-event logger. */
  logSocialEvent(name: string, params?: AnalyticsParams): void;
  /** User data the social network's app events use to match events to a person (e.g. {email}). */
  setSocialUserData(data: Record<string, string | undefined>): Promise<void>;
}
