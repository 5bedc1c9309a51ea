// Stands in for the system bottom-sheet modal: a panel in a transparent modal that slides up to one of its stops,
// with a dimmed backdrop, a pull-down to close and the index of the stop reached reported after each move.
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { type SnapPoint, snapPointHeight } from './snapPoints';

export { type SnapPoint, snapPointHeight };

export interface BottomSheetModalHandle {
  present(): void;
  close(): void;
  /** Closes at once, without the slide. */
  forceClose(): void;
  snapToIndex(index: number): void;
}

export interface BottomSheetModalProps {
  snapPoints: SnapPoint[];
  enablePanDownToClose?: boolean;
  /** How far the sheet follows a pull past its highest stop (0: not at all). */
  overDragResistanceFactor?: number;
  /** Dims the screen behind the sheet; a tap on it closes the sheet. */
  backdrop?: boolean;
  /** Whether the back button closes the sheet (true unless only the sheet's own steps may end it). */
  closesOnBack?: boolean;
  backgroundStyle?: StyleProp<ViewStyle>;
  handleIndicatorStyle?: StyleProp<ViewStyle>;
  /** Drawn in place of the handle bar; null draws no handle. */
  handleComponent?: (() => ReactNode) | null;
  /** The panel's own style (side margins, corner radius, clipping). */
  style?: StyleProp<ViewStyle>;
  /** A floating panel, `bottomInset` above the bottom edge. */
  detached?: boolean;
  bottomInset?: number;
  animateOnMount?: boolean;
  /** The index of the stop reached, −1 once closed. */
  onChange?: (index: number) => void;
  /** At the start of each move: the index left and the index aimed at. */
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  children?: ReactNode;
  /** The sheet's name for assistive technology (the dialog's label). */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<BottomSheetModalHandle>;
}

export const SHEET_MOVE_MS = 250;

export function BottomSheetModal({
  snapPoints,
  enablePanDownToClose = true,
  backdrop = true,
  closesOnBack = true,
  backgroundStyle,
  handleIndicatorStyle,
  handleComponent,
  style,
  bottomInset = 0,
  animateOnMount = true,
  onChange,
  onAnimate,
  children,
  accessibilityLabel,
  testID = 'BottomSheetModal',
  ref,
}: BottomSheetModalProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [index, setIndex] = useState(-1);
  const [shown, setShown] = useState(false);
  const indexRef = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const slide = useRef(new Animated.Value(0)).current;
  const handlers = useRef({ onChange, onAnimate });
  handlers.current = { onChange, onAnimate };

  const heightOf = (i: number) => snapPointHeight(snapPoints[Math.min(i, snapPoints.length - 1)], windowHeight);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const moveTo = (target: number, animated: boolean) => {
    const from = indexRef.current;
    if (target === from && !timer.current) return;
    clearTimer();
    handlers.current.onAnimate?.(from, target);
    indexRef.current = target;
    if (target >= 0) {
      setShown(true);
      setIndex(target);
    }
    const finish = () => {
      timer.current = null;
      if (target < 0) {
        setShown(false);
        setIndex(-1);
      }
      handlers.current.onChange?.(target);
    };
    const duration = animated ? SHEET_MOVE_MS : 0;
    Animated.timing(slide, { toValue: target >= 0 ? 1 : 0, duration, useNativeDriver: false }).start();
    if (duration) timer.current = setTimeout(finish, duration);
    else finish();
  };

  useImperativeHandle(ref, () => ({
    present: () => moveTo(Math.max(0, indexRef.current), animateOnMount),
    close: () => moveTo(-1, true),
    forceClose: () => moveTo(-1, false),
    snapToIndex: (i: number) => moveTo(Math.max(0, Math.min(i, snapPoints.length - 1)), true),
  }));

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dy) > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > 60) {
          if (indexRef.current > 0) moveTo(indexRef.current - 1, true);
          else if (panToClose.current) moveTo(-1, true);
        } else if (gesture.dy < -60 && indexRef.current < snapCount.current - 1) {
          moveTo(indexRef.current + 1, true);
        }
      },
    }),
  ).current;
  const panToClose = useRef(enablePanDownToClose);
  panToClose.current = enablePanDownToClose;
  const snapCount = useRef(snapPoints.length);
  snapCount.current = snapPoints.length;

  const height = heightOf(Math.max(0, index));
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height + bottomInset + 40, 0] });
  const handle =
    handleComponent === undefined ? (
      <View style={styles.handleHolder}>
        <View style={[styles.handle, handleIndicatorStyle]} />
      </View>
    ) : (
      handleComponent?.()
    );

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={closesOnBack ? () => moveTo(-1, true) : undefined}
      // The web host's modal is a dialog element; its name comes from this label.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
        {backdrop ? (
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
            <Pressable style={StyleSheet.absoluteFill} onPress={() => moveTo(-1, true)} testID={`${testID}.backdrop`} />
          </Animated.View>
        ) : null}
        <Animated.View
          {...pan.panHandlers}
          style={[styles.panel, style, { height, bottom: bottomInset, transform: [{ translateY }] }]}
          testID={`${testID}.panel`}
        >
          <View style={[StyleSheet.absoluteFill, backgroundStyle]} />
          {handle}
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', left: 0, right: 0 },
  handleHolder: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(128,128,128,0.6)' },
});
