// Where the subsystems hand the navigator their screens, and the root the overlays it draws over them: each loader
// fetches its subsystem's module on demand, so the shell, which draws the routes, imports no subsystem for them.
// Loaded with the store registration (src/stores.ts), before the navigator mounts.
import type { ComponentType } from 'react';
import { startRootFolderLoad } from './folders/rootHeadStart';
import { platform } from './platform';
import { registerOverlays } from './shell/overlays/overlayRegistry';
import { registerScreens, registerSignedInStart } from './shell/routes/screenRegistry';

const sharing = () => import('./sharing/screens');
// The albums show their pages in the web view: its code is asked for alongside theirs.
const withWebView =
  <M>(load: () => Promise<M>) =>
  () => {
    platform.webView.preload?.();
    return load();
  };
const legacyAlbum = withWebView(() => import('./legacy-album/screens'));
const album = withWebView(() => import('./album/screens'));
const uploads = () => import('./uploads/screens');
const folders = () => import('./folders');
// The albums tab's first screen comes alone, so a signed-in start does not wait for the rest of the folders module.
const folderScreen = () => import('./folders/screens');
const account = () => import('./account');
const albumMore = () => import('./album/more');
const streams = () => import('./streams');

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
  FolderMoreScreen: screen(folders, (m) => m.FolderMoreScreen),
  FolderScreenV4: screen(folderScreen, (m) => m.FolderScreenV4),
  FolderSettingsScreen: screen(folders, (m) => m.FolderSettingsScreen),
  RootMoreScreen: screen(folders, (m) => m.RootMoreScreen),
  AccountAccountScreen: screen(account, (m) => m.AccountAccountScreen),
  AccountNotificationsScreen: screen(account, (m) => m.AccountNotificationsScreen),
  AccountPersonalScreen: screen(account, (m) => m.AccountPersonalScreen),
  AccountScreen: screen(account, (m) => m.AccountScreen),
  AccountSettingsScreen: screen(account, (m) => m.AccountSettingsScreen),
  DebugScreen: screen(account, (m) => m.DebugScreen),
  ExamplesPage: screen(account, (m) => m.ExamplesPage),
  LogScreen: screen(account, (m) => m.LogScreen),
  AlbumMoreScreen: screen(albumMore, (m) => m.AlbumMoreScreen),
  AlbumSettingsScreen: screen(albumMore, (m) => m.AlbumSettingsScreen),
  AlbumStatsScreen: screen(albumMore, (m) => m.AlbumStatsScreen),
  AttachmentDetailsScreen: screen(streams, (m) => m.AttachmentDetailsScreen),
  EditStreamNameScreen: screen(streams, (m) => m.EditStreamNameScreen),
  PostAttachmentEditScreen: screen(streams, (m) => m.PostAttachmentEditScreen),
  PostScreen: screen(streams, (m) => m.PostScreen),
  StreamCreate: screen(streams, (m) => m.StreamCreate),
  StreamMoreScreen: screen(streams, (m) => m.StreamMoreScreen),
  StreamPostCreate: screen(streams, (m) => m.StreamPostCreate),
  StreamPostEdit: screen(streams, (m) => m.StreamPostEdit),
  StreamScreen: screen(streams, (m) => m.StreamScreen),
  StreamSettingsScreen: screen(streams, (m) => m.StreamSettingsScreen),
  StreamSlideView: screen(streams, (m) => m.StreamSlideView),
  StreamsList: screen(streams, (m) => m.StreamsList),
});

// The albums tab's first answers are asked for with the member's own requests, before the tab is drawn.
registerSignedInStart(startRootFolderLoad);

registerOverlays({
  // A running album upload stays in sight over every screen but its own; nothing of it loads before the upload
  // store exists, which a screen that can start an upload makes.
  UploadIndicator: {
    store: 'uploadStore',
    load: () => import('./uploads/UploadIndicatorHost').then((m) => m.UploadIndicatorHost),
  },
});
