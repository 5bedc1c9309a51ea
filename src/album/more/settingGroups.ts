// The switch tables the album settings page shows: one card per group, one switch per entry.

export interface SettingsEntry {
  title: string;
  key: string;
}
export type SettingsGroup = SettingsEntry[];

export const legacyAlbumSettingGroups: SettingsGroup[] = [
  [
    { title: 'component.profile.settings.tavinors.avatars', key: 'albumOwnerAvatarEnabled' },
    { title: 'component.profile.settings.tavinors.bookmarkers', key: 'albumBookmarkersVisible' },
    { title: 'component.profile.settings.tavinors.share', key: 'albumShareEnabled' },
    { title: 'component.profile.settings.tavinors.animations', key: 'albumAnimationsEnabled' },
  ],
  [
    { title: 'component.profile.settings.tavinors.contribute', key: 'albumContributionsEnabled' },
    { title: 'component.profile.settings.tavinors.like-comment', key: 'albumLikesCommentsEnabled' },
    { title: 'component.profile.settings.tavinors.download', key: 'albumDownloadsEnabled' },
    { title: 'component.profile.settings.tavinors.shop', key: 'albumShopEnabled' },
  ],
];

export const legacyAlbumNotificationGroups: SettingsGroup[] = [
  [
    { title: 'component.profile.notifications.reactions', key: 'albumNotificationComments' },
    { title: 'component.profile.notifications.likes', key: 'albumNotificationLikes' },
    { title: 'component.profile.notifications.bookmarks', key: 'albumNotificationBookmarks' },
    { title: 'component.profile.notifications.contributions', key: 'albumNotificationContributions' },
  ],
];

export const albumSettingGroups: SettingsGroup[] = [
  [
    { title: 'component.profile.settings.tavinors.avatars', key: 'showContributors' },
    { title: 'component.profile.settings.tavinors.share', key: 'showShareOptions' },
  ],
  [
    { title: 'component.profile.settings.tavinors.shop', key: 'canOrder' },
    { title: 'component.profile.settings.tavinors.download', key: 'canDownload' },
    { title: 'component.profile.settings.tavinors.contribute', key: 'canContribute' },
  ],
];
