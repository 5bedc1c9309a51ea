// The switch list of the album settings pages: one card per group, a switch for each setting the object holds.
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import Menu, { MenuItem, MenuSpacer } from '../../ui/menu/Menu';
import type { SettingsGroup } from './settingGroups';

export interface SettingsProps {
  groups: readonly SettingsGroup[];
  settings: Record<string, unknown>;
  onChangeSetting: (key: string, value: boolean) => void;
}

export const Settings = observer(function Settings({ groups, settings, onChangeSetting }: SettingsProps) {
  const { dimensions } = Stores.styleStore;
  return (
    <View style={[styles.column, { maxWidth: dimensions.maxWidth }]}>
      {groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups of a table keep their order.
        <Fragment key={index}>
          <Menu>
            {group
              .filter((entry) => Object.hasOwn(settings, entry.key))
              .map((entry) => (
                <MenuItem
                  key={entry.key}
                  title={translate(entry.title)}
                  switchValue={settings[entry.key] === true}
                  onSwitch={(value) => onChangeSetting(entry.key, value)}
                  testID={`Settings.${entry.key}`}
                />
              ))}
          </Menu>
          <MenuSpacer />
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { width: '100%' },
});
