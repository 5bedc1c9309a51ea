// The success drawing of the report page: a party popper with four groups of confetti that fade in turn.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { Stores } from '../../core/stores/Stores';
import { type SvgKit, useSvgKit } from '../../platform/icons/kit';

/**
 * An opacity that starts at `from` and, `delay` ms after the component first shows, swings to `to` and back
 * forever, half the period each way. A changed argument or the end of the component stops it.
 */
export function useFadeLoop(from: number, to: number, period: number, delay: number): Animated.Value {
  // The ref keeps one animated value for the component's life; a new one on each redraw would cut
  // the view off from the running loop.
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    // After a changed argument the value may have stopped halfway, so it is put back before the
    // new loop is built.
    value.setValue(from);
    // An odd period is rounded: 1901 gives 951 each way, so a full swing lasts 1902 ms.
    const half = Math.round(period / 2);
    const easing = Easing.inOut(Easing.ease);
    // The second timing ends where the first began, so one round passes into the next without a
    // jump. Opacity is a property the native driver can animate.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration: half, easing, useNativeDriver: true }),
        Animated.timing(value, { toValue: from, duration: half, easing, useNativeDriver: true }),
      ]),
    );
    const timer = setTimeout(() => loop.start(), delay);
    // The clean-up may come before the delay is over or after it, so it both clears the timer and
    // stops the loop. Without the first, a loop could start for a component that has gone.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [value, from, to, period, delay]);
  // The same object is returned at each redraw, and the view follows it without the component
  // rendering again.
  return value;
}

/**
 * The box gives both the place within the frame and the size of the drawing. The draw function
 * receives the kit, so its shapes come from the same set as the Svg around them.
 */
interface GroupProps {
  box: ViewStyle & { width: number; height: number };
  period: number;
  delay: number;
  color: string;
  kit: SvgKit;
  draw: (kit: SvgKit) => React.ReactNode;
  testID: string;
}

function ConfettiGroup({ box, period, delay, color, kit, draw, testID }: GroupProps) {
  // Fading stops at 0.3, so a group dims but does not vanish.
  const opacity = useFadeLoop(1, 0.3, period, delay);
  // The viewBox has the size of the box, so one drawing unit is one point and shapes must stay
  // inside the box's width and height. The fill set on the Svg is inherited by shapes that name
  // none; the curl in the third group turns it off and uses a stroke.
  return (
    <Animated.View testID={testID} style={[styles.group, box, { opacity }]}>
      <kit.Svg width={box.width} height={box.height} viewBox={`0 0 ${box.width} ${box.height}`} fill={color}>
        {draw(kit)}
      </kit.Svg>
    </Animated.View>
  );
}

/**
 * Delays of 0, 250, 500 and 750 ms start the groups one after another. Their periods also differ,
 * from 1800 to 2100 ms, so the groups drift apart instead of pulsing in step.
 */
export const Tada = observer(function Tada() {
  const color = Stores.styleStore.colors.textColor;
  const kit = useSvgKit();
  return (
    <View testID="UploadReportScreen.tada" style={styles.frame}>
      <View style={styles.popper}>
        <kit.Svg width={102} height={104} viewBox="0 0 102 104">
          {/* The cone, pointing down to the left, with two bands. */}
          <kit.Path d="M2 102 L34 30 L72 68 Z" fill="none" stroke={color} strokeWidth={4} strokeLinejoin="round" />
          <kit.Path d="M14 76 L46 92" stroke={color} strokeWidth={4} strokeLinecap="round" />
          <kit.Path d="M24 52 L58 80" stroke={color} strokeWidth={4} strokeLinecap="round" />
          <kit.Path d="M40 36 Q56 20 72 30 Q80 46 66 62" fill="none" stroke={color} strokeWidth={3} />
        </kit.Svg>
      </View>
      <ConfettiGroup
        testID="UploadReportScreen.tada.1"
        box={{ top: 13, right: 0, width: 130, height: 47 }}
        period={1800}
        delay={0}
        color={color}
        kit={kit}
        draw={({ Circle, Rect }) => (
          <>
            <Circle cx={110} cy={8} r={4} />
            <Rect x={70} y={20} width={10} height={4} rx={2} />
            <Circle cx={124} cy={38} r={3} />
          </>
        )}
      />
      <ConfettiGroup
        testID="UploadReportScreen.tada.2"
        box={{ top: 0, left: 13, width: 105, height: 96 }}
        period={1900}
        delay={250}
        color={color}
        kit={kit}
        draw={({ Circle, Rect }) => (
          <>
            <Rect x={6} y={10} width={4} height={12} rx={2} />
            <Circle cx={40} cy={6} r={3} />
            <Rect x={18} y={40} width={10} height={4} rx={2} />
          </>
        )}
      />
      <ConfettiGroup
        testID="UploadReportScreen.tada.3"
        box={{ top: 8, left: 58, width: 82, height: 127 }}
        period={2000}
        delay={500}
        color={color}
        kit={kit}
        draw={({ Circle, Path, Rect }) => (
          <>
            <Circle cx={60} cy={70} r={4} />
            <Rect x={70} y={100} width={10} height={4} rx={2} />
            <Path d="M30 8 q6 6 0 12 q-6 6 0 12" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
          </>
        )}
      />
      <ConfettiGroup
        testID="UploadReportScreen.tada.4"
        box={{ top: 12, left: 55, width: 82, height: 97 }}
        period={2100}
        delay={750}
        color={color}
        kit={kit}
        draw={({ Circle, Rect }) => (
          <>
            <Circle cx={10} cy={30} r={3} />
            <Rect x={46} y={44} width={4} height={10} rx={2} />
            <Circle cx={76} cy={88} r={3} />
          </>
        )}
      />
    </View>
  );
});

/**
 * Popper and groups are placed absolutely and may overlap. A group's offsets and size come from
 * its box, and each box in use fits the frame of 150 by 150: the third reaches 58 + 82 = 140
 * across and 8 + 127 = 135 down.
 */
const styles = StyleSheet.create({
  frame: { width: 150, height: 150, alignSelf: 'center' },
  popper: { position: 'absolute', left: 0, bottom: 0, width: 102, height: 104 },
  group: { position: 'absolute' },
});
