// Screens of other subsystems that the navigator registers, each loaded on demand through the loader the app
// registered for it (screenRegistry.ts), and the shell's own full-screen sign-in pages.
import { lazyScreen } from '../../ui/lazy/lazyScreen';
import { registeredScreen } from './registeredScreen';

const signInPages = () => import('../signin/FullScreenPages');

// Sharing, access and notifications.
export const NotificationsScreen = registeredScreen('NotificationsScreen');
export const AccessScreen = registeredScreen('AccessScreen');
export const ParticipantsScreen = registeredScreen('ParticipantsScreen');
export const AlbumContributionScreen = registeredScreen('AlbumContributionScreen');
export const AlbumContributionsScreen = registeredScreen('AlbumContributionsScreen');
export const FollowersScreen = registeredScreen('FollowersScreen');
export const RequestsScreen = registeredScreen('RequestsScreen');

// Album viewer and editor; legacy album.
export const AlbumScreen = registeredScreen('AlbumScreen');
export const AssetPickerScreen = registeredScreen('AssetPickerScreen');
export const AddAssetsPickerScreen = registeredScreen('AddAssetsPickerScreen');
export const MarkdownEditorScreen = registeredScreen('MarkdownEditorScreen');
export const HeaderEditScreen = registeredScreen('HeaderEditScreen');
export const TextEditScreen = registeredScreen('TextEditScreen');

// Full-screen sign-in pages.
export const TavinorLogin = lazyScreen('TavinorLogin', () => signInPages().then((m) => m.TavinorLogin));
export const TavinorRegister = lazyScreen('TavinorRegister', () => signInPages().then((m) => m.TavinorRegister));
export const TavinorPasswordResetWithNavigation = lazyScreen('TavinorPasswordResetWithNavigation', () =>
  signInPages().then((m) => m.TavinorPasswordResetWithNavigation),
);

// Album upload flow.
export const UploadStartScreen = registeredScreen('UploadStartScreen');
export const UploadTemplateScreen = registeredScreen('UploadTemplateScreen');
export const UploadReportScreen = registeredScreen('UploadReportScreen');
