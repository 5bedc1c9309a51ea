// A circular progress indicator drawn with SVG: a background circle and an arc filled to `fill` per cent.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSvgKit } from '../icons/kit';

export interface ProgressRingProps {
  /** Outer diameter in points. */
  size: number;
  /** Stroke width; half the size fills the ring like a pie. */
  width: number;
  /** 0 to 100. */
  fill: number;
  tintColor?: string;
  backgroundColor?: string;
  /** Degrees from the top where the arc starts, clockwise. */
  rotation?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ProgressRing({
  size,
  width,
  fill,
  tintColor = 'white',
  backgroundColor = 'transparent',
  rotation = 0,
  style,
  testID,
}: ProgressRingProps) {
  const clamped = Number.isFinite(fill) ? Math.min(100, Math.max(0, fill)) : 0;
  // The stroke is centred on the path, so a stroke of half the size reaches the centre exactly.
  const radius = Math.max(0, (size - width) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const { Svg, Circle } = useSvgKit();
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} accessibilityRole="progressbar">
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={backgroundColor} strokeWidth={width} fill="none" />
        {clamped > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            fill="none"
            strokeDasharray={`${(circumference * clamped) / 100} ${circumference}`}
            transform={`rotate(${rotation - 90} ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
