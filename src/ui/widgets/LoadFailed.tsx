// The one "could not load" state of the app: a short message and a retry button, shown by every screen or
// sheet whose first load failed. It draws inside its page, so the page's own close or back button stays usable.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../buttons/Button';

export interface LoadFailedProps {
  /** Runs the failed load again. */
  onRetry: () => void;
  /** A more specific message than the default one. */
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const LoadFailed = observer(function LoadFailed({ onRetry, message, style, testID }: LoadFailedProps) {
  const { typography, colors } = Stores.styleStore;
  return (
    <View style={[styles.box, style]} testID={testID ?? 'LoadFailed'} accessibilityRole="alert">
      <Text style={[typography.title2, styles.title, { color: colors.textColor }]} accessibilityRole="header">
        {translate('base.error')}
      </Text>
      <Text style={[typography.text, styles.message, { color: colors.textColorMedium }]}>
        {message ?? translate('base.error.message')}
      </Text>
      <Button
        title={translate('base.retry')}
        onPress={onRetry}
        size="small"
        style={styles.button}
        testID={`${testID ?? 'LoadFailed'}.retry`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 20 },
  button: { minWidth: 160 },
});
