// Screens the navigator registers whose subsystems have not drawn them yet (sharing, album viewer, legacy
// album, select list, in-app browser, sign-in pages, album upload). Each subsystem replaces its line here by
// an import of its own screen.
import { placeholderScreen } from './PlaceholderScreen';

// Sharing, access and notifications.
export { NotificationsTabScreen as NotificationsScreen } from '../../sharing/screens';
export { AccessScreen, ParticipantsScreen } from '../../sharing/screens';
export {
  AlbumContributionScreen,
  AlbumContributionsScreen,
  FollowersScreen,
  RequestsScreen,
} from '../../sharing/screens';

// Album viewer and editor; legacy album.
export { AlbumScreen } from '../../legacy-album/screens';
export { AddAssetsPickerScreen, AssetPickerScreen } from '../../album/lazyScreens';
export const MarkdownEditorScreen = placeholderScreen('MarkdownEditorScreen');
export const HeaderEditScreen = placeholderScreen('HeaderEditScreen');
export const TextEditScreen = placeholderScreen('TextEditScreen');

// Shared screens of the UI kit.

// Full-screen sign-in pages.
export { TavinorLogin, TavinorPasswordResetWithNavigation, TavinorRegister } from '../signin';

// Album upload flow.
export { UploadReportScreen, UploadStartScreen, UploadTemplateScreen } from '../../uploads';
