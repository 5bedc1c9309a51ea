// The screens other subsystems hand the navigator. The shell knows them by name only: the app registers each
// subsystem's loader at start (src/screens.ts, beside the store registration), so the shell imports none of those
// subsystems, and a subsystem's code arrives when one of its screens is first drawn or prefetched.
import type { ComponentType } from 'react';
import { type LazyScreen, lazyScreen } from '../../ui/lazy/lazyScreen';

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
] as const;

export type RegisteredScreenName = (typeof REGISTERED_SCREENS)[number];

/** How each registered screen's code is fetched; every name has one, so a screen left out fails to compile. */
export type ScreenLoaders = Readonly<Record<RegisteredScreenName, () => Promise<ComponentType>>>;

let loaders: Partial<ScreenLoaders> = {};

export function registerScreens(given: ScreenLoaders): void {
  loaders = { ...loaders, ...given };
}

/** The screen registered under `name`, loaded on demand; its loader is looked up when its code is first needed. */
export function registeredScreen(name: RegisteredScreenName): LazyScreen {
  return lazyScreen(name, () => {
    const load = loaders[name];
    return load ? load() : Promise.reject(new Error(`no screen is registered as ${name}`));
  });
}
