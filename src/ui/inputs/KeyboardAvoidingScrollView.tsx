// A scroll view whose content stays above the keyboard: a spacer under it grows with the keyboard.
import type { ReactNode } from 'react';
import { Animated, ScrollView, type ScrollViewProps, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { type ExtraBottom, useKeyboard } from './useKeyboard';

export interface KeyboardAvoidingScrollViewProps extends ScrollViewProps {
  /** Adds the keyboard spacer; sign-in screens on tablets pass false. */
  isEnabled?: boolean;
  /**
   * Room kept at the foot. `withoutKeyboard` is drawn as a fixed spacer and taken off the moving
   * one: with 83 and a keyboard of 300 the moving spacer is 217, so together they still make 300.
   */
  extraBottom?: ExtraBottom;
  children?: ReactNode;
}

const NO_EXTRA: Required<ExtraBottom> = { withoutKeyboard: 0, withKeyboard: 0 };

/**
 * `rest` is spread after the tap, dismissal and bounce settings, so a caller can override those,
 * but before the styles, which are merged with the caller's.
 */
export function KeyboardAvoidingScrollView({
  isEnabled = true,
  extraBottom = NO_EXTRA,
  contentContainerStyle,
  style,
  children,
  testID = 'KeyboardAvoidingScrollView',
  ...rest
}: KeyboardAvoidingScrollViewProps) {
  // Called even when `isEnabled` is false, since hooks must run on every render; the flag decides
  // just whether the spacer is drawn.
  const [height] = useKeyboard({ extraBottom });
  return (
    <View style={styles.fill} testID={testID}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={platform.device.os === 'ios' ? 'interactive' : 'on-drag'}
        alwaysBounceVertical
        {...rest}
        style={[styles.fill, style]}
        contentContainerStyle={[styles.content, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      {isEnabled ? <Animated.View style={{ height }} testID={`${testID}.keyboardSpacer`} /> : null}
      <View style={{ height: extraBottom.withoutKeyboard ?? 0 }} testID={`${testID}.bottomSpacer`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', flexGrow: 1 },
});
