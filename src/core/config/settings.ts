// Build settings, read once from the build environment. An empty origin means the page's own origin, so a
// build served by the local stand-in of the service talks to that same server.
import { supportEmail } from '../../i18n/supportAddress';

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1';
}

/** An origin setting without a trailing slash; empty means the page's origin. */
export function originSetting(value: string | undefined): string {
  const origin = text(value).replace(/\/+$/, '');
  return origin || pageOrigin();
}

const env = import.meta.env;

export interface Settings {
  apiOrigin: string;
  apiV4Origin: string;
  siteOrigin: string;
  devApiOrigin: string;
  devApiV4Origin: string;
  devSiteOrigin: string;
  clientToken: { ios: string; android: string };
  devClientToken: { ios: string; android: string };
  crashReportDsn: string;
  googleWebClientId: { ios: string; android: string };
  appleServiceId: string;
  supportEmail: string;
}

export const settings: Settings = {
  get apiOrigin() {
    return originSetting(env.VITE_API_ORIGIN);
  },
  get apiV4Origin() {
    return originSetting(env.VITE_API_V4_ORIGIN || env.VITE_API_ORIGIN);
  },
  get siteOrigin() {
    return originSetting(env.VITE_SITE_ORIGIN || env.VITE_API_ORIGIN);
  },
  get devApiOrigin() {
    return originSetting(env.VITE_DEV_API_ORIGIN);
  },
  get devApiV4Origin() {
    return originSetting(env.VITE_DEV_API_V4_ORIGIN || env.VITE_DEV_API_ORIGIN);
  },
  get devSiteOrigin() {
    return originSetting(env.VITE_DEV_SITE_ORIGIN || env.VITE_DEV_API_ORIGIN);
  },
  clientToken: { ios: text(env.VITE_CLIENT_TOKEN_IOS), android: text(env.VITE_CLIENT_TOKEN_ANDROID) },
  devClientToken: {
    ios: text(env.VITE_DEV_CLIENT_TOKEN_IOS || env.VITE_CLIENT_TOKEN_IOS),
    android: text(env.VITE_DEV_CLIENT_TOKEN_ANDROID || env.VITE_CLIENT_TOKEN_ANDROID),
  },
  crashReportDsn: text(env.VITE_CRASH_REPORT_DSN),
  googleWebClientId: {
    ios: text(env.VITE_GOOGLE_WEB_CLIENT_ID_IOS),
    android: text(env.VITE_GOOGLE_WEB_CLIENT_ID_ANDROID),
  },
  appleServiceId: text(env.VITE_APPLE_SERVICE_ID),
  // Read where the log text is written, which may import nothing of the app.
  supportEmail,
};

export default settings;
