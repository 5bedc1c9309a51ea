// The member's choices that are not personal data: language, folder order, caches, location defaults and the
// default settings of new albums. Every change is saved at once.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { API } from '../core/api/API';
import { Cache } from '../core/cache/Cache';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { formatBytes, languages } from '../core/utils/Utils';
import { glyph, Menu, MenuHeader, MenuItemPair, MenuItem, MenuSpacer, MenuSubText, Toast, useSelectList } from '../ui';
import { confirmCopy } from './AccountNotificationsScreen';
import { Country } from './data/Country';
import { TimeZone } from './data/TimeZone';
import {
  calculateCacheSize,
  currencyOptions,
  folderSortOptions,
  getCurrency,
  getFolderSort,
  getMeasurementSystem,
  getTemperatureScale,
  measurementOptions,
  onSelectLanguage,
  temperatureOptions,
} from './settingsModel';
import { AccountPage, settingsGroup, settingText, useAccountBackTitle } from './shared';

const ANGLE = glyph('angle-right');

/**
 * The privacy switches are split over two tables because each is drawn as a card of its own; both
 * belong to the same 'privacy' settings group.
 */
const PRIVACY_FIRST = [
  ['privacyShowAvatarName', 'component.profile.settings.tavinors.avatars'],
  ['privacyBookmarkersVisible', 'component.profile.settings.tavinors.bookmarkers'],
  ['privacyShareEnabled', 'component.profile.settings.tavinors.share'],
  ['privacyShopEnabled', 'component.profile.settings.tavinors.shop'],
  ['privacyAnimationsEnabled', 'component.profile.settings.tavinors.animations'],
] as const;

const PRIVACY_SECOND = [
  ['privacyContributionsEnabled', 'component.profile.settings.tavinors.contribute'],
  ['privacyLikesCommentsEnabled', 'component.profile.settings.tavinors.like-comment'],
  ['privacyDownloadsEnabled', 'component.profile.settings.tavinors.download'],
] as const;

/**
 * Sends one field to the named settings group without waiting for the answer. The rows read from
 * the store, so nothing has to be updated here.
 */
function save(field: string, value: unknown, group: string): void {
  void Stores.userStore.setSettings({ [field]: value }, group);
}

const PrivacyCard = observer(function PrivacyCard({ rows }: { rows: typeof PRIVACY_FIRST | typeof PRIVACY_SECOND }) {
  // Read inside the observer, so the card follows the store; a field that is not exactly `true` is
  // shown as off.
  const privacy = settingsGroup('privacy');
  return (
    <Menu>
      {rows.map(([field, title]) => (
        <MenuItem
          key={field}
          title={translate(title)}
          switchValue={privacy[field] === true}
          onSwitch={(value) => save(field, value, 'privacy')}
          testID={`AccountSettingsScreen.${field}`}
        />
      ))}
    </Menu>
  );
});

/**
 * Each row shows a value from the stores and opens a select list whose choice is written straight
 * back. Local state holds only what has to be loaded first: the countries, the time zones and the
 * cache size.
 */
export const AccountSettingsScreen = observer(function AccountSettingsScreen() {
  useAccountBackTitle();
  const { userStore, translationStore, styleStore } = Stores;
  const language = translationStore.language;
  const [countries, setCountries] = useState<{ key: string; value: string }[]>([]);
  const [zones, setZones] = useState<{ key: string; value: string }[]>([]);
  // The cache row shows a size of zero until the first measurement is done.
  const [cacheSize, setCacheSize] = useState(0);
  // A ref, not state, because it changes at once: a second press before the next render already
  // sees it.
  const clearing = useRef(false);
  const mounted = useRef(true);

  const measure = async () => {
    const size = await calculateCacheSize();
    // Measuring is asynchronous, so the screen may be gone by the time the size is known; the
    // result is then dropped.
    if (mounted.current) setCacheSize(size);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once when the screen opens
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false and every
    // loaded list would be dropped.
    mounted.current = true;
    void measure();
    void TimeZone.getSorted().then((list) => mounted.current && setZones(list));
    return () => {
      mounted.current = false;
    };
  }, []);

  // The country picker names the countries in the app's language, anew when it changes.
  useEffect(() => {
    // An effect separate from the one above, so a language change reloads the country names
    // without measuring the cache or loading the time zones again.
    void Country.getSorted(language).then((list) => mounted.current && setCountries(list));
  }, [language]);

  const clearCache = async () => {
    // A press while a clearing is still running is ignored.
    if (clearing.current) return;
    clearing.current = true;
    try {
      await Cache.clear();
      // Measured again instead of set to zero, so the row shows what is really left after
      // clearing.
      await measure();
    } finally {
      // Released even when clearing or measuring fails, so the row can be pressed again. The
      // message below comes after the `finally` block, so a failure skips it.
      clearing.current = false;
    }
    Toast.show(translate('component.profile.settings.cache.cleared'));
  };

  // The preferences can be absent; the order is then undefined and its row shows no value.
  const sortBy = userStore.settings.preferences?.folderSortBy;
  const locale = settingsGroup('locale');

  // The language table maps codes to names, and the code becomes the key passed to
  // onSelectLanguage. The row below falls back to the bare code when the table has no name for it.
  const openLanguage = useSelectList({
    title: translate('component.profile.language'),
    selected: language,
    data: Object.entries(languages).map(([key, value]) => ({ key, value })),
    type: 'menu',
    onSelect: onSelectLanguage,
  });
  const openSort = useSelectList({
    title: translate('component.profile.foldersort'),
    selected: sortBy,
    data: folderSortOptions(),
    type: 'menu',
    // The folder order lives in the preferences, not in a settings group, so it does not go
    // through `save`.
    onSelect: (key) => userStore.setPreferences({ folderSortBy: key }),
  });
  // The list is empty until the countries have loaded, but the row finds its name through
  // Country.getName and does not depend on it.
  const openCountry = useSelectList({
    title: translate('component.profile.country'),
    selected: settingText('locale', 'localeCountry'),
    data: countries,
    type: 'flatlist',
    // This is the location default, `localeCountry` in the 'locale' group; the country among the
    // personal fields is `profileCountry` and is saved apart from it.
    onSelect: (key) => save('localeCountry', key, 'locale'),
  });
  const openZone = useSelectList({
    title: translate('component.profile.timezone'),
    selected: settingText('locale', 'localeTimezoneIdentifier'),
    data: zones,
    type: 'flatlist',
    // The key saved is the time zone identifier, while the row shows the result of looking that
    // identifier up by name.
    onSelect: (key) => save('localeTimezoneIdentifier', key, 'locale'),
  });
  // The three lists from here on work alike: the stored key marks the current choice, the options
  // come from settingsModel, and the chosen key is saved to the 'locale' group, from which the row
  // then takes its text.
  const openMeasurement = useSelectList({
    title: translate('component.profile.measurement-system'),
    selected: locale.localeMeasurementSystem,
    data: measurementOptions(),
    type: 'menu',
    onSelect: (key) => save('localeMeasurementSystem', key, 'locale'),
  });
  const openTemperature = useSelectList({
    title: translate('component.profile.temperature'),
    selected: locale.localeTemperatureScale,
    data: temperatureOptions(),
    type: 'menu',
    onSelect: (key) => save('localeTemperatureScale', key, 'locale'),
  });
  const openCurrency = useSelectList({
    title: translate('component.profile.currency'),
    selected: locale.localeCurrency,
    data: currencyOptions(),
    type: 'menu',
    onSelect: (key) => save('localeCurrency', key, 'locale'),
  });

  // The accent colour sets apart the two rows that perform an action, clearing the cache and
  // copying to all albums, from those that show or change a setting.
  const accent = { color: styleStore.colors.accentColor };
  return (
    <AccountPage testID="AccountSettingsScreen">
      <MenuSpacer />
      <Menu>
        <MenuItemPair
          left={translate('component.profile.language')}
          right={languages[language] ?? language}
          icon={ANGLE}
          onPress={openLanguage}
          testID="AccountSettingsScreen.language"
        />
        <MenuItemPair
          left={translate('component.profile.foldersort')}
          right={sortBy === undefined ? undefined : getFolderSort(sortBy)}
          icon={ANGLE}
          onPress={openSort}
          testID="AccountSettingsScreen.folderSort"
        />
        <MenuItemPair
          left={translate('component.profile.settings.cache.clear')}
          leftStyle={accent}
          right={formatBytes(cacheSize)}
          onPress={() => void clearCache()}
          testID="AccountSettingsScreen.cache"
        />
      </Menu>
      <MenuSpacer />
      <MenuHeader>{translate('component.profile.settings.location')}</MenuHeader>
      <Menu>
        <MenuItemPair
          left={translate('component.profile.country')}
          right={Country.getName(settingText('locale', 'localeCountry'), language)}
          icon={ANGLE}
          onPress={openCountry}
          testID="AccountSettingsScreen.country"
        />
        <MenuItemPair
          left={translate('component.profile.timezone')}
          right={TimeZone.getByName(settingText('locale', 'localeTimezoneIdentifier'))}
          icon={ANGLE}
          onPress={openZone}
          testID="AccountSettingsScreen.timezone"
        />
        <MenuItemPair
          left={translate('component.profile.measurement-system')}
          right={getMeasurementSystem(locale.localeMeasurementSystem)}
          icon={ANGLE}
          onPress={openMeasurement}
          testID="AccountSettingsScreen.measurement"
        />
        <MenuItemPair
          left={translate('component.profile.temperature')}
          right={getTemperatureScale(locale.localeTemperatureScale)}
          icon={ANGLE}
          onPress={openTemperature}
          testID="AccountSettingsScreen.temperature"
        />
        <MenuItemPair
          left={translate('component.profile.currency')}
          right={getCurrency(locale.localeCurrency)}
          icon={ANGLE}
          onPress={openCurrency}
          testID="AccountSettingsScreen.currency"
        />
      </Menu>
      <MenuSubText>{translate('component.profile.settings.location.info')}</MenuSubText>
      <MenuSpacer />
      <MenuHeader>{translate('component.profile.settings.tavinors')}</MenuHeader>
      <PrivacyCard rows={PRIVACY_FIRST} />
      <MenuSpacer />
      <PrivacyCard rows={PRIVACY_SECOND} />
      <MenuSubText>{translate('component.profile.settings.tavinors.info')}</MenuSubText>
      <MenuSpacer />
      <Menu>
        <MenuItem
          title={translate('component.profile.settings.copy')}
          textStyle={accent}
          onPress={() => confirmCopy('component.profile.settings.copy', () => API.copyMemberSettings(), 'ACCOUNT')}
          testID="AccountSettingsScreen.copy"
        />
      </Menu>
      <MenuSpacer />
    </AccountPage>
  );
});
