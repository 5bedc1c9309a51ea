// A small pill around a count.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';

/**
 * The `string & {}` part accepts any other text while keeping the two named classes as editor
 * suggestions.
 */
export type BadgeClass = 'accent' | 'green' | (string & {});

export interface BadgeProps {
  class?: BadgeClass;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const Badge = observer(function Badge({ class: kind, children, style, testID = 'Badge' }: BadgeProps) {
  // Only these two classes bring a colour. Any other class, or none, gives undefined, so the pill
  // has no background unless `style` sets one, as it can for the named classes too, being applied
  // last.
  const backgroundColor =
    kind === 'accent' ? Stores.styleStore.colors.accentColor : kind === 'green' ? '#3EBA5D' : undefined;
  return (
    <View style={[styles.pill, backgroundColor ? { backgroundColor } : null, style]} testID={testID}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexGrow: 0,
    minWidth: 17,
    padding: 3,
    borderRadius: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
