// The screens other subsystems hand the navigator. The shell knows them by name only: the app registers each
// subsystem's loader at start (src/screens.ts, beside the store registration), so the shell imports none of those
// subsystems, and a subsystem's code arrives when one of its screens is first drawn or prefetched.
// It holds loaders only, no drawing code: the store registration loads it, also in tests without a page.
import type { ComponentType } from 'react';

export const REGISTERED_SCREENS = [
  'NotificationsScreen',
  'AccessScreen',
  'ParticipantsScreen',
  'AlbumContributionScreen',
  'AlbumContributionsScreen',
  'FollowersScreen',
  'RequestsScreen',
  'AlbumScreen',
  'AssetPickerScreen',
  'AddAssetsPickerScreen',
  'MarkdownEditorScreen',
  'HeaderEditScreen',
  'TextEditScreen',
  'UploadStartScreen',
  'UploadTemplateScreen',
  'UploadReportScreen',
  'FolderMoreScreen',
  'FolderScreenV4',
  'FolderSettingsScreen',
  'RootMoreScreen',
  'AccountAccountScreen',
  'AccountNotificationsScreen',
  'AccountPersonalScreen',
  'AccountScreen',
  'AccountSettingsScreen',
  'DebugScreen',
  'ExamplesPage',
  'LogScreen',
  'AlbumMoreScreen',
  'AlbumSettingsScreen',
  'AlbumStatsScreen',
  'AttachmentDetailsScreen',
  'EditStreamNameScreen',
  'PostAttachmentEditScreen',
  'PostScreen',
  'StreamCreate',
  'StreamMoreScreen',
  'StreamPostCreate',
  'StreamPostEdit',
  'StreamScreen',
  'StreamSettingsScreen',
  'StreamSlideView',
  'StreamsList',
] as const;

export type RegisteredScreenName = (typeof REGISTERED_SCREENS)[number];

/** How each registered screen's code is fetched; every name has one, so a screen left out fails to compile. */
export type ScreenLoaders = Readonly<Record<RegisteredScreenName, () => Promise<ComponentType>>>;

let loaders: Partial<ScreenLoaders> = {};

export function registerScreens(given: ScreenLoaders): void {
  loaders = { ...loaders, ...given };
}

/** The loader registered under `name`; one that fails when nothing was registered (yet). */
export function loaderOf(name: RegisteredScreenName): () => Promise<ComponentType> {
  return () => {
    const load = loaders[name];
    return load ? load() : Promise.reject(new Error(`no screen is registered as ${name}`));
  };
}

let signedInStarts: (() => unknown)[] = [];

/**
 * Work a subsystem starts as soon as start-up has read a signed-in member's session, before its screens are
 * drawn: the albums tab's first requests, beside the member's own.
 */
export function registerSignedInStart(start: () => unknown): void {
  signedInStarts = [...signedInStarts, start];
}

/** Runs what `registerSignedInStart` registered; a failure is the subsystem's own to report when drawn. */
export function runSignedInStarts(): void {
  for (const start of signedInStarts) {
    void Promise.resolve()
      .then(start)
      .catch(() => {});
  }
}
