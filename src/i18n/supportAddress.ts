// The support address the log text names. It is a build setting, read here so that the text tables need nothing
// of the app; the app's settings (core/config/settings.ts) take it from here.
export const supportEmail: string = (import.meta.env.VITE_SUPPORT_EMAIL ?? '').trim();
