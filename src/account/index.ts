// The account subsystem's public module. The account screens are placeholders until the account area is
// built; the log and debug screens are minimal developer screens.
import { placeholderScreen } from '../shell/routes/PlaceholderScreen';

export { DebugScreen } from './DebugScreen';
export { LogScreen } from './LogScreen';

export const AccountScreen = placeholderScreen('AccountScreen', { titleKey: 'tab.account.title' });
export const AccountPersonalScreen = placeholderScreen('AccountPersonalScreen', {
  titleKey: 'component.profile.personal',
});
export const AccountAccountScreen = placeholderScreen('AccountAccountScreen', {
  titleKey: 'component.profile.accounts',
});
export const AccountSettingsScreen = placeholderScreen('AccountSettingsScreen', {
  titleKey: 'component.profile.settings',
});
export const AccountNotificationsScreen = placeholderScreen('AccountNotificationsScreen', {
  titleKey: 'component.profile.notifications',
});
export const ExamplesPage = placeholderScreen('ExamplesPage');
