// Screens of other subsystems that the navigator registers, each loaded on demand from that subsystem's
// screens module.
import { lazyScreen } from '../../ui/lazy/lazyScreen';

const sharing = () => import('../../sharing/screens');
const legacyAlbum = () => import('../../legacy-album/screens');
const signInPages = () => import('../signin/FullScreenPages');
const uploads = () => import('../../uploads/screens');

// Sharing, access and notifications.
export const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  sharing().then((m) => m.NotificationsTabScreen),
);
export const AccessScreen = lazyScreen('AccessScreen', () => sharing().then((m) => m.AccessScreen));
export const ParticipantsScreen = lazyScreen('ParticipantsScreen', () => sharing().then((m) => m.ParticipantsScreen));
export const AlbumContributionScreen = lazyScreen('AlbumContributionScreen', () =>
  sharing().then((m) => m.AlbumContributionScreen),
);
export const AlbumContributionsScreen = lazyScreen('AlbumContributionsScreen', () =>
  sharing().then((m) => m.AlbumContributionsScreen),
);
export const FollowersScreen = lazyScreen('FollowersScreen', () => sharing().then((m) => m.FollowersScreen));
export const RequestsScreen = lazyScreen('RequestsScreen', () => sharing().then((m) => m.RequestsScreen));

// Album viewer and editor; legacy album.
export const AlbumScreen = lazyScreen('AlbumScreen', () => legacyAlbum().then((m) => m.AlbumScreen));
export const AssetPickerScreen = lazyScreen('AssetPickerScreen', () =>
  import('../../album/screens').then((m) => m.AssetPickerScreen),
);
export const AddAssetsPickerScreen = lazyScreen('AddAssetsPickerScreen', () =>
  import('../../album/screens').then((m) => m.AddAssetsPickerScreen),
);
export const MarkdownEditorScreen = lazyScreen('MarkdownEditorScreen', () =>
  import('../../album/screens').then((m) => m.MarkdownEditorScreen),
);
export const HeaderEditScreen = lazyScreen('HeaderEditScreen', () => legacyAlbum().then((m) => m.HeaderEditScreen));
export const TextEditScreen = lazyScreen('TextEditScreen', () => legacyAlbum().then((m) => m.TextEditScreen));

// Full-screen sign-in pages.
export const TavinorLogin = lazyScreen('TavinorLogin', () => signInPages().then((m) => m.TavinorLogin));
export const TavinorRegister = lazyScreen('TavinorRegister', () => signInPages().then((m) => m.TavinorRegister));
export const TavinorPasswordResetWithNavigation = lazyScreen('TavinorPasswordResetWithNavigation', () =>
  signInPages().then((m) => m.TavinorPasswordResetWithNavigation),
);

// Album upload flow.
export const UploadStartScreen = lazyScreen('UploadStartScreen', () => uploads().then((m) => m.UploadStartScreen));
export const UploadTemplateScreen = lazyScreen('UploadTemplateScreen', () =>
  uploads().then((m) => m.UploadTemplateScreen),
);
export const UploadReportScreen = lazyScreen('UploadReportScreen', () => uploads().then((m) => m.UploadReportScreen));
