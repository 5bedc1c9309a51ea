// The header of the notifications screen, laid over its list: title, a control on the right and content below
// (the tab row). It reports its height so that the list can begin below it, and stays invisible until its parts
// have been laid out once (or 100 ms have passed), so that it never shows half placed.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Stores } from '../../core/stores/Stores';
import { platform } from '../../platform';

/** Without a layout report from every part, the header still shows after this long. */
export const HEADER_READY_MS = 100;

export interface CustomHeaderProps {
  title?: string;
  titleAlign?: 'center' | 'left';
  right?: ReactNode;
  bottom?: ReactNode;
  bottomSpacing?: boolean;
  onHeaderLayout?: (size: { width: number; height: number }) => void;
}

export const CustomHeader = observer(function CustomHeader({
  title = '',
  titleAlign = platform.device.os === 'ios' ? 'center' : 'left',
  right,
  bottom,
  bottomSpacing = true,
  onHeaderLayout,
}: CustomHeaderProps) {
  const { headerStyle, padding, customHeaderTitleStyle } = Stores.styleStore;
  const insets = useSafeAreaInsets();
  const [rightWidth, setRightWidth] = useState(0);
  const laidOut = useRef({ column: false, right: false, bottom: false });
  const [, setLayouts] = useState(0);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), HEADER_READY_MS);
    return () => clearTimeout(timer);
  }, []);

  const seen = (part: keyof typeof laidOut.current) => {
    if (laidOut.current[part]) return;
    laidOut.current[part] = true;
    setLayouts((n) => n + 1);
  };
  const { column, right: rightDone, bottom: bottomDone } = laidOut.current;
  const ready = timedOut || (column && rightDone && bottomDone);

  const onColumnLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    seen('column');
    onHeaderLayout?.({ width, height: height + insets.top + 10 });
  };

  return (
    <View style={[styles.overlay, { backgroundColor: headerStyle.backgroundColor }]} testID="CustomHeader">
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: padding.left,
          paddingRight: padding.right,
          opacity: ready ? 1 : 0,
        }}
        testID="CustomHeader.content"
      >
        <View onLayout={onColumnLayout} testID="CustomHeader.column">
          <View style={styles.row}>
            <Text
              style={[
                customHeaderTitleStyle,
                { textAlign: titleAlign, marginLeft: titleAlign === 'center' ? rightWidth : 0 },
              ]}
              numberOfLines={1}
              testID="CustomHeader.title"
            >
              {title}
            </Text>
            <View
              style={styles.right}
              testID="CustomHeader.right"
              onLayout={(event) => {
                seen('right');
                setRightWidth(event.nativeEvent.layout.width);
              }}
            >
              {right}
            </View>
          </View>
          <View onLayout={() => seen('bottom')}>{bottom}</View>
          {bottomSpacing && bottom ? <View style={styles.spacing} /> : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  right: { minHeight: 30, justifyContent: 'center' },
  spacing: { height: 10 },
});
