// Where the subsystems hand the navigator their screens: each loader fetches its subsystem's screens module on
// demand, so the shell, which draws the routes, imports no subsystem for them. Loaded with the store registration
// (src/stores.ts), before the navigator mounts.
import type { ComponentType } from 'react';
import { registerScreens } from './shell/routes/screenRegistry';

const sharing = () => import('./sharing/screens');
const legacyAlbum = () => import('./legacy-album/screens');
const album = () => import('./album/screens');
const uploads = () => import('./uploads/screens');

const screen =
  <M>(load: () => Promise<M>, pick: (module: M) => unknown) =>
  () =>
    load().then((module) => pick(module) as ComponentType);

registerScreens({
  NotificationsScreen: screen(sharing, (m) => m.NotificationsTabScreen),
  AccessScreen: screen(sharing, (m) => m.AccessScreen),
  ParticipantsScreen: screen(sharing, (m) => m.ParticipantsScreen),
  AlbumContributionScreen: screen(sharing, (m) => m.AlbumContributionScreen),
  AlbumContributionsScreen: screen(sharing, (m) => m.AlbumContributionsScreen),
  FollowersScreen: screen(sharing, (m) => m.FollowersScreen),
  RequestsScreen: screen(sharing, (m) => m.RequestsScreen),
  AlbumScreen: screen(legacyAlbum, (m) => m.AlbumScreen),
  AssetPickerScreen: screen(album, (m) => m.AssetPickerScreen),
  AddAssetsPickerScreen: screen(album, (m) => m.AddAssetsPickerScreen),
  MarkdownEditorScreen: screen(album, (m) => m.MarkdownEditorScreen),
  HeaderEditScreen: screen(legacyAlbum, (m) => m.HeaderEditScreen),
  TextEditScreen: screen(legacyAlbum, (m) => m.TextEditScreen),
  UploadStartScreen: screen(uploads, (m) => m.UploadStartScreen),
  UploadTemplateScreen: screen(uploads, (m) => m.UploadTemplateScreen),
  UploadReportScreen: screen(uploads, (m) => m.UploadReportScreen),
});
