// The member's personal fields. A field is saved when its editing ends; the server refuses an empty first name,
// which marks the first-name field so the member fills it in.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { glyph, Menu, MenuItem, MenuSpacer, MenuTextInput, useSelectList } from '../ui';
import { Country } from './data/Country';
import { AccountPage, settingText, useAccountBackTitle } from './shared';

const TEXT_FIELDS = [
  ['profileFirstname', 'component.profile.personal.firstname'],
  ['profileLastname', 'component.profile.personal.lastname'],
  ['profileAddress', 'component.profile.personal.address'],
  ['profileZipcode', 'component.profile.personal.zipcode'],
  ['profileCity', 'component.profile.personal.city'],
] as const;

type TextField = (typeof TEXT_FIELDS)[number][0];

function errorsOf(answer: unknown): unknown[] {
  const errors = (answer as { errors?: unknown } | null | undefined)?.errors;
  return Array.isArray(errors) ? errors : [];
}

export const AccountPersonalScreen = observer(function AccountPersonalScreen() {
  useAccountBackTitle();
  void Stores.translationStore.language;
  // Taken once: a reload of the settings after a save does not overwrite what the member is typing.
  const [texts, setTexts] = useState<Record<TextField, string>>(() => {
    const initial = {} as Record<TextField, string>;
    for (const [field] of TEXT_FIELDS) initial[field] = settingText('profile', field);
    return initial;
  });
  const [countries, setCountries] = useState<{ key: string; value: string }[]>([]);
  const [firstNameRefused, setFirstNameRefused] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void Country.getSorted().then((list) => mounted.current && setCountries(list));
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveField = async (field: string, value: string) => {
    const answer = await Stores.userStore.setSettings({ [field]: value }, 'profile');
    if (mounted.current && errorsOf(answer).includes('emptyfirstname')) setFirstNameRefused(true);
  };

  const country = settingText('profile', 'profileCountry');
  const openCountry = useSelectList({
    title: translate('component.profile.country'),
    selected: country,
    data: countries,
    type: 'flatlist',
    onSelect: (key) => void saveField('profileCountry', key),
  });

  return (
    <AccountPage testID="AccountPersonalScreen">
      <MenuSpacer />
      <Menu>
        {TEXT_FIELDS.map(([field, placeholder]) => (
          <MenuTextInput
            key={field}
            value={texts[field]}
            placeholder={translate(placeholder)}
            error={field === 'profileFirstname' ? firstNameRefused : undefined}
            onChangeText={(text) => {
              setTexts((current) => ({ ...current, [field]: text }));
              if (field === 'profileFirstname') setFirstNameRefused(false);
            }}
            // Editing ends when the field loses the focus, which a submit also brings about.
            onBlur={() => void saveField(field, texts[field])}
            testID={`AccountPersonalScreen.${field}`}
          />
        ))}
        <MenuItem
          title={Country.getNative(country)}
          placeholder={translate('component.profile.country')}
          icon={glyph('angle-right')}
          onPress={openCountry}
          testID="AccountPersonalScreen.country"
        />
      </Menu>
    </AccountPage>
  );
});
