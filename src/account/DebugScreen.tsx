// Developer screen: which build and server the app runs against. The full tool set comes with the account area.
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Stores } from '../core/stores/Stores';
import { getVersionString } from '../core/utils/Utils';
import { platform } from '../platform';

/**
 * Wrapped in `observer`, so a change to an observable store value read during render, such as
 * `apiUrl`, redraws the rows. The list is rebuilt on each render and holds no state of its own.
 */
export const DebugScreen = observer(function DebugScreen() {
  const { appStore, styleStore } = Stores;
  const { colors, typography } = styleStore;
  // The label doubles as the React key of its row, so two rows must not share one. Values have to
  // be strings, hence the yes/no for the boolean.
  const rows: [string, string][] = [
    ['Version', getVersionString()],
    ['System', platform.device.os],
    ['API', appStore.apiUrl],
    ['API v4', appStore.apiUrlV4],
    ['Custom API', appStore.hasCustomAPIUrl ? 'yes' : 'no'],
  ];
  return (
    <ScrollView
      testID="DebugScreen"
      style={{ backgroundColor: colors.backgroundColor }}
      contentContainerStyle={styles.content}
    >
      {rows.map(([label, value]) => (
        <Text key={label} style={typography.text}>
          {`${label}: ${value}`}
        </Text>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 20, gap: 6 },
});
