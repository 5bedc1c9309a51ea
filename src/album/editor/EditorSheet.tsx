// The frame every bar of the album editor and the brightness sheet sit in. Without a backdrop it is a non-modal
// sheet over the bottom of the album page, so that the page above it stays live for the taps a move waits for; with
// one it is the platform's modal sheet, whose dimmed backdrop fades in and out with it and closes it when tapped.
// Either way it slides to its snap points, follows a drag (past its highest point only where over-drag is allowed),
// can be pulled down to close where allowed, and reports the snap point reached (-1 once closed).
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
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
import {
  BottomSheetModal,
  type BottomSheetModalHandle,
  snapPointHeight,
  type SnapPoint,
} from '../../platform/bottom-sheet/BottomSheetModal';
import { CloseButton } from '../../ui/buttons/CloseButton';

export const SHEET_MS = 250;
/** How far a drag must go before its release moves the sheet to another snap point or closes it. */
export const DRAG_STEP = 60;
/** How much of a drag past the highest snap point the sheet follows where over-drag is allowed. */
export const OVER_DRAG = 0.3;

export interface EditorSheetHandle {
  close(): void;
  snapToIndex(index: number): void;
}

export interface EditorSheetProps {
  snapPoints: SnapPoint[];
  onChange?: (index: number) => void;
  enablePanDownToClose?: boolean;
  /** The sheet may be pulled up past its highest snap point (it springs back). */
  enableOverDrag?: boolean;
  bottomInset?: number;
  containerStyle?: StyleProp<ViewStyle>;
  animateOnMount?: boolean;
  /** A dimmed backdrop behind the sheet that fades with it; a tap on it closes the sheet. */
  backdrop?: boolean;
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

/**
 * Where a drag released at `dy` (down is positive) takes a sheet at snap point `index` of `count`: one point
 * down, or closed (-1) from the lowest where pulling down closes; one point up; or back where it was.
 */
export function releaseTarget(index: number, count: number, dy: number, panDownToClose: boolean): number {
  if (dy > DRAG_STEP) {
    if (index > 0) return index - 1;
    return panDownToClose ? -1 : index;
  }
  if (dy < -DRAG_STEP && index < count - 1) return index + 1;
  return index;
}

/**
 * How far the sheet follows a drag at `dy`: all the way down while it can go down (to a lower point or closed),
 * a little way (as a pull against a spring) otherwise; upwards only past its highest point when over-drag is on,
 * and then only a share of the way.
 */
export function dragOffset(
  dy: number,
  options: { canGoDown: boolean; canGoUp: boolean; overDrag: boolean },
): { down: number; stretch: number } {
  if (dy >= 0) return { down: options.canGoDown ? dy : dy * OVER_DRAG, stretch: 0 };
  if (options.canGoUp) return { down: 0, stretch: -dy };
  return { down: 0, stretch: options.overDrag ? -dy * OVER_DRAG : 0 };
}

export function HandleComponent() {
  return (
    <View style={styles.handleHolder}>
      <View style={styles.handle} />
    </View>
  );
}

/** What a sheet does when its props leave it open: one set, for the modal and the inline sheet alike. */
const SHEET_DEFAULTS = {
  enablePanDownToClose: false,
  enableOverDrag: true,
  bottomInset: 0,
  animateOnMount: true,
  handle: false,
  withCloseButton: true,
  testID: 'EditorSheet',
};

type SheetProps = EditorSheetProps & typeof SHEET_DEFAULTS;

function withDefaults(props: EditorSheetProps): SheetProps {
  const resolved: Record<string, unknown> = { ...props };
  for (const [name, value] of Object.entries(SHEET_DEFAULTS)) {
    // As a default in a parameter list: only a prop left out, or given as undefined, takes it.
    if (resolved[name] === undefined) resolved[name] = value;
  }
  return resolved as unknown as SheetProps;
}

export const EditorSheet = observer(function EditorSheet(given: EditorSheetProps) {
  const props = withDefaults(given);
  return props.backdrop ? <ModalEditorSheet {...props} /> : <InlineEditorSheet {...props} />;
});

/** The sheet with a backdrop: the platform's modal sheet in the app's look, opened when it mounts. */
const ModalEditorSheet = observer(function ModalEditorSheet({
  snapPoints,
  onChange,
  enablePanDownToClose,
  enableOverDrag,
  bottomInset,
  containerStyle,
  animateOnMount,
  handle,
  withCloseButton,
  onClose,
  children,
  accessibilityLabel,
  testID,
  ref,
}: SheetProps) {
  const sheet = useRef<BottomSheetModalHandle | null>(null);
  const handlers = useRef({ onChange, onClose });
  handlers.current = { onChange, onClose };
  useEffect(() => {
    sheet.current?.present();
  }, []);
  useImperativeHandle(ref, () => ({
    close: () => sheet.current?.close(),
    snapToIndex: (index: number) => sheet.current?.snapToIndex(index),
  }));
  const drawHandle = showsHandle(handle, snapPoints, enablePanDownToClose);
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enablePanDownToClose={enablePanDownToClose}
      overDragResistanceFactor={enableOverDrag ? undefined : 0}
      backdrop
      backgroundStyle={Stores.styleStore.sheetStyle.base}
      handleComponent={drawHandle ? HandleComponent : null}
      style={containerStyle}
      bottomInset={bottomInset}
      animateOnMount={animateOnMount}
      accessibilityLabel={accessibilityLabel}
      onChange={(index) => {
        handlers.current.onChange?.(index);
        if (index === -1) handlers.current.onClose?.();
      }}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      {withCloseButton ? <CloseButton onPress={onClose} /> : null}
    </BottomSheetModal>
  );
});

const InlineEditorSheet = observer(function InlineEditorSheet({
  snapPoints,
  onChange,
  enablePanDownToClose,
  enableOverDrag,
  bottomInset,
  containerStyle,
  animateOnMount,
  handle,
  withCloseButton,
  onClose,
  children,
  accessibilityLabel,
  testID,
  ref,
}: SheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const last = Math.max(0, snapPoints.length - 1);
  const [index, setIndex] = useState(0);
  const shown = Math.min(index, last);
  const target = useRef(0);
  const slide = useRef(new Animated.Value(animateOnMount ? 0 : 1)).current;
  // The drag under way: how far the sheet follows it down, and how far it stretches up.
  const down = useRef(new Animated.Value(0)).current;
  const stretch = useRef(new Animated.Value(0)).current;
  const handlers = useRef({ onChange, onClose });
  handlers.current = { onChange, onClose };
  const current = useRef({ panToClose: enablePanDownToClose, overDrag: enableOverDrag, count: snapPoints.length });
  current.current = { panToClose: enablePanDownToClose, overDrag: enableOverDrag, count: snapPoints.length };
  const heights = snapPoints.map((point) => snapPointHeight(point, windowHeight));
  const height = heights[shown] ?? 0;
  const heightsRef = useRef(heights);
  heightsRef.current = heights;

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // A move that another move replaced, or that outlived the sheet, reports nothing.
  const moveTo = (next: number) => {
    target.current = next;
    if (next >= 0) setIndex(next);
    Animated.parallel([
      Animated.timing(slide, { toValue: next >= 0 ? 1 : 0, duration: SHEET_MS, useNativeDriver: false }),
      Animated.timing(down, { toValue: 0, duration: SHEET_MS, useNativeDriver: false }),
      Animated.timing(stretch, { toValue: 0, duration: SHEET_MS, useNativeDriver: false }),
    ]).start(({ finished }) => {
      if (!finished || !mounted.current || target.current !== next) return;
      handlers.current.onChange?.(next);
      if (next < 0) handlers.current.onClose?.();
    });
  };
  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet slides in once, when it mounts
  useEffect(() => {
    if (animateOnMount) moveTo(0);
  }, []);

  useImperativeHandle(ref, () => ({
    close: () => moveTo(-1),
    snapToIndex: (i: number) => moveTo(Math.max(0, Math.min(i, last))),
  }));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => {
          const at = Math.max(0, target.current);
          const { panToClose, overDrag, count } = current.current;
          const room = Math.max(0, (heightsRef.current[at + 1] ?? 0) - (heightsRef.current[at] ?? 0));
          const offset = dragOffset(g.dy, { canGoDown: at > 0 || panToClose, canGoUp: at < count - 1, overDrag });
          down.setValue(offset.down);
          // Towards a higher point the sheet grows up to it, and past it only as over-drag allows.
          stretch.setValue(
            at < count - 1 && offset.stretch > room
              ? room + (overDrag ? (offset.stretch - room) * OVER_DRAG : 0)
              : offset.stretch,
          );
        },
        onPanResponderRelease: (_e, g) => {
          const { panToClose, count } = current.current;
          moveRef.current(releaseTarget(Math.max(0, target.current), count, g.dy, panToClose));
        },
        onPanResponderTerminate: () => moveRef.current(Math.max(0, target.current)),
      }),
    [down, stretch],
  );

  // A sheet the member can close closes at the back button before its screen does; one that only its own steps end
  // (an upload's progress) leaves the press to what lies behind it.
  useBackPress(enablePanDownToClose || withCloseButton, () => {
    if (target.current < 0) return false;
    moveTo(-1);
    return true;
  });

  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [height + bottomInset + 40, 0] }),
    down,
  );
  return (
    <Animated.View
      {...pan.panHandlers}
      role="dialog"
      aria-label={accessibilityLabel}
      testID={testID}
      style={[
        styles.sheet,
        Stores.styleStore.sheetStyle.base,
        { height: Animated.add(height, stretch), bottom: bottomInset, transform: [{ translateY }] },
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
