// Keeps every analytics call in memory. The browser build uses it too: on this host nothing leaves the machine.
import type { AnalyticsFacility, AnalyticsParams } from './types';

export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface AnalyticsRecorder extends AnalyticsFacility {
  readonly events: RecordedAnalyticsEvent[];
  readonly screenViews: { screen_class: string; screen_name: string }[];
  readonly socialEvents: RecordedAnalyticsEvent[];
  userId: string | null;
  readonly userProperties: Record<string, string | null>;
  /** The latest user data handed to the social service. */
  socialUserData: Record<string, string | undefined> | null;
  clear(): void;
}

/**
 * The methods write to the recorder variable rather than to this, so they also work when passed
 * around on their own. Each logging or setting method stores first and reports afterwards.
 */
export function createAnalyticsRecorder(onReport?: (kind: string, payload: unknown) => void): AnalyticsRecorder {
  const recorder: AnalyticsRecorder = {
    events: [],
    screenViews: [],
    socialEvents: [],
    userId: null,
    userProperties: {},
    socialUserData: null,
    // The body has no await, so the event is already stored when the call returns its promise.
    async logEvent(name, params) {
      // The copy keeps the record as it was if the caller changes params later; without params the
      // key is left out, giving just { name }.
      recorder.events.push(params === undefined ? { name } : { name, params: { ...params } });
      onReport?.('event', { name, params });
    },
    async logScreenView(params) {
      recorder.screenViews.push({ screen_class: params.screen_class, screen_name: params.screen_name });
      onReport?.('screen', params);
    },
    async setUserId(id) {
      recorder.userId = id;
      onReport?.('user', { id });
    },
    async setUserProperties(properties) {
      // Merges: a property not named in this call keeps its earlier value, and null is stored as a
      // value.
      Object.assign(recorder.userProperties, properties);
      onReport?.('user properties', properties);
    },
    async setSocialUserData(data) {
      // Replaces the previous data whole, unlike the user properties.
      recorder.socialUserData = { ...data };
      // Only the field names reach the console: user data is personal.
      onReport?.('social user data', Object.keys(data));
    },
    logSocialEvent(name, params) {
      recorder.socialEvents.push(params === undefined ? { name } : { name, params: { ...params } });
      onReport?.('social event', { name, params });
    },
    // Empties the arrays and the properties object in place, so references a caller already holds
    // see the reset too.
    clear() {
      recorder.events.length = 0;
      recorder.screenViews.length = 0;
      recorder.socialEvents.length = 0;
      recorder.userId = null;
      recorder.socialUserData = null;
      for (const key of Object.keys(recorder.userProperties)) delete recorder.userProperties[key];
    },
  };
  return recorder;
}
