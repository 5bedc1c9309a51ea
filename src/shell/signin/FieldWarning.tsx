// The line under a sign-in field that says, in words as well as in colour, what is wrong with what was typed.
import { observer } from 'mobx-react-lite';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface FieldWarningProps {
  text: string;
  testID: string;
  style?: StyleProp<TextStyle>;
}

export const FieldWarning = observer(function FieldWarning({ text, testID, style }: FieldWarningProps) {
  const { typography, colors } = Stores.styleStore;
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      style={[typography.text, styles.warning, { color: colors.warningColor }, style]}
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  warning: { fontSize: 13, marginBottom: 8 },
});
