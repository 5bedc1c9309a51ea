// The frame every bar of the album editor sits in: a non-modal sheet over the bottom of the album page, so that
// the page above it stays live for the taps a move waits for. It slides to its snap point, can be pulled down
// to close where allowed, and reports the snap point reached (-1 once closed).
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Animated,
  PanResponder,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { useBackPress } from '../../platform/back-button/useBackPress';
import { snapPointHeight, type SnapPoint } from '../../platform/bottom-sheet/BottomSheetModal';
import { CloseButton } from '../../ui/buttons/CloseButton';

export const SHEET_MS = 250;

export interface EditorSheetHandle {
  close(): void;
  snapToIndex(index: number): void;
}

export interface EditorSheetProps {
  snapPoints: SnapPoint[];
  onChange?: (index: number) => void;
  enablePanDownToClose?: boolean;
  enableOverDrag?: boolean;
  bottomInset?: number;
  containerStyle?: StyleProp<ViewStyle>;
  animateOnMount?: boolean;
  handle?: boolean;
  withCloseButton?: boolean;
  onClose?: () => void;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<EditorSheetHandle>;
}

/** Whether the sheet draws its drag bar: only when there is something to drag to. */
export function showsHandle(handle: boolean, snapPoints: readonly SnapPoint[], panDownToClose: boolean): boolean {
  if (!handle) return false;
  return snapPoints.length >= 2 || panDownToClose;
}

export function HandleComponent() {
  return (
    <View style={styles.handleHolder}>
      <View style={styles.handle} />
    </View>
  );
}

export const EditorSheet = observer(function EditorSheet({
  snapPoints,
  onChange,
  enablePanDownToClose = false,
  bottomInset = 0,
  containerStyle,
  animateOnMount = true,
  handle = false,
  withCloseButton = true,
  onClose,
  children,
  accessibilityLabel,
  testID = 'EditorSheet',
  ref,
}: EditorSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const index = useRef(0);
  const slide = useRef(new Animated.Value(animateOnMount ? 0 : 1)).current;
  const handlers = useRef({ onChange, onClose });
  handlers.current = { onChange, onClose };
  const panToClose = useRef(enablePanDownToClose);
  panToClose.current = enablePanDownToClose;
  const height = snapPointHeight(snapPoints[Math.max(0, Math.min(index.current, snapPoints.length - 1))], windowHeight);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A move that another move replaced, or that outlived the sheet, reports nothing.
  const moveTo = (target: number) => {
    index.current = target;
    Animated.timing(slide, { toValue: target >= 0 ? 1 : 0, duration: SHEET_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (!finished || !mounted.current || index.current !== target) return;
        handlers.current.onChange?.(target);
        if (target < 0) handlers.current.onClose?.();
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet slides in once, when it mounts
  useEffect(() => {
    if (animateOnMount) moveTo(0);
  }, []);

  useImperativeHandle(ref, () => ({
    close: () => moveTo(-1),
    snapToIndex: (i: number) => moveTo(Math.max(0, Math.min(i, snapPoints.length - 1))),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the responder reads the current values through refs
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 60 && panToClose.current) moveTo(-1);
        },
      }),
    [],
  );

  // A sheet the member can close closes at the back button before its screen does; one that only its own steps end
  // (an upload's progress) leaves the press to what lies behind it.
  useBackPress(enablePanDownToClose || withCloseButton, () => {
    if (index.current < 0) return false;
    moveTo(-1);
    return true;
  });

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height + bottomInset + 40, 0] });
  return (
    <Animated.View
      {...pan.panHandlers}
      role="dialog"
      aria-label={accessibilityLabel}
      testID={testID}
      style={[
        styles.sheet,
        Stores.styleStore.sheetStyle.base,
        { height, bottom: bottomInset, transform: [{ translateY }] },
        containerStyle,
      ]}
    >
      {showsHandle(handle, snapPoints, enablePanDownToClose) ? <HandleComponent /> : null}
      <View style={styles.content}>{children}</View>
      {withCloseButton ? <CloseButton onPress={onClose} /> : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', zIndex: 20 },
  content: { flex: 1 },
  handleHolder: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 30, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.2)' },
});
