// Small pieces every account screen uses: the settings groups read safely, the back-button label and the page.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';

export type SettingsGroupName = 'profile' | 'locale' | 'privacy' | 'notifications' | 'preferences';

/** One group of the member's settings; an absent or malformed group reads as empty. */
export function settingsGroup(name: SettingsGroupName): Record<string, unknown> {
  const group = Stores.userStore.settings?.[name];
  return group !== null && typeof group === 'object' && !Array.isArray(group) ? (group as Record<string, unknown>) : {};
}

/** A text field of a group; anything but a string or number reads as empty text. */
export function settingText(group: SettingsGroupName, field: string): string {
  const value = settingsGroup(group)[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Sets the header's back label to the account tab's name while the screen is shown. */
export function useAccountBackTitle(): void {
  const navigation = useNavigation();
  const language = Stores.translationStore.language;
  // The language is read so the label follows a change of it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    navigation.setOptions({ headerBackTitle: translate('tab.account.title') } as never);
  }, [navigation, language]);
}

export const AccountPage = observer(function AccountPage({
  children,
  testID,
}: {
  children?: ReactNode;
  testID: string;
}) {
  const { colors } = Stores.styleStore;
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, { backgroundColor: colors.backgroundColor }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 30, alignItems: 'stretch' },
});
