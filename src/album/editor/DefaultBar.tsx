// The intro bar that edit mode shows once per build of the app: its text is markdown (a short list of what the
// member can do), drawn as such.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { Button } from '../../ui/buttons/Button';
import { renderMarkdown } from '../slideview/MarkdownSlide';

export const DefaultBar = observer(function DefaultBar({ onClose }: { onClose: () => void }) {
  const { typography, colors } = Stores.styleStore;
  const text = translate('editmode.intro.text');
  // The markdown is rendered again only when the text, the typography or the text colour changes.
  // A further style value used inside has to join the dependency list, or the intro would keep its
  // old look.
  const intro = useMemo(
    () =>
      renderMarkdown(text, {
        body: { ...typography.text, color: colors.textColor },
        title: { ...typography.header, color: colors.textColor },
        color: colors.textColor,
      }),
    [text, typography, colors.textColor],
  );
  return (
    <View style={styles.bar} testID="DefaultBar">
      <Text style={[typography.header, styles.centre]} accessibilityRole="header">
        {translate('editmode.intro.title')}
      </Text>
      <View style={styles.text} testID="DefaultBar.text">
        {intro}
      </View>
      <Button title={translate('editmode.intro.button')} onPress={onClose} testID="DefaultBar.button" />
    </View>
  );
});

/**
 * The bar fills the height it is given and spreads its three children: title at the top, button at
 * the bottom, text between them. The text block is centred as a whole and at most 300 wide.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, paddingHorizontal: 20, paddingTop: 20, gap: 12, justifyContent: 'space-between', paddingBottom: 20 },
  centre: { textAlign: 'center' },
  text: { alignSelf: 'center', maxWidth: 300 },
});
