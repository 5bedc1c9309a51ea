// The large title at the top of a screen's content; fades out as `animation` runs from 0 to 1.
import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useRef } from 'react';
import { Animated, StyleSheet, type View } from 'react-native';
import { Stores } from '../../core/stores/Stores';

export interface LargeTitleProps {
  children?: ReactNode;
  animation?: Animated.Value;
  ref?: Ref<View>;
  testID?: string;
}

const LargeTitle = observer(function LargeTitle({ children, animation, ref, testID = 'LargeTitle' }: LargeTitleProps) {
  // Stands in when the caller passes no `animation`. Nothing here moves it from 0, so such a title
  // stays fully opaque; the ref keeps the same value across renders.
  const own = useRef(new Animated.Value(0)).current;
  const value = animation ?? own;
  // Runs against the value: 0 gives opacity 1, 0.25 gives 0.75 and 1 gives 0. Only the opacity
  // changes, so a faded title still takes up its height.
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View ref={ref} style={[styles.box, { opacity }]} testID={testID}>
      <Animated.Text numberOfLines={1} style={[styles.text, { color: Stores.styleStore.colors.textColor }]}>
        {children}
      </Animated.Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { marginBottom: 10 },
  text: { fontSize: 31, fontWeight: 'bold', fontFamily: 'SourceSansPro-Regular' },
});

export { LargeTitle };
export default LargeTitle;
