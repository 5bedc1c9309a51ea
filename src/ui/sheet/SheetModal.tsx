// The app's bottom sheet: a header with title, subtitle, handle, a right-hand control and a round close button,
// sized to its content or to given stops, floating as a centred panel on wide windows.
import { useForwardedRef } from '../forwardedRef';
import { observer } from 'mobx-react-lite';
import { isValidElement, type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  type TextProps,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';
import {
  BottomSheetModal,
  type BottomSheetModalHandle,
  type SnapPoint,
} from '../../platform/bottom-sheet/BottomSheetModal';
import { glyph, Icon } from '../../platform/icons/Icon';
import { useKeyboard } from '../inputs/useKeyboard';
import { sheetLayout, stopHeight, UNMEASURED_CONTENT_HEIGHT } from './sheetLayout';

export type SheetModalHandle = BottomSheetModalHandle;

/**
 * Most fields shape the layout or the header. `closeButton` shows unless it is exactly false,
 * while `handle` shows only when it is exactly true.
 */
export interface SheetModalProps {
  title?: ReactNode;
  titleProps?: TextProps;
  subtitle?: ReactNode;
  subtitleProps?: TextProps;
  headerRight?: ReactNode;
  closeButton?: boolean;
  handle?: boolean;
  onClose?: () => void;
  /**
   * Size of the view that hosts the sheet. 0 falls back to the window, and a value larger than the
   * window is cut to it.
   */
  screenWidth?: number;
  screenHeight?: number;
  snapPoints?: SnapPoint[];
  /**
   * Adds the measured popup height as one more stop when it is higher than every given stop;
   * without `snapPoints` it changes nothing.
   */
  popupHeightSnapPoint?: boolean;
  /**
   * Three-way: true floats at any width, false keeps even a wide sheet attached, undefined floats
   * on wide windows alone.
   */
  detached?: boolean;
  fullWidth?: boolean;
  small?: boolean;
  /**
   * The value itself is not passed on. Setting it stops a wide floating sheet from being centred
   * vertically, unless `detached` is true, which then gives its own inset.
   */
  bottomInset?: unknown;
  enablePanDownToClose?: boolean;
  backdrop?: boolean;
  /**
   * Receives heights, not stop indexes; closed counts as 0.
   */
  onAnimate?: (fromHeight: number, toHeight: number) => void;
  onResize?: (height: number) => void;
  children?: ReactNode;
  /** The sheet's name for assistive technology; a text title names it otherwise. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<SheetModalHandle>;
}

/**
 * Measured heights of header and body go into state, `sheetLayout` turns them into stops and
 * margins, and the platform sheet gets the result. A change in either height therefore renders
 * again with new stops. Opening and closing are reported back through `onChange`, which is where
 * the owner's `onClose` is called.
 */
export const SheetModal = observer(function SheetModal({
  title,
  titleProps,
  subtitle,
  subtitleProps,
  headerRight,
  closeButton,
  handle,
  onClose,
  screenWidth = 0,
  screenHeight = 0,
  snapPoints,
  popupHeightSnapPoint = false,
  detached,
  fullWidth = false,
  small = false,
  bottomInset,
  enablePanDownToClose = true,
  backdrop,
  onAnimate,
  onResize,
  children,
  accessibilityLabel,
  testID = 'SheetModal',
  ref,
}: SheetModalProps) {
  const { width: W, height: H } = useWindowDimensions();
  const [kb] = useKeyboard({ animated: false });
  const [headerHeight, setHeaderHeight] = useState(0);
  // Until the body is laid out this estimate stands in, so the first stops are not computed from
  // an empty sheet.
  const [contentHeight, setContentHeight] = useState(UNMEASURED_CONTENT_HEIGHT);
  const sheet = useRef<BottomSheetModalHandle | null>(null);
  // The stop last reached, −1 while closed. It is a ref because the reports read it and nothing
  // drawn depends on it.
  const index = useRef(-1);

  // With a 390 by 800 window, a header of 80 and a body of 200, the popup height is min(720, 280)
  // = 280 and the stops are [280].
  const layout = sheetLayout({
    windowWidth: W,
    windowHeight: H,
    keyboardHeight: kb,
    screenWidth,
    screenHeight,
    headerHeight,
    contentHeight,
    detached,
    fullWidth,
    small,
    bottomInset,
    snapPoints,
    popupHeightSnapPoint,
  });
  const { popupHeight, snapPoints: stops } = layout;

  // Refreshed on every render, so `reportSize` and the effect below call the newest callbacks
  // without listing them as dependencies. An owner passing a new inline function each time
  // triggers no extra report.
  const latest = useRef({ onClose, onResize, popupHeight });
  latest.current = { onClose, onResize, popupHeight };

  const reportSize = useCallback(() => {
    const { onResize: report, popupHeight: height } = latest.current;
    report?.(index.current > -1 ? height : 0);
  }, []);

  // The owner hears of every new height the layout gives the open sheet.
  useEffect(() => {
    // Also runs after the first mount, when the index is still −1, so the owner first hears 0.
    latest.current.onResize?.(index.current > -1 ? popupHeight : 0);
  }, [popupHeight]);

  const setRef = useForwardedRef(sheet, ref);

  // The index must be stored before `reportSize` reads it; otherwise a closing sheet would still
  // report its open height. At −1 the owner thus gets `onResize(0)` first and `onClose` second.
  const onChange = (reached: number) => {
    index.current = reached;
    reportSize();
    // Closing by button, backdrop or handle call ends here, so the keyboard is dismissed and
    // `onClose` called whichever way was taken.
    if (reached === -1) {
      platform.keyboard.dismiss();
      latest.current.onClose?.();
    }
  };

  // Starts the close and does not call `onClose` itself; that follows from `onChange` once the
  // sheet reports −1. Calling it here too would notify the owner twice.
  const requestClose = () => {
    platform.keyboard.dismiss();
    sheet.current?.close();
  };

  const { base, handleIndicatorStyle } = Stores.styleStore.sheetStyle;
  return (
    <BottomSheetModal
      ref={setRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
      snapPoints={stops}
      enablePanDownToClose={enablePanDownToClose}
      overDragResistanceFactor={layout.wide ? 0 : undefined}
      animateOnMount
      backdrop={backdrop !== false}
      backgroundStyle={base}
      handleIndicatorStyle={handleIndicatorStyle}
      handleComponent={() => (
        <HeaderComponent
          title={title}
          titleProps={titleProps}
          subtitle={subtitle}
          subtitleProps={subtitleProps}
          right={headerRight}
          closeButton={closeButton}
          handle={handle}
          onClose={requestClose}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        />
      )}
      style={{ marginHorizontal: layout.sideMargin, borderRadius: base.borderRadius, overflow: 'hidden' }}
      detached={layout.floating}
      bottomInset={layout.bottomInset}
      onChange={onChange}
      onAnimate={
        onAnimate
          ? (from, to) => {
              // Turns indexes into heights with the current stops: for [100, 300], a move from −1
              // to 0 is reported as 0 to 100. Moves between equal heights are dropped.
              const a = stopHeight(stops, from, H);
              const b = stopHeight(stops, to, H);
              if (a !== b) onAnimate(a, b);
            }
          : undefined
      }
    >
      <View
        style={{ paddingBottom: layout.bodyBottomPadding }}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        testID={`${testID}.body`}
      >
        {children}
      </View>
    </BottomSheetModal>
  );
});

interface HeaderComponentProps {
  title?: ReactNode;
  titleProps?: TextProps;
  subtitle?: ReactNode;
  subtitleProps?: TextProps;
  right?: ReactNode;
  closeButton?: boolean;
  handle?: boolean;
  onClose: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Its layout height is part of the popup height, so the owner of `onLayout` must store it. The
 * close button and right control are placed absolutely and add nothing to that height.
 */
export const HeaderComponent = observer(function HeaderComponent({
  title,
  titleProps,
  subtitle,
  subtitleProps,
  right,
  closeButton,
  handle,
  onClose,
  onLayout,
}: HeaderComponentProps) {
  // With nothing to show no view is laid out, so a sheet without a header from the start keeps a
  // header height of 0. An undefined `closeButton` still counts as shown.
  if (!title && !subtitle && !right && handle !== true && closeButton === false) return null;
  const { typography } = Stores.styleStore;
  return (
    <View style={styles.header} onLayout={onLayout} testID="SheetModal.header">
      <View style={styles.titles}>
        <HeaderText content={title} style={typography.header} props={titleProps} testID="SheetModal.title" />
        <HeaderText
          content={subtitle}
          style={[typography.bodytext, styles.subtitle]}
          props={subtitleProps}
          testID="SheetModal.subtitle"
        />
      </View>
      {handle === true ? <Handle /> : null}
      {right ? <View style={styles.right}>{right}</View> : null}
      {closeButton !== false ? (
        <>
          <View style={styles.closeSpacer} />
          <SheetCloseButton onPress={onClose} />
        </>
      ) : null}
    </View>
  );
});

/**
 * Strings are drawn in the given style; anything else is rendered as the caller made it, without
 * `style`, `props` or `testID`. As `props` is spread last, a `style` in it replaces the default
 * style entirely.
 */
function HeaderText({
  content,
  style,
  props,
  testID,
}: {
  content: ReactNode;
  style: TextProps['style'];
  props?: TextProps;
  testID: string;
}) {
  if (typeof content === 'string') {
    // An empty string draws nothing, so an empty title leaves no blank line in the header.
    if (!content) return null;
    return (
      <Text style={style} testID={testID} {...props}>
        {content}
      </Text>
    );
  }
  if (content === undefined || content === null || content === false) return null;
  return isValidElement(content) ? content : <>{content}</>;
}

export const Handle = observer(function Handle() {
  const dark = Stores.styleStore.darkMode;
  return (
    <View
      style={[styles.handle, { backgroundColor: dark ? 'rgba(255,255,255, 0.1)' : 'rgba(0,0,0, 0.06)' }]}
      testID="SheetModal.handle"
    />
  );
});

/**
 * Placed absolutely in the top right corner, so a parent has to reserve the room; the header does
 * so with `closeSpacer`.
 */
export const SheetCloseButton = observer(function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const dark = Stores.styleStore.darkMode;
  return (
    <TouchableOpacity onPress={onPress} style={styles.close} testID="SheetModal.close">
      <View style={[styles.circle, { backgroundColor: dark ? 'rgba(255,255,255, 0.1)' : 'rgba(0,0,0, 0.06)' }]}>
        <Icon icon={glyph('xmark', 'light')} size={18} color={dark ? 'rgba(255,255,255, 0.6)' : 'rgba(0,0,0, 0.5)'} />
      </View>
    </TouchableOpacity>
  );
});

/** The size of the view that hosts a caller's sheets: hand `onLayout` to that view. */
export function useScreenSize(): {
  screenWidth: number;
  screenHeight: number;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  // Zeros mean not measured yet; `sheetLayout` then uses the window size.
  const [size, setSize] = useState({ screenWidth: 0, screenHeight: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the render, so repeated
    // layout events cost nothing.
    setSize((previous) =>
      previous.screenWidth === width && previous.screenHeight === height
        ? previous
        : { screenWidth: width, screenHeight: height },
    );
  }, []);
  return { ...size, onLayout };
}

export { useDialogContainerKeyboardOffset } from './dialogKeyboardOffset';

/**
 * The grab handle is centred by `left: '50%'` and a margin of −25, half its width of 50; change
 * both together. `closeSpacer` is 50 wide because the close circle takes 30 plus 13 from the edge,
 * 43 in all, which keeps titles from running under it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row' },
  titles: { flex: 1, paddingLeft: 20, paddingRight: 20, paddingTop: 30, paddingBottom: 15 },
  subtitle: { marginTop: 3 },
  handle: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    left: '50%',
    marginLeft: -25,
    width: 50,
    height: 5,
    borderRadius: 5,
  },
  right: { position: 'absolute', top: 30, right: 15 },
  closeSpacer: { width: 50, height: 10 },
  close: { position: 'absolute', top: 13, right: 13, zIndex: 100 },
  circle: { width: 30, height: 30, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
});
