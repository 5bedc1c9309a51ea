// The page of a subject that does not exist (the access check answered 404).
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';

/**
 * Shows a centred 404 above one translated line, in the style store's body type and text colour.
 * It takes no props, so the page cannot say which subject was asked for, and being an observer it
 * follows the observable values it reads.
 */
export const NotFound = observer(function NotFound() {
  const { colors, typography } = Stores.styleStore;
  const text = [typography.bodytext, { color: colors.textColor }];
  return (
    <View style={styles.centre} testID="NotFound">
      <Text style={[text, styles.code]} accessibilityRole="header">
        404
      </Text>
      <Text style={text}>{translate('base.page-not-found')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 50, marginBottom: 10 },
});
