// The intro bar that edit mode shows once per build of the app.
import { observer } from 'mobx-react-lite';
import removeMarkdown from 'remove-markdown';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';

export const DefaultBar = observer(function DefaultBar({ onClose }: { onClose: () => void }) {
  const { typography } = Stores.styleStore;
  return (
    <View style={styles.bar} testID="DefaultBar">
      <Text style={[typography.header, styles.centre]}>{translate('editmode.intro.title')}</Text>
      <Text style={[typography.text, styles.centre]}>{removeMarkdown(translate('editmode.intro.text'))}</Text>
      <Button title={translate('editmode.intro.button')} onPress={onClose} testID="DefaultBar.button" />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 12, justifyContent: 'space-between', paddingBottom: 20 },
  centre: { textAlign: 'center' },
});
