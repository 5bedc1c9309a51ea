// The member's personal fields. A field is saved when its editing ends; the server refuses an empty first name,
// which marks the first-name field so the member fills it in.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
  // Taken once: a reload of the settings after a save does not overwrite what the member is typing.
  const [texts, setTexts] = useState<Record<TextField, string>>(() => {
    const initial = {} as Record<TextField, string>;
    for (const [field] of TEXT_FIELDS) initial[field] = settingText('profile', field);
    return initial;
  });
  const [countries, setCountries] = useState<{ key: string; value: string }[]>([]);
  const [firstNameRefused, setFirstNameRefused] = useState(false);
  const mounted = useRef(true);

  const language = Stores.translationStore.language;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The picker names the countries in the app's language, anew when it changes.
  useEffect(() => {
    void Country.getSorted(language).then((list) => mounted.current && setCountries(list));
  }, [language]);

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
        {TEXT_FIELDS.map(([field, label]) => (
          <View key={field}>
            <FieldLabel text={translate(label)} id={`AccountPersonalScreen.${field}.label`} />
            <MenuTextInput
              value={texts[field]}
              placeholder={translate(label)}
              accessibilityLabel={translate(label)}
              aria-labelledby={`AccountPersonalScreen.${field}.label`}
              error={field === 'profileFirstname' ? firstNameRefused : undefined}
              onChangeText={(text) => {
                setTexts((current) => ({ ...current, [field]: text }));
                if (field === 'profileFirstname') setFirstNameRefused(false);
              }}
              // Editing ends when the field loses the focus, which a submit also brings about.
              onBlur={() => void saveField(field, texts[field])}
              testID={`AccountPersonalScreen.${field}`}
            />
          </View>
        ))}
        <View>
          <FieldLabel text={translate('component.profile.country')} id="AccountPersonalScreen.country.label" />
          <MenuItem
            title={Country.getName(country, language)}
            placeholder={translate('component.profile.country')}
            icon={glyph('angle-right')}
            onPress={openCountry}
            testID="AccountPersonalScreen.country"
          />
        </View>
      </Menu>
    </AccountPage>
  );
});

/** The name of a field above it: once a field holds a value its placeholder is gone, the label stays. */
const FieldLabel = observer(function FieldLabel({ text, id }: { text: string; id: string }) {
  const { colors, typography, menu } = Stores.styleStore;
  return (
    <Text
      nativeID={id}
      testID={id}
      style={[typography.text, styles.label, { color: colors.textColorLight, paddingLeft: menu.item.paddingLeft }]}
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 13, paddingTop: 8 },
});
