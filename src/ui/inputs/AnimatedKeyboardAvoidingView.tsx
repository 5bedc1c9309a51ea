// A view whose children end at the top of the keyboard. On a tablet the view may not reach the window's
// bottom (a modal sheet), so the keyboard spacer is shortened by the distance from the view to that bottom.
import { HeaderHeightContext } from '@react-navigation/elements';
import { type ReactNode, useContext, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform';
import { KeyboardAnimation } from './KeyboardAnimation';

export interface AnimatedKeyboardAvoidingViewProps {
  style?: StyleProp<ViewStyle>;
  /** Shown in a modal sheet. */
  isModal?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A modal sheet on an iOS tablet stands this much lower than a full screen. */
const IOS_MODAL_EXTRA = 22;

export interface KeyboardOffsetInput {
  isTablet: boolean;
  os: 'ios' | 'android';
  isModal: boolean;
  viewHeight: number;
  headerHeight: number;
  statusBarHeight: number;
  windowHeight: number;
}

/** The distance from the view's bottom edge to the window's, for a view that starts right under the header. */
export function keyboardOffset(input: KeyboardOffsetInput): number {
  if (!input.isTablet) return 0;
  const extra = input.os === 'ios' && input.isModal ? IOS_MODAL_EXTRA : 0;
  const status = input.os === 'android' ? input.statusBarHeight : 0;
  const used = input.viewHeight + input.headerHeight + status + extra;
  return input.windowHeight - used;
}

export function AnimatedKeyboardAvoidingView({
  style,
  isModal = false,
  children,
  testID = 'AnimatedKeyboardAvoidingView',
}: AnimatedKeyboardAvoidingViewProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { height: windowHeight } = useWindowDimensions();
  const [viewHeight, setViewHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height);
  const offset = keyboardOffset({
    isTablet: platform.device.isTablet(),
    os: platform.device.os,
    isModal,
    viewHeight,
    headerHeight,
    // The browser host reports no status bar height; on a phone the platform would give Android's here.
    statusBarHeight: 0,
    windowHeight,
  });
  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      {children}
      <KeyboardAnimation offset={offset} testID={`${testID}.keyboard`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
