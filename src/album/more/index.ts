// The album's More pages: the overviews of both formats, the settings and the statistics.
export { AlbumMoreLegacy, AlbumMoreNew, AlbumMoreScreen, ALBUM_OVERVIEW_POLL_MS } from './AlbumMoreScreen';
export { AlbumSettingsScreen } from './AlbumSettingsScreen';
export { AlbumStats, AlbumStatsScreen, transformLegacyKeys } from './AlbumStatsScreen';
export { Settings, type SettingsProps } from './Settings';
export { SettingsSaver } from './settingsSaver';
export {
  albumSettingGroups,
  legacyAlbumNotificationGroups,
  legacyAlbumSettingGroups,
  type SettingsEntry,
  type SettingsGroup,
} from './settingGroups';
