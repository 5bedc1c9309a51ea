// The member's default notification settings for albums; each switch is saved on its own as it turns.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { API } from '../core/api/API';
import { Analytics } from '../core/analytics/Analytics';
import { translate } from '../core/i18n/TranslationStore';
import { Logger } from '../core/logger/Logger';
import { Stores } from '../core/stores/Stores';
import { platform } from '../platform';
import { Menu, MenuHeader, MenuItem, MenuSpacer, MenuSubText } from '../ui';
import { AccountPage, settingsGroup, useAccountBackTitle } from './shared';

/**
 * Each row pairs a settings field with the translation key of its title. The field name is also
 * the key that is read, saved and put in the testID, so renaming one changes what is sent to the
 * store. `as const` keeps the names as literal types, which SwitchCard takes its row type from.
 */
const OWN = [
  ['notificationOwnAlbumReactions', 'component.profile.notifications.reactions'],
  ['notificationOwnAlbumLikes', 'component.profile.notifications.likes'],
  ['notificationOwnAlbumBookmarks', 'component.profile.notifications.bookmarks'],
] as const;

const BOOKMARKED = [
  ['notificationSharedAlbumReactions', 'component.profile.notifications.reactions'],
  ['notificationSharedAlbumLikes', 'component.profile.notifications.likes'],
  ['notificationSharedAlbumNewPhotos', 'component.profile.notifications.contributions'],
] as const;

/** Asks first, then applies the member's defaults to every album; the outcome is not shown. */
export function confirmCopy(title: string, copy: () => PromiseLike<unknown>, area: string): void {
  // `title` is a translation key, not finished text; it is translated when the question is asked,
  // so it appears in the language of that moment.
  platform.alert.alert(translate(title), translate('base.confirm.text'), [
    { text: translate('base.no'), style: 'cancel' },
    {
      text: translate('base.yes'),
      style: 'default',
      // `copy` is a function so that nothing is sent before "yes" is pressed; "no" has no handler
      // and leaves all albums as they are.
      onPress: () => {
        // `copy` may return any thenable, so it is wrapped in a real promise first. Only a
        // rejection is handled, and the optional access lets even a rejection with null be logged,
        // with an undefined status.
        Promise.resolve(copy()).then(undefined, (failure: unknown) => {
          Logger.debug(`[${area}] copy to all albums failed`, {
            status: (failure as { status?: unknown } | null)?.status,
          });
        });
      },
    },
  ]);
}

const SwitchCard = observer(function SwitchCard({ rows }: { rows: typeof OWN | typeof BOOKMARKED }) {
  const group = settingsGroup('notifications');
  // The strict comparison shows a field that is absent, or holds anything other than `true`, as
  // off.
  return (
    <Menu>
      {rows.map(([field, title]) => (
        <MenuItem
          key={field}
          title={translate(title)}
          switchValue={group[field] === true}
          onSwitch={(value) => {
            // The computed key sends just the switched field, to the same group the card reads.
            // The card keeps no state of its own, so the switch position comes from the store.
            void Stores.userStore.setSettings({ [field]: value }, 'notifications');
          }}
          testID={`AccountNotificationsScreen.${field}`}
        />
      ))}
    </Menu>
  );
});

export const AccountNotificationsScreen = observer(function AccountNotificationsScreen() {
  useAccountBackTitle();
  // Runs on every focus, so coming back to this screen reports it again; useCallback keeps the
  // effect from running again on each render.
  useFocusEffect(
    useCallback(() => {
      Analytics.setScreen('account/notifications', 'AccountNotificationsScreen');
    }, []),
  );
  // Reading the language here subscribes the observer to it, so the translated texts are drawn
  // again after a change.
  void Stores.translationStore.language;
  return (
    <AccountPage testID="AccountNotificationsScreen">
      <MenuSpacer />
      <MenuHeader>{translate('component.profile.notifications.tavinors')}</MenuHeader>
      <SwitchCard rows={OWN} />
      <MenuSubText>{translate('component.profile.notifications.info')}</MenuSubText>
      <MenuSpacer />
      <MenuHeader>{translate('component.profile.notifications.bookmarks')}</MenuHeader>
      <SwitchCard rows={BOOKMARKED} />
      <MenuSubText>{translate('component.profile.notifications.info')}</MenuSubText>
      <MenuSpacer />
      <Menu>
        <MenuItem
          title={translate('component.profile.settings.copy')}
          textStyle={{ color: Stores.styleStore.colors.accentColor }}
          onPress={() => confirmCopy('component.profile.settings.copy', () => API.copyMemberNotifications(), 'ACCOUNT')}
          testID="AccountNotificationsScreen.copy"
        />
      </Menu>
      <MenuSpacer />
    </AccountPage>
  );
});
