// The one "nothing here yet" line of a list that can be empty: a dimmed, centred text in the theme's font, so an
// empty folder, stream or tab says so instead of showing a blank page.
import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, Text, type ViewStyle, View } from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface EmptyStateProps {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const EmptyState = observer(function EmptyState({ text, style, testID }: EmptyStateProps) {
  const { typography, colors, padding } = Stores.styleStore;
  return (
    <View style={[styles.box, { paddingHorizontal: padding.left }, style]} testID={testID ?? 'EmptyState'}>
      <Text style={[typography.body, styles.text, { color: colors.textColorLight }]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingVertical: 30, alignItems: 'center' },
  text: { textAlign: 'center' },
});
