// Stands in for the system blur view with CSS backdrop-filter over a tint of the blur type.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

export type BlurType =
  | 'light'
  | 'dark'
  | 'xlight'
  | 'material'
  | 'thinMaterial'
  | 'ultraThinMaterial'
  | 'ultraThinMaterialDark'
  | 'regular'
  | 'prominent';

export interface BlurViewProps extends Omit<ViewProps, 'style'> {
  blurType?: BlurType;
  blurAmount?: number;
  /** Android's blur radius; on the web the larger of amount and radius sets the filter. */
  blurRadius?: number;
  /** Drawn instead when the browser cannot blur the backdrop. */
  reducedTransparencyFallbackColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const TINT: Record<BlurType, string> = {
  light: 'rgba(255,255,255,0.25)',
  xlight: 'rgba(255,255,255,0.6)',
  dark: 'rgba(16,16,16,0.55)',
  regular: 'rgba(40,40,40,0.45)',
  prominent: 'rgba(40,40,40,0.65)',
  material: 'rgba(38,38,40,0.72)',
  thinMaterial: 'rgba(38,38,40,0.55)',
  ultraThinMaterial: 'rgba(38,38,40,0.35)',
  ultraThinMaterialDark: 'rgba(0,0,0,0.35)',
};

function canBlur(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('backdrop-filter', 'blur(1px)')
  );
}

export function BlurView({
  blurType = 'dark',
  blurAmount = 10,
  blurRadius,
  reducedTransparencyFallbackColor,
  style,
  children,
  ...rest
}: BlurViewProps) {
  const radius = Math.max(blurAmount, blurRadius ?? 0);
  const blurStyle: ViewStyle & { backdropFilter?: string } = canBlur()
    ? { backgroundColor: TINT[blurType], backdropFilter: `blur(${radius}px)` }
    : { backgroundColor: reducedTransparencyFallbackColor ?? TINT[blurType] };
  return (
    <View {...rest} style={[style, blurStyle as ViewStyle]}>
      {children}
    </View>
  );
}
