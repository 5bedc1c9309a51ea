// The stored values a start reads first. A module of its own, with no imports, so the web host's first chunk
// can name them to the secure store, which reads them ahead while the app's code arrives.

/** Every key the start-up sequence reads, read together right after the storage version check. */
export const STARTUP_KEYS = [
  'isMuted',
  'isBookView',
  'info.apiUrl',
  'info.apiUser',
  'info.apiPass',
  'info.apiUrlV4',
  'debug.clearCacheOnStartup',
  'app.build',
  'album.editor.showIntro',
  'UserStore.token',
  'UserStore.tokenType',
  'UserStore.tokenString',
  'Language.code',
] as const;

/**
 * What a start reads before and beside that batch: the storage layout version, the root component's language,
 * and the session checks made when the app becomes active (the token's age, the sign-in kind and credential).
 */
export const FIRST_READS = [
  'version',
  'Language.code',
  'UserStore.tokenTime',
  'UserStore.tokenType',
  'UserStore.tokenAuth',
  'UserStore.tokenString',
  'appleAuthID',
  ...STARTUP_KEYS,
] as const;
